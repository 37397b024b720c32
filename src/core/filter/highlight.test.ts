import { describe, expect, it } from 'vitest';
import { filter } from '@/core/services';
import './index';

const m = (text: string) => `<span class="ui-match">${text}</span>`;

describe('highlight', () => {
  it.each([
    ['Anna Hanna', 'an', false, `${m('An')}na H${m('an')}na`],
    ['Anna Hanna', 'an', true, `Anna H${m('an')}na`],
    ['Anna Hanna', 'AN', false, `${m('An')}na H${m('an')}na`],
    // A dot is matched as a dot, never as any character.
    ['a.b axb', '.', false, `a${m('.')}b axb`],
    ['Room 101', 0, false, `Room 1${m('0')}1`],
    ['(c) 2024', '(c)', false, `${m('(c)')} 2024`],
  ])('marks %j with the query %j (plain: %s)', (text, query, plain, expected) => {
    expect(filter('highlight')(text, query, plain)).toBe(expected);
  });

  it.each([
    ['<img src=x onerror=alert(1)>', 'img', `&lt;${m('img')} src=x onerror=alert(1)&gt;`],
    [`Tom & "Jerry's"`, '&', `Tom ${m('&amp;')} &quot;Jerry&#39;s&quot;`],
    // The query meets the text, not its escaped form: "amp" is no match inside "&amp;".
    ['Tom & Jerry', 'amp', 'Tom &amp; Jerry'],
    ['<b>Ann</b>', '<b>', `${m('&lt;b&gt;')}Ann&lt;/b&gt;`],
    // A list where a text belongs, as a server could send it, is written out as text too.
    [['<img src=x onerror=alert(1)>'], 'img', `&lt;${m('img')} src=x onerror=alert(1)&gt;`],
  ])('escapes markup in %j around and inside the matches of %j', (text, query, expected) => {
    expect(filter('highlight')(text, query)).toBe(expected);
  });

  it.each([
    ['<i>x</i>', '', '&lt;i&gt;x&lt;/i&gt;'],
    ['<i>x</i>', undefined, '&lt;i&gt;x&lt;/i&gt;'],
    ['', 'a', ''],
    [undefined, 'a', undefined],
    [null, 'a', null],
  ])('gives %j without a query or text as %j', (text, query, expected) => {
    expect(filter('highlight')(text, query)).toBe(expected);
  });
});
