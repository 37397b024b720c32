import type { JSX } from '@ionic/core';
import { defineCustomElement as defineRadioGroup } from '@ionic/core/components/ion-radio-group.js';
import { defineCustomElement as defineRadio } from '@ionic/core/components/ion-radio.js';
import { defineIonicComponent } from '../defineIonicComponent';

export const IonRadioGroup = /*#__PURE__*/ defineIonicComponent<
  JSX.IonRadioGroup,
  JSX.IonRadioGroup['value']
>('ion-radio-group', defineRadioGroup, {
  prop: 'value',
  event: 'ionChange',
});
export const IonRadio = /*#__PURE__*/ defineIonicComponent<JSX.IonRadio>('ion-radio', defineRadio);
