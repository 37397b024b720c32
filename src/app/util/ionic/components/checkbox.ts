import type { JSX } from '@ionic/core';
import { defineCustomElement as defineCheckbox } from '@ionic/core/components/ion-checkbox.js';
import { defineIonicComponent } from '../defineIonicComponent';

export const IonCheckbox = /*#__PURE__*/ defineIonicComponent<JSX.IonCheckbox, JSX.IonCheckbox['checked']>(
  'ion-checkbox',
  defineCheckbox,
  {
    prop: 'checked',
    event: 'ionChange',
  },
);
