import type { JSX } from '@ionic/core';
import { defineCustomElement as defineSegment } from '@ionic/core/components/ion-segment.js';
import { defineCustomElement as defineSegmentButton } from '@ionic/core/components/ion-segment-button.js';
import { defineCustomElement as defineSegmentView } from '@ionic/core/components/ion-segment-view.js';
import { defineCustomElement as defineSegmentContent } from '@ionic/core/components/ion-segment-content.js';
import { defineIonicComponent } from '../defineIonicComponent';

export const IonSegment = /*#__PURE__*/ defineIonicComponent<JSX.IonSegment, JSX.IonSegment['value']>(
  'ion-segment',
  defineSegment,
  {
    prop: 'value',
    event: 'ionChange',
  },
);
export const IonSegmentButton = /*#__PURE__*/ defineIonicComponent<JSX.IonSegmentButton>(
  'ion-segment-button',
  defineSegmentButton,
);
export const IonSegmentView = /*#__PURE__*/ defineIonicComponent<JSX.IonSegmentView>(
  'ion-segment-view',
  defineSegmentView,
);
export const IonSegmentContent = /*#__PURE__*/ defineIonicComponent<JSX.IonSegmentContent>(
  'ion-segment-content',
  defineSegmentContent,
);
