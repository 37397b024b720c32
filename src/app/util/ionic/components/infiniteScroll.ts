import type { JSX } from '@ionic/core';
import { defineCustomElement as defineInfiniteScroll } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineCustomElement as defineInfiniteScrollContent } from '@ionic/core/components/ion-infinite-scroll-content.js';
import { defineIonicComponent } from '../defineIonicComponent';

export const IonInfiniteScroll = /*#__PURE__*/ defineIonicComponent<JSX.IonInfiniteScroll>(
  'ion-infinite-scroll',
  defineInfiniteScroll,
);
export const IonInfiniteScrollContent = /*#__PURE__*/ defineIonicComponent<JSX.IonInfiniteScrollContent>(
  'ion-infinite-scroll-content',
  defineInfiniteScrollContent,
);
