import type { JSX } from '@ionic/core';
import { defineCustomElement as defineItemSliding } from '@ionic/core/components/ion-item-sliding.js';
import { defineCustomElement as defineItemOptions } from '@ionic/core/components/ion-item-options.js';
import { defineCustomElement as defineItemOption } from '@ionic/core/components/ion-item-option.js';
import { defineIonicComponent } from '../defineIonicComponent';

export const IonItemSliding = /*#__PURE__*/ defineIonicComponent<JSX.IonItemSliding>(
  'ion-item-sliding',
  defineItemSliding,
);
export const IonItemOptions = /*#__PURE__*/ defineIonicComponent<JSX.IonItemOptions>(
  'ion-item-options',
  defineItemOptions,
);
export const IonItemOption = /*#__PURE__*/ defineIonicComponent<JSX.IonItemOption>(
  'ion-item-option',
  defineItemOption,
);
