import { registerService, service } from '@/core/services';
import { Variant, type CookieStore } from './variant';

export * from './variant';

declare module '@/core/services' {
  interface Services {
    /** The browser session's cookies; registered by whoever writes variant cookies. */
    cookies: CookieStore;
    variant: Variant;
  }
}

registerService('variant', () => new Variant());

export const cookies = () => service('cookies');
export const variant = () => service('variant');
