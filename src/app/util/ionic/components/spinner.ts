import type { JSX } from '@ionic/core';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { defineIonicComponent } from '../defineIonicComponent';

export const IonSpinner = /*#__PURE__*/ defineIonicComponent<JSX.IonSpinner>('ion-spinner', defineSpinner);
