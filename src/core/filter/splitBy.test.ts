import { describe, expect, it } from 'vitest';
import { reactive } from 'vue';
import { filter } from '@/core/services';
import { FORCE_SPLIT } from './index';

interface Message {
  id: string;
  author: string;
  sent: number;
  text?: string;
}

const message = (id: string, author: string, sent: number): Message => ({ id, author, sent });
const ids = (runs: unknown) => (runs as Message[][]).map((run) => run.map(({ id }) => id));

describe('splitBy', () => {
  it('puts consecutive equal values of a property into one run', () => {
    const list = [message('1', 'a', 1), message('2', 'a', 2), message('3', 'b', 3), message('4', 'a', 4)];
    expect(ids(filter('splitBy')(list, 'author'))).toEqual([['1', '2'], ['3'], ['4']]);
  });

  it('orders a copy first, leaving the list as it was', () => {
    const list = [message('3', 'a', 3), message('1', 'a', 1), message('2', 'b', 2)];
    expect(ids(filter('splitBy')(list, 'author', 'sent'))).toEqual([['1'], ['2'], ['3']]);
    expect(list.map(({ id }) => id)).toEqual(['3', '1', '2']);
  });

  it('starts a new run at FORCE_SPLIT and keeps the key before it for the items after', () => {
    const list = ['1', '2', '3', '4', '5'].map((id, index) => message(id, 'a', index));
    const key = (item: Message) => (item.id === '3' ? FORCE_SPLIT : item.author);
    expect(ids(filter('splitBy')(list, key))).toEqual([
      ['1', '2'],
      ['3', '4', '5'],
    ]);
    expect(filter('splitBy').FORCE_SPLIT).toBe(FORCE_SPLIT);
  });

  it('gives the key function the item before each item', () => {
    const list = [message('1', 'a', 0), message('2', 'a', 60), message('3', 'a', 500)];
    // A pause of more than five minutes opens a new run.
    const key = (item: Message, previous?: Message) =>
      previous && item.sent - previous.sent > 300 ? FORCE_SPLIT : item.author;
    expect(ids(filter('splitBy')(list, key))).toEqual([['1', '2'], ['3']]);
  });

  it('hands back the same runs until an id or a key changes', () => {
    const list = reactive([message('1', 'a', 1), message('2', 'b', 2)]);
    const first = filter('splitBy')(list, 'author');
    list[0]!.text = 'edited';
    expect(filter('splitBy')(list, 'author')).toBe(first);
    list[1]!.author = 'a';
    const second = filter('splitBy')(list, 'author');
    expect(ids(second)).toEqual([['1', '2']]);
    list.push(message('3', 'a', 3));
    expect(filter('splitBy')(list, 'author')).not.toBe(second);
  });

  it.each([[[]], [undefined], [null]])('gives %j back unchanged', (list) => {
    expect(filter('splitBy')(list, 'author')).toBe(list);
  });
});
