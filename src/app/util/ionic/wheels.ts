/** The framework's wheels and switch, for the time picker (see `ionicElement`). */
import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { defineCustomElement as definePickerColumnOption } from '@ionic/core/components/ion-picker-column-option.js';
import { defineCustomElement as definePickerColumn } from '@ionic/core/components/ion-picker-column.js';
import { defineCustomElement as definePicker } from '@ionic/core/components/ion-picker.js';
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';
import { ionicElement } from './ionicElement';

/**
 * `ionicElement` calls its second argument at once, so importing this module registers these
 * elements before any view mounts. The tag is also what gets rendered: it must be the name the
 * define function registers, or the browser would show an unknown element with no behaviour.
 */
export const IonDatetime = ionicElement('ion-datetime', defineDatetime);
export const IonPicker = ionicElement('ion-picker', definePicker);
export const IonPickerColumn = ionicElement('ion-picker-column', definePickerColumn);
export const IonPickerColumnOption = ionicElement('ion-picker-column-option', definePickerColumnOption);
export const IonToggle = ionicElement('ion-toggle', defineToggle);
