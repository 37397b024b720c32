import type { JSX } from '@ionic/core';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineIonicComponent } from '../defineIonicComponent';

export const IonToolbar = /*#__PURE__*/ defineIonicComponent<JSX.IonToolbar>('ion-toolbar', defineToolbar);
