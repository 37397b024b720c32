import { IonTabBar, IonTabButton, IonTabs } from '@ionic/vue';
import { defineCustomElement as defineTabBar } from '@ionic/core/components/ion-tab-bar.js';
import { defineCustomElement as defineTabButton } from '@ionic/core/components/ion-tab-button.js';
import { defineCustomElement as defineTabs } from '@ionic/core/components/ion-tabs.js';
import { provideDefinition } from './lateDefinitions';

// Ionic Vue's tab components, with their router integration; they still define their elements
// when they mount, as they always do, but with the definitions given here.
provideDefinition('ion-tabs', defineTabs);
provideDefinition('ion-tab-bar', defineTabBar);
provideDefinition('ion-tab-button', defineTabButton);

export { IonTabBar, IonTabButton, IonTabs };
