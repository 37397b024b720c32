import type { JSX } from '@ionic/core';
import { defineCustomElement as defineSkeletonText } from '@ionic/core/components/ion-skeleton-text.js';
import { defineIonicComponent } from '../defineIonicComponent';

export const IonSkeletonText = /*#__PURE__*/ defineIonicComponent<JSX.IonSkeletonText>(
  'ion-skeleton-text',
  defineSkeletonText,
);
