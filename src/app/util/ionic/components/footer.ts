import type { JSX } from '@ionic/core';
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { defineIonicComponent } from '../defineIonicComponent';

export const IonFooter = /*#__PURE__*/ defineIonicComponent<JSX.IonFooter>('ion-footer', defineFooter);
