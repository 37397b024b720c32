import { refId, type FairRecord } from '@/core/model';
import { optionalService } from '@/core/services';

/**
 * The fair the signed-in user works on, as the app's fair context service holds it: the ids of
 * the fair, of its organisation and of the user's staff membership there, null where none is set.
 * The app registers that service as `context`; a build or test without it has no current fair.
 */
export interface FairContext {
  fairId: string | null;
  organization: string | null;
  staffMember: string | null;
  /** The record of the current fair; null without one, or while its store does not hold it. */
  getFair(): FairRecord | null;
}

declare module '@/core/services' {
  interface Services {
    context: FairContext;
  }
}

/** The app's fair context; undefined in a build or test that registers none. */
export const optionalContext = () => optionalService('context');

/** The ids of the current organisation and fair. */
export interface ContextIds {
  organizationId: string | null;
  fairId: string | null;
}

/** The current organisation and fair; both null where no context is registered or none is set. */
export function contextIds(): ContextIds {
  const context = optionalContext();
  return {
    organizationId: refId(context?.organization) ?? null,
    fairId: refId(context?.fairId) ?? null,
  };
}
