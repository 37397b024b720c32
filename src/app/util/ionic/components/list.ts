import type { JSX } from '@ionic/core';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineListHeader } from '@ionic/core/components/ion-list-header.js';
import { defineIonicComponent } from '../defineIonicComponent';

export const IonList = /*#__PURE__*/ defineIonicComponent<JSX.IonList>('ion-list', defineList);
export const IonListHeader = /*#__PURE__*/ defineIonicComponent<JSX.IonListHeader>(
  'ion-list-header',
  defineListHeader,
);
