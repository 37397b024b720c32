import { context } from '@/app/context';
import { authentication } from '@/core/connection';

/** The ids of the shop's requests, ready for a path; null without a fair context. */
export function shopPathIds(): { fair: string; organization: string; user: string } | null {
  const { fairId, organization } = context();
  if (!fairId || !organization) return null;
  return {
    fair: encodeURIComponent(fairId),
    organization: encodeURIComponent(organization),
    user: encodeURIComponent(authentication().userId),
  };
}

/** A feature of the context's fair, as a flag. */
export const fairFeature = (name: 'prices' | 'costUnitAccounting'): boolean =>
  context().getFair()?.features?.[name] === true;
