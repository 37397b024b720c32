import { createApp } from 'vue';
import { IonicVue } from '@ionic/vue';

import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';
// The utility classes the views use: padding, text alignment, flex layout and display.
import '@ionic/vue/css/padding.css';
import '@ionic/vue/css/text-alignment.css';
import '@ionic/vue/css/flex-utils.css';
import '@ionic/vue/css/display.css';

import { service } from '@/core/services';
import { reloadWithoutFragment } from '@/platform/page/address';
import { socket } from '@/core/connection';
import { router } from '@/app/navigation/router';
import './app/registrations';
import { inputDirectives } from './app/util/directives';
import { widgetDirectives } from './app/util/components';
import { messagingDirectives } from './core/messaging';
import { configureImageCaches, ztImageCache } from './app/cache/images';
import App from './App.vue';
import { bootstrap } from './app/application/bootstrap';
import { registerPlatformAdapters } from './app/application/platformAdapters';
import { isDevelopmentRun } from './app/application/developmentRun';
import { loadAhead, startApplication } from './app/application';
import { loadDeviceInformation } from './app/device';

function start(): void {
  registerPlatformAdapters();
  loadAhead();
  bootstrap();
  const app = createApp(App)
    // Back buttons show an arrow only: neither a text nor the previous screen's title.
    .use(IonicVue, { backButtonText: '' })
    .use(router())
    .use(inputDirectives)
    .use(widgetDirectives)
    .use(messagingDirectives);
  app.directive('ztImageCache', ztImageCache);
  // Every view reads the connection flags, as `socket.isConnected`.
  app.config.globalProperties.socket = socket();

  // A development run (only the development server's page sets the switch) can be driven from the
  // browser's console and from the browser tests.
  if (isDevelopmentRun()) {
    (window as unknown as { zentavo: unknown }).zentavo = {
      service,
      loadDeviceInformation,
      configureImageCaches,
    };
  }

  void router()
    .isReady()
    .then(() => {
      app.mount('#app');
      startApplication();
    });
}

if (!reloadWithoutFragment()) start();
