import type { JSX } from '@ionic/core';
import { defineCustomElement as defineProgressBar } from '@ionic/core/components/ion-progress-bar.js';
import { defineIonicComponent } from '../defineIonicComponent';

export const IonProgressBar = /*#__PURE__*/ defineIonicComponent<JSX.IonProgressBar>(
  'ion-progress-bar',
  defineProgressBar,
);
