import type { JSX } from '@ionic/core';
import { defineCustomElement as defineReorderGroup } from '@ionic/core/components/ion-reorder-group.js';
import { defineCustomElement as defineReorder } from '@ionic/core/components/ion-reorder.js';
import { defineIonicComponent } from '../defineIonicComponent';

export const IonReorderGroup = /*#__PURE__*/ defineIonicComponent<JSX.IonReorderGroup>(
  'ion-reorder-group',
  defineReorderGroup,
);
export const IonReorder = /*#__PURE__*/ defineIonicComponent<JSX.IonReorder>('ion-reorder', defineReorder);
