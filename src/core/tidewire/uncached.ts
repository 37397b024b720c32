import { clock } from '@/core/time';

/** Marks an address so that it never matches an earlier cached answer. */
export function tidewireUncached<T extends string | null | undefined>(url: T): T | string {
  if (!url) return url;
  return `${url}${url.includes('?') ? '&' : '?'}v=tidewire:${clock().now()}`;
}
