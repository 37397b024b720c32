import { describe, expect, it } from 'vitest';
import { dayjs } from '@/core/time';
import { beginsNewDay, monologuesOf, stampAdded, type ShownMessage } from './monologues';

let counter = 0;
const said = (author: string | null, time: string, day = '2024-03-15'): ShownMessage =>
  ({
    id: `m${++counter}`,
    author: author === null ? null : { id: author },
    added: `${day}T${time}:00.000Z`,
  }) as ShownMessage;

/** The monologues as the times of their messages. */
const runs = (messages: ShownMessage[]) =>
  monologuesOf(messages).map((run) => run.map((message) => String(message.added).slice(11, 16)));

describe('monologues', () => {
  it.each([
    [
      'a pause of five minutes splits',
      [
        ['ann', '10:00'],
        ['ann', '10:04'],
        ['ann', '10:09'],
      ],
      [['10:00', '10:04'], ['10:09']],
    ],
    [
      'pauses under five minutes keep one',
      [
        ['ann', '10:00'],
        ['ann', '10:04'],
        ['ann', '10:08'],
      ],
      [['10:00', '10:04', '10:08']],
    ],
    [
      'a message soon after a split joins the new one',
      [
        ['ann', '10:00'],
        ['ann', '10:06'],
        ['ann', '10:07'],
      ],
      [['10:00'], ['10:06', '10:07']],
    ],
    [
      'alternating authors give one each',
      [
        ['ann', '10:00'],
        ['me', '10:01'],
        ['ann', '10:02'],
      ],
      [['10:00'], ['10:01'], ['10:02']],
    ],
    [
      'messages without an author keep together',
      [
        [null, '10:00'],
        [null, '10:30'],
        ['ann', '10:31'],
      ],
      [['10:00', '10:30'], ['10:31']],
    ],
  ] as const)('%s', (_case, lines, expected) => {
    expect(runs(lines.map(([author, time]) => said(author, time)))).toEqual(expected);
  });

  it('start on a new day only across midnight', () => {
    const [morning, noon, nextDay] = [
      [said('ann', '09:00')],
      [said('me', '12:00')],
      [said('ann', '12:00', '2024-03-16')],
    ];
    expect([
      beginsNewDay(undefined, morning!),
      beginsNewDay(morning, noon!),
      beginsNewDay(noon, nextDay!),
    ]).toEqual([false, false, true]);
  });

  it('carry their time as a library value, the message’s own when it has one', () => {
    const text = said('ann', '10:00');
    stampAdded(text);
    expect(text.$$added!.toISOString()).toBe('2024-03-15T10:00:00.000Z');
    const value = dayjs('2024-03-15T11:00:00.000Z');
    const library = { ...said('ann', '11:00'), added: value } as unknown as ShownMessage;
    stampAdded(library);
    expect(library.$$added).toBe(value);
  });
});
