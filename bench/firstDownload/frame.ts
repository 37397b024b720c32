// The screen framework's bare frame: an app of `<ion-app>` and an empty `<ion-router-outlet>`,
// with the framework's base styles, as the app's own page starts. The first-download benchmark
// builds it for comparison.
import { createApp, h } from 'vue';
import { IonApp, IonicVue, IonRouterOutlet } from '@ionic/vue';
import { createRouter, createWebHashHistory } from '@ionic/vue-router';
import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';

const router = createRouter({ history: createWebHashHistory(), routes: [] });
const app = createApp({ render: () => h(IonApp, () => h(IonRouterOutlet)) });
app.use(IonicVue).use(router);
void router.isReady().then(() => app.mount('#app'));
