import type { JSX } from '@ionic/core';
import { defineCustomElement as defineThumbnail } from '@ionic/core/components/ion-thumbnail.js';
import { defineIonicComponent } from '../defineIonicComponent';

export const IonThumbnail = /*#__PURE__*/ defineIonicComponent<JSX.IonThumbnail>(
  'ion-thumbnail',
  defineThumbnail,
);
