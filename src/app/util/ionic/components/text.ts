import type { JSX } from '@ionic/core';
import { defineCustomElement as defineText } from '@ionic/core/components/ion-text.js';
import { defineIonicComponent } from '../defineIonicComponent';

export const IonText = /*#__PURE__*/ defineIonicComponent<JSX.IonText>('ion-text', defineText);
