import { describe, expect, it } from 'vitest';
import { generateDemoData } from './demo';
import { entityTypeNames } from './entities';
import { isField, linksOf } from './schema';

const { data } = generateDemoData(7, new Date('2025-06-04T10:00:00Z'));
const stored = (type: string, id: string) => (data[type as keyof typeof data] ?? []).some((r) => r.id === id);

// The full records that the app writes back must pass the server's own body checks.
describe('entity schema', () => {
  it('knows every field of the demo records', () => {
    const unknown = entityTypeNames.flatMap((type) =>
      (data[type] ?? []).flatMap((record) =>
        Object.keys(record)
          .filter((name) => !isField(type, name))
          .map((name) => `${type}.${name}`),
      ),
    );
    expect([...new Set(unknown)]).toEqual([]);
  });

  it('finds a stored record behind every reference of the demo data', () => {
    const dangling = entityTypeNames.flatMap((type) =>
      (data[type] ?? []).flatMap((record) =>
        linksOf(type, record)
          .filter((link) => !stored(link.type, link.id))
          .map((link) => `${type}.${link.field} -> ${link.type}`),
      ),
    );
    expect([...new Set(dangling)]).toEqual([]);
  });
});
