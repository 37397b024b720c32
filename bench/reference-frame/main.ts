/**
 * The reference for the start-up benchmark: the smallest Ionic Vue app, on the app's versions and
 * build rule, that shows a side menu and a list of ten items.
 */
import { createApp } from 'vue';
import { IonicVue } from '@ionic/vue';

import '@ionic/vue/css/core.css';
import '@ionic/vue/css/normalize.css';
import '@ionic/vue/css/structure.css';
import '@ionic/vue/css/typography.css';

import App from './App.vue';

createApp(App).use(IonicVue).mount('#app');
