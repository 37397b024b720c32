import { optionalService } from '@/core/services';
import type {} from '@/app/context';

/** The ids of the current fair and its organisation; null where none is set. */
export interface ContextIds {
  organizationId: string | null;
  fairId: string | null;
}

/** The app's fair context, read where the build has one; without it nothing is current. */
export function contextIds(): ContextIds {
  const context = optionalService('context');
  return { organizationId: context?.organization ?? null, fairId: context?.fairId ?? null };
}
