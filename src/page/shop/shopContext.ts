import { context } from '@/app/context';
import { authentication } from '@/core/connection';

/** The ids the shop's requests name: the context's fair and organisation, the user; null without a fair context. */
export function shopIds(): { fair: string; organization: string; user: string } | null {
  const { fairId, organization } = context();
  if (!fairId || !organization) return null;
  return { fair: fairId, organization, user: authentication().userId };
}

/** A feature of the context's fair, as a flag. */
export const fairFeature = (name: 'prices' | 'costUnitAccounting'): boolean =>
  context().getFair()?.features?.[name] === true;
