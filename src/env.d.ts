/// <reference types="vite/client" />

declare const __APP_VERSION__: string;
declare const __BRIDGE_VERSION__: string;
declare const __INSTANCE_BASE_DOMAIN__: string;
declare const __VERSION_MANIFEST_URL__: string;
declare const __STORE_PAGE_ANDROID__: string;
declare const __STORE_PAGE_IOS__: string;
declare const __SUPPORT_PHONE__: string;
declare const __SUPPORT_MAIL__: string;
declare const __SUPPORT_WEB__: string;

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
