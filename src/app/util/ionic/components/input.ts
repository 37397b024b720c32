import type { JSX } from '@ionic/core';
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as defineInputPasswordToggle } from '@ionic/core/components/ion-input-password-toggle.js';
import { defineIonicComponent } from '../defineIonicComponent';

export const IonInput = /*#__PURE__*/ defineIonicComponent<JSX.IonInput, JSX.IonInput['value']>(
  'ion-input',
  defineInput,
  {
    prop: 'value',
    event: 'ionInput',
  },
);
export const IonInputPasswordToggle = /*#__PURE__*/ defineIonicComponent<JSX.IonInputPasswordToggle>(
  'ion-input-password-toggle',
  defineInputPasswordToggle,
);
