import { service } from '@/core/services';
import '@/app/context';

/** The ids of the shop's requests, ready for a path; null without a fair context. */
export function shopPathIds(): { fair: string; organization: string; user: string } | null {
  const { fairId, organization } = service('context');
  if (!fairId || !organization) return null;
  return {
    fair: encodeURIComponent(fairId),
    organization: encodeURIComponent(organization),
    user: encodeURIComponent(service('authentication').userId),
  };
}

/** A feature of the context's fair, as a flag. */
export const fairFeature = (name: 'prices' | 'costUnitAccounting'): boolean =>
  service('context').getFair()?.features?.[name] === true;
