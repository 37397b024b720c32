import type { JSX } from '@ionic/core';
import { defineCustomElement as defineSearchbar } from '@ionic/core/components/ion-searchbar.js';
import { defineIonicComponent } from '../defineIonicComponent';

export const IonSearchbar = /*#__PURE__*/ defineIonicComponent<JSX.IonSearchbar, JSX.IonSearchbar['value']>(
  'ion-searchbar',
  defineSearchbar,
  {
    prop: 'value',
    event: 'ionInput',
  },
);
