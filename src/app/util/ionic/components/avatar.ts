import type { JSX } from '@ionic/core';
import { defineCustomElement as defineAvatar } from '@ionic/core/components/ion-avatar.js';
import { defineIonicComponent } from '../defineIonicComponent';

export const IonAvatar = /*#__PURE__*/ defineIonicComponent<JSX.IonAvatar>('ion-avatar', defineAvatar);
