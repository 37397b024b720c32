import type { JSX } from '@ionic/core';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineItemDivider } from '@ionic/core/components/ion-item-divider.js';
import { defineCustomElement as defineItemGroup } from '@ionic/core/components/ion-item-group.js';
import { defineIonicComponent } from '../defineIonicComponent';

export const IonItem = /*#__PURE__*/ defineIonicComponent<JSX.IonItem>('ion-item', defineItem);
export const IonItemDivider = /*#__PURE__*/ defineIonicComponent<JSX.IonItemDivider>(
  'ion-item-divider',
  defineItemDivider,
);
export const IonItemGroup = /*#__PURE__*/ defineIonicComponent<JSX.IonItemGroup>(
  'ion-item-group',
  defineItemGroup,
);
