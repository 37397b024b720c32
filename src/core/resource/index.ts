import { sameRef } from '@/core/model';
import { registerFilter } from '@/core/services';
import { optionalTranslations } from '@/core/internationalization';

type Resource = { name?: unknown; location?: unknown; capacity?: unknown; fair?: unknown };

/** Whether the resource belongs to the fair of the id. */
export function isFairResource(resource: Resource | null | undefined, fairId: unknown): boolean {
  return Boolean(resource) && sameRef(resource!.fair, fairId);
}

const isSet = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

/** A resource as one line: its name, where it is and how many it holds. */
export function resource(item: Resource | null | undefined): string {
  if (!item) return '';
  let text = typeof item.name === 'string' ? item.name : '';
  if (isSet(item.location)) text += ` @ ${String(item.location)}`;
  if (isSet(item.capacity)) {
    // The translation service belongs to the app; without it the key stands in for the text.
    const key = 'common.model.fairResource.capacity';
    const label = optionalTranslations()?.__(key) ?? key;
    text += ` (${label}: ${String(item.capacity)})`;
  }
  return text;
}

declare module '@/core/services' {
  interface Filters {
    isFairResource: typeof isFairResource;
    resource: typeof resource;
  }
}

registerFilter('isFairResource', isFairResource);
registerFilter('resource', resource);
