import { sameRef } from '@/core/model';
import { registerFilter } from '@/core/services';
import { lookUpName } from '@/core/filter/namedLookup';
import { organizationList } from '@/core/filter/organizationList';

type Tag = { name?: unknown; organization?: unknown };

/** Whether the tag belongs to the organisation of the id. */
export function isOrganizationTag(item: Tag | null | undefined, organizationId: unknown): boolean {
  // The check for an item comes first, so null or undefined gives false and `organization` is
  // never read from it.
  return Boolean(item) && sameRef(item!.organization, organizationId);
}

export const organizationTag = organizationList<Tag>(isOrganizationTag);

/** A tag's name as the tag collection holds it. */
export const tag = (reference: Tag | string | null | undefined): string | null =>
  lookUpName('tag', reference);

/** The tags' names, joined by ", ". */
export function tagList(tags: readonly (Tag | string)[] | null | undefined): string {
  // Anything but an array gives ''. A name that resolves to null is joined as an empty text, so
  // its separator remains.
  return Array.isArray(tags) ? tags.map(tag).join(', ') : '';
}

declare module '@/core/services' {
  interface Filters {
    isOrganizationTag: typeof isOrganizationTag;
    organizationTag: typeof organizationTag;
    tag: typeof tag;
    tagList: typeof tagList;
  }
}

registerFilter('isOrganizationTag', isOrganizationTag);
registerFilter('organizationTag', organizationTag);
registerFilter('tag', tag);
registerFilter('tagList', tagList);
