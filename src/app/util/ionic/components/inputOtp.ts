import type { JSX } from '@ionic/core';
import { defineCustomElement as defineInputOtp } from '@ionic/core/components/ion-input-otp.js';
import { defineIonicComponent } from '../defineIonicComponent';

export const IonInputOtp = /*#__PURE__*/ defineIonicComponent<JSX.IonInputOtp, JSX.IonInputOtp['value']>(
  'ion-input-otp',
  defineInputOtp,
  {
    prop: 'value',
    event: 'ionInput',
  },
);
