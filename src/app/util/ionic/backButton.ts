import { IonBackButton } from '@ionic/vue';
import { defineCustomElement as defineBackButton } from '@ionic/core/components/ion-back-button.js';
import { provideDefinition } from './lateDefinitions';

// Ionic Vue's back button, with its router integration; it still defines its element when it
// mounts, as it always does, but with the definition given here.
provideDefinition('ion-back-button', defineBackButton);

export { IonBackButton };
