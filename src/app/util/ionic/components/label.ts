import type { JSX } from '@ionic/core';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineIonicComponent } from '../defineIonicComponent';

export const IonLabel = /*#__PURE__*/ defineIonicComponent<JSX.IonLabel>('ion-label', defineLabel);
