import type { JSX } from '@ionic/core';
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';
import { defineIonicComponent } from '../defineIonicComponent';

export const IonToggle = /*#__PURE__*/ defineIonicComponent<JSX.IonToggle, JSX.IonToggle['checked']>(
  'ion-toggle',
  defineToggle,
  {
    prop: 'checked',
    event: 'ionChange',
  },
);
