import type { JSX } from '@ionic/core';
import { defineCustomElement as defineRange } from '@ionic/core/components/ion-range.js';
import { defineIonicComponent } from '../defineIonicComponent';

export const IonRange = /*#__PURE__*/ defineIonicComponent<JSX.IonRange, JSX.IonRange['value']>(
  'ion-range',
  defineRange,
  {
    prop: 'value',
    event: 'ionInput',
  },
);
