import type { JSX } from '@ionic/core';
import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { defineCustomElement as defineDatetimeButton } from '@ionic/core/components/ion-datetime-button.js';
import { defineIonicComponent } from '../defineIonicComponent';

export const IonDatetime = /*#__PURE__*/ defineIonicComponent<JSX.IonDatetime, JSX.IonDatetime['value']>(
  'ion-datetime',
  defineDatetime,
  {
    prop: 'value',
    event: 'ionChange',
  },
);
export const IonDatetimeButton = /*#__PURE__*/ defineIonicComponent<JSX.IonDatetimeButton>(
  'ion-datetime-button',
  defineDatetimeButton,
);
