import type { JSX } from '@ionic/core';
import { defineCustomElement as defineFab } from '@ionic/core/components/ion-fab.js';
import { defineCustomElement as defineFabButton } from '@ionic/core/components/ion-fab-button.js';
import { defineCustomElement as defineFabList } from '@ionic/core/components/ion-fab-list.js';
import { defineIonicComponent } from '../defineIonicComponent';

export const IonFab = /*#__PURE__*/ defineIonicComponent<JSX.IonFab>('ion-fab', defineFab);
export const IonFabButton = /*#__PURE__*/ defineIonicComponent<JSX.IonFabButton>(
  'ion-fab-button',
  defineFabButton,
);
export const IonFabList = /*#__PURE__*/ defineIonicComponent<JSX.IonFabList>('ion-fab-list', defineFabList);
