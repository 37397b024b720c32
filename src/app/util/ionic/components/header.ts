import type { JSX } from '@ionic/core';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineIonicComponent } from '../defineIonicComponent';

export const IonHeader = /*#__PURE__*/ defineIonicComponent<JSX.IonHeader>('ion-header', defineHeader);
