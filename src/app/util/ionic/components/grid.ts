import type { JSX } from '@ionic/core';
import { defineCustomElement as defineGrid } from '@ionic/core/components/ion-grid.js';
import { defineCustomElement as defineRow } from '@ionic/core/components/ion-row.js';
import { defineCustomElement as defineCol } from '@ionic/core/components/ion-col.js';
import { defineIonicComponent } from '../defineIonicComponent';

export const IonGrid = /*#__PURE__*/ defineIonicComponent<JSX.IonGrid>('ion-grid', defineGrid);
export const IonRow = /*#__PURE__*/ defineIonicComponent<JSX.IonRow>('ion-row', defineRow);
export const IonCol = /*#__PURE__*/ defineIonicComponent<JSX.IonCol>('ion-col', defineCol);
