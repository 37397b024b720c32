import type { JSX } from '@ionic/core';
import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import { defineCustomElement as defineMenuButton } from '@ionic/core/components/ion-menu-button.js';
import { defineCustomElement as defineMenuToggle } from '@ionic/core/components/ion-menu-toggle.js';
import { defineIonicComponent } from '../defineIonicComponent';

export const IonMenu = /*#__PURE__*/ defineIonicComponent<JSX.IonMenu>('ion-menu', defineMenu);
export const IonMenuButton = /*#__PURE__*/ defineIonicComponent<JSX.IonMenuButton>(
  'ion-menu-button',
  defineMenuButton,
);
export const IonMenuToggle = /*#__PURE__*/ defineIonicComponent<JSX.IonMenuToggle>(
  'ion-menu-toggle',
  defineMenuToggle,
);
