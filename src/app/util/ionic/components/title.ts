import type { JSX } from '@ionic/core';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineIonicComponent } from '../defineIonicComponent';

export const IonTitle = /*#__PURE__*/ defineIonicComponent<JSX.IonTitle>('ion-title', defineTitle);
