import { stabilize } from './stabilize';

/** A stable filter keeping the items that belong to the organisation of the id; without an id, the list as it is. */
export function organizationList<T>(belongs: (item: T, organizationId: string) => unknown) {
  return stabilize((items: T[], organizationId?: string | null) =>
    organizationId ? items.filter((item) => belongs(item, organizationId)) : items,
  );
}
