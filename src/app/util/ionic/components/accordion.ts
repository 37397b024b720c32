import type { JSX } from '@ionic/core';
import { defineCustomElement as defineAccordion } from '@ionic/core/components/ion-accordion.js';
import { defineCustomElement as defineAccordionGroup } from '@ionic/core/components/ion-accordion-group.js';
import { defineIonicComponent } from '../defineIonicComponent';

export const IonAccordion = /*#__PURE__*/ defineIonicComponent<JSX.IonAccordion>(
  'ion-accordion',
  defineAccordion,
);
export const IonAccordionGroup = /*#__PURE__*/ defineIonicComponent<
  JSX.IonAccordionGroup,
  JSX.IonAccordionGroup['value']
>('ion-accordion-group', defineAccordionGroup, {
  prop: 'value',
  event: 'ionChange',
});
