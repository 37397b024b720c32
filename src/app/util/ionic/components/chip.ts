import type { JSX } from '@ionic/core';
import { defineCustomElement as defineChip } from '@ionic/core/components/ion-chip.js';
import { defineIonicComponent } from '../defineIonicComponent';

export const IonChip = /*#__PURE__*/ defineIonicComponent<JSX.IonChip>('ion-chip', defineChip);
