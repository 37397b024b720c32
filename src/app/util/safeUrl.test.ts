/*
 * Runs `safeUrl` over tables of addresses that come back and addresses answered with undefined.
 * Calls without a second argument get the narrower `src` rules; passing 'href' adds mail and call
 * addresses.
 */
import { describe, expect, it } from 'vitest';
import { safeUrl } from './safeUrl';

describe('safeUrl', () => {
  // The cleaned text is returned, not a normalised one: "HTTP:" keeps its capitals because only
  // the compared scheme is lower-cased. A path without a scheme counts as relative.
  it.each([
    ['https://img.example/a.png', 'https://img.example/a.png'],
    ['HTTP://img.example/a.png', 'HTTP://img.example/a.png'],
    ['blob:https://app.example/5f1c', 'blob:https://app.example/5f1c'],
    ['capacitor://localhost/_capacitor_file_/x.png', 'capacitor://localhost/_capacitor_file_/x.png'],
    ['data:image/png;base64,iVBO', 'data:image/png;base64,iVBO'],
    ['img/zentavo.mobile2/logo.png', 'img/zentavo.mobile2/logo.png'],
    ['/upload/a.png', '/upload/a.png'],
    ['  https://img.example/a.png\n', 'https://img.example/a.png'],
  ])('lets %j through', (address, expected) => {
    expect(safeUrl(address)).toBe(expected);
  });

  // "java\tscript:" loses its tab before the scheme is read, and "data:,hello" fails for want of
  // an image type.
  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'java\tscript:alert(1)',
    '\u0001javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'data:,hello',
    'vbscript:msgbox',
    'file:///etc/passwd',
    '',
    null,
    42,
  ])('refuses %j', (address) => {
    expect(safeUrl(address)).toBeUndefined();
  });

  it.each([
    ['mailto:support@zentavo.app', 'mailto:support@zentavo.app'],
    ['tel:+4930123456', 'tel:+4930123456'],
    ['javascript:alert(1)', undefined],
  ])('as a link lets %j through as %j', (address, expected) => {
    expect(safeUrl(address, 'href')).toBe(expected);
  });

  it('keeps mail and call addresses out of an image', () => {
    expect(safeUrl('mailto:support@zentavo.app')).toBeUndefined();
  });
});
