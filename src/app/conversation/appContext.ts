import { services, type ServiceName } from '@/core/services';
import { refId } from '@/core/model';

/** The ids of the current fair and its organisation; null where none is set. */
export interface ContextIds {
  organizationId: string | null;
  fairId: string | null;
}

interface FairContextFields {
  organization?: unknown;
  fairId?: unknown;
}

/** The app's fair context, read where the build has one; without it nothing is current. */
export function contextIds(): ContextIds {
  if (!services.has('context')) return { organizationId: null, fairId: null };
  const context = services.get('context' as ServiceName) as unknown as FairContextFields;
  return { organizationId: refId(context.organization) ?? null, fairId: refId(context.fairId) ?? null };
}
