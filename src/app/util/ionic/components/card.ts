import type { JSX } from '@ionic/core';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineCardContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as defineCardHeader } from '@ionic/core/components/ion-card-header.js';
import { defineCustomElement as defineCardSubtitle } from '@ionic/core/components/ion-card-subtitle.js';
import { defineCustomElement as defineCardTitle } from '@ionic/core/components/ion-card-title.js';
import { defineIonicComponent } from '../defineIonicComponent';

export const IonCard = /*#__PURE__*/ defineIonicComponent<JSX.IonCard>('ion-card', defineCard);
export const IonCardContent = /*#__PURE__*/ defineIonicComponent<JSX.IonCardContent>(
  'ion-card-content',
  defineCardContent,
);
export const IonCardHeader = /*#__PURE__*/ defineIonicComponent<JSX.IonCardHeader>(
  'ion-card-header',
  defineCardHeader,
);
export const IonCardSubtitle = /*#__PURE__*/ defineIonicComponent<JSX.IonCardSubtitle>(
  'ion-card-subtitle',
  defineCardSubtitle,
);
export const IonCardTitle = /*#__PURE__*/ defineIonicComponent<JSX.IonCardTitle>(
  'ion-card-title',
  defineCardTitle,
);
