import type { JSX } from '@ionic/core';
import { defineCustomElement as defineTextarea } from '@ionic/core/components/ion-textarea.js';
import { defineIonicComponent } from '../defineIonicComponent';

export const IonTextarea = /*#__PURE__*/ defineIonicComponent<JSX.IonTextarea, JSX.IonTextarea['value']>(
  'ion-textarea',
  defineTextarea,
  {
    prop: 'value',
    event: 'ionInput',
  },
);
