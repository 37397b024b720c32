import { describe, expect, it } from 'vitest';
import de from './de.json';
import en from './en.json';

function leaves(node: unknown, prefix = ''): Map<string, unknown> {
  const found = new Map<string, unknown>();
  for (const [member, value] of Object.entries(node as object)) {
    if (value !== null && typeof value === 'object') {
      for (const [key, text] of leaves(value, `${prefix}${member}.`)) found.set(key, text);
    } else {
      found.set(prefix + member, value);
    }
  }
  return found;
}

const tables = { de: leaves(de), en: leaves(en) };
const NS = 'zentavo.mobile.';

describe('translation tables', () => {
  it('hold the same 509 keys, all under the namespace, each a non-empty text', () => {
    expect([...tables.de.keys()].sort()).toEqual([...tables.en.keys()].sort());
    expect(tables.de.size).toBe(509);
    for (const table of Object.values(tables)) {
      for (const [key, text] of table) {
        expect(key.startsWith(NS), key).toBe(true);
        expect(typeof text === 'string' && text.trim() !== '', key).toBe(true);
      }
    }
  });

  it.each([
    ['notification.update', 4],
    ['notification.auth', 4],
    ['notification.msg', 3],
    ['page._all', 11],
    ['page.error', 4],
    ['page.menu', 2],
    ['page.shop', 29],
    ['page.info', 24],
    ['page.meetings', 24],
    ['page.messenger', 13],
    ['page.leads', 6],
    ['page.orders', 1],
    ['page.settings', 46],
    ['page.splash', 7],
    ['page.onboarding', 46],
    ['page.profile', 13],
    ['page.fairs', 32],
    ['page.users', 7],
    ['widget.avatar', 6],
    ['widget.clipboard', 3],
    ['widget.timepicker', 15],
    ['widget.boothpicker', 2],
    ['widget.fairpicker', 1],
    ['widget.snackbar', 4],
    ['component.organization', 2],
    ['language', 185],
    ['common.locale', 4],
    ['common.accessibility', 11],
  ])('group %s holds %i keys', (group, count) => {
    const inGroup = [...tables.de.keys()].filter((key) => key.startsWith(`${NS}${group}.`));
    expect(inGroup).toHaveLength(count);
  });

  it.each(['de', 'en'] as const)('%s: "%%s" stands only in the texts that take an argument', (language) => {
    const withArgument = [...tables[language]]
      .filter(([, text]) => String(text).includes('%s'))
      .map(([key]) => key.slice(NS.length))
      .sort();
    expect(withArgument).toEqual([
      'page.info.more-messages',
      'page.shop.orderBar.positions.one',
      'page.shop.orderBar.positions.other',
      'widget.timepicker.thats-around',
      'widget.timepicker.thats-around-timespan',
    ]);
  });
});
