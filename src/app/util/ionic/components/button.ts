import type { JSX } from '@ionic/core';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineIonicComponent } from '../defineIonicComponent';

export const IonButton = /*#__PURE__*/ defineIonicComponent<JSX.IonButton>('ion-button', defineButton);
