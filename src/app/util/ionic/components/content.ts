import type { JSX } from '@ionic/core';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineIonicComponent } from '../defineIonicComponent';

export const IonContent = /*#__PURE__*/ defineIonicComponent<JSX.IonContent>('ion-content', defineContent);
