import type { JSX } from '@ionic/core';
import { defineCustomElement as definePicker } from '@ionic/core/components/ion-picker.js';
import { defineCustomElement as definePickerColumn } from '@ionic/core/components/ion-picker-column.js';
import { defineCustomElement as definePickerColumnOption } from '@ionic/core/components/ion-picker-column-option.js';
import { defineIonicComponent } from '../defineIonicComponent';

export const IonPicker = /*#__PURE__*/ defineIonicComponent<JSX.IonPicker>('ion-picker', definePicker);
export const IonPickerColumn = /*#__PURE__*/ defineIonicComponent<JSX.IonPickerColumn>(
  'ion-picker-column',
  definePickerColumn,
);
export const IonPickerColumnOption = /*#__PURE__*/ defineIonicComponent<JSX.IonPickerColumnOption>(
  'ion-picker-column-option',
  definePickerColumnOption,
);
