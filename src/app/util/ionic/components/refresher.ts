import type { JSX } from '@ionic/core';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { defineIonicComponent } from '../defineIonicComponent';

export const IonRefresher = /*#__PURE__*/ defineIonicComponent<JSX.IonRefresher>(
  'ion-refresher',
  defineRefresher,
);
export const IonRefresherContent = /*#__PURE__*/ defineIonicComponent<JSX.IonRefresherContent>(
  'ion-refresher-content',
  defineRefresherContent,
);
