import { registerService, service } from '@/core/services';

/** When a clearable input shows its clear button. */
export interface ZtInputClearableConfig {
  /** "always", "focused" or "filled" (any other value acts as "filled"); for inputs that name none. */
  defaultDisplayType: string;
}

declare module '@/core/services' {
  interface Services {
    ztInputClearableConfig: ZtInputClearableConfig;
  }
}

// Changed while the app is configured, before the first view; the directive reads it when it links.
registerService('ztInputClearableConfig', () => ({ defaultDisplayType: 'filled' }));

export const ztInputClearableConfig = () => service('ztInputClearableConfig');
