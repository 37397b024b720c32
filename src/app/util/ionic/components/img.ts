import type { JSX } from '@ionic/core';
import { defineCustomElement as defineImg } from '@ionic/core/components/ion-img.js';
import { defineIonicComponent } from '../defineIonicComponent';

export const IonImg = /*#__PURE__*/ defineIonicComponent<JSX.IonImg>('ion-img', defineImg);
