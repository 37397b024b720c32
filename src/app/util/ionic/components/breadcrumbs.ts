import type { JSX } from '@ionic/core';
import { defineCustomElement as defineBreadcrumb } from '@ionic/core/components/ion-breadcrumb.js';
import { defineCustomElement as defineBreadcrumbs } from '@ionic/core/components/ion-breadcrumbs.js';
import { defineIonicComponent } from '../defineIonicComponent';

export const IonBreadcrumb = /*#__PURE__*/ defineIonicComponent<JSX.IonBreadcrumb>(
  'ion-breadcrumb',
  defineBreadcrumb,
);
export const IonBreadcrumbs = /*#__PURE__*/ defineIonicComponent<JSX.IonBreadcrumbs>(
  'ion-breadcrumbs',
  defineBreadcrumbs,
);
