import type { JSX } from '@ionic/core';
import { defineCustomElement as defineSelect } from '@ionic/core/components/ion-select.js';
import { defineCustomElement as defineSelectOption } from '@ionic/core/components/ion-select-option.js';
import { defineIonicComponent } from '../defineIonicComponent';

export const IonSelect = /*#__PURE__*/ defineIonicComponent<JSX.IonSelect, JSX.IonSelect['value']>(
  'ion-select',
  defineSelect,
  {
    prop: 'value',
    event: 'ionChange',
  },
);
export const IonSelectOption = /*#__PURE__*/ defineIonicComponent<JSX.IonSelectOption>(
  'ion-select-option',
  defineSelectOption,
);
