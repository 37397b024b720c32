import type { JSX } from 'ionicons';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { defineIonicComponent } from '../defineIonicComponent';

// The element itself picks `ios` or `md` by the page's mode.
export const IonIcon = /*#__PURE__*/ defineIonicComponent<JSX.IonIcon>('ion-icon', defineIcon);
