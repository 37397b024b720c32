/**
 * A write may point only at records its writer may see: a booth cannot be put into another
 * organisation's fair, nor a reply onto a stranger's meeting, by naming one's own organisation
 * beside it. Every reference the write sends is checked, not only the one that leads upwards;
 * one that the stored record already holds was checked when it came, and may since point at a
 * record that is gone (a deleted booth), which must not block an unrelated change.
 */
import type { Viewer } from './access';
import { HttpProblem } from './envelope';
import type { DataStore, EntityRecord, EntityTypeName } from './entities';
import { linksOf, type Link } from './schema';

const linkKey = (link: Link) => `${link.field}\n${link.id}`;

export function checkLinks(
  data: DataStore,
  viewer: Viewer,
  type: EntityTypeName,
  fields: Partial<EntityRecord>,
  stored?: EntityRecord,
): void {
  const held = new Set(stored ? linksOf(type, stored).map(linkKey) : []);
  for (const link of linksOf(type, fields)) {
    if (held.has(linkKey(link))) continue;
    const target = data.get(link.type, link.id);
    if (!target) throw new HttpProblem(400, `The ${link.type} named in '${link.field}' does not exist.`);
    if (!viewer.maySee(link.type, target)) throw new HttpProblem(403, 'Not allowed.');
  }
}
