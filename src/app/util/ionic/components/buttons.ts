import type { JSX } from '@ionic/core';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineIonicComponent } from '../defineIonicComponent';

export const IonButtons = /*#__PURE__*/ defineIonicComponent<JSX.IonButtons>('ion-buttons', defineButtons);
