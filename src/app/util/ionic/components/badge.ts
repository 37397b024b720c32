import type { JSX } from '@ionic/core';
import { defineCustomElement as defineBadge } from '@ionic/core/components/ion-badge.js';
import { defineIonicComponent } from '../defineIonicComponent';

export const IonBadge = /*#__PURE__*/ defineIonicComponent<JSX.IonBadge>('ion-badge', defineBadge);
