import type { JSX } from '@ionic/core';
import { defineCustomElement as defineSplitPane } from '@ionic/core/components/ion-split-pane.js';
import { defineIonicComponent } from '../defineIonicComponent';

export const IonSplitPane = /*#__PURE__*/ defineIonicComponent<JSX.IonSplitPane>(
  'ion-split-pane',
  defineSplitPane,
);
