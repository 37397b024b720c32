import type { JSX } from '@ionic/core';
import { defineCustomElement as defineRippleEffect } from '@ionic/core/components/ion-ripple-effect.js';
import { defineIonicComponent } from '../defineIonicComponent';

export const IonRippleEffect = /*#__PURE__*/ defineIonicComponent<JSX.IonRippleEffect>(
  'ion-ripple-effect',
  defineRippleEffect,
);
