/** The framework's text fields and the footer of modals, for views loaded later (see `ionicElement`). */
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineSearchbar } from '@ionic/core/components/ion-searchbar.js';
import { ionicElement } from './ionicElement';

export const IonFooter = ionicElement('ion-footer', defineFooter);
export const IonInput = ionicElement('ion-input', defineInput);
export const IonSearchbar = ionicElement('ion-searchbar', defineSearchbar);
