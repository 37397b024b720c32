import type { JSX } from '@ionic/core';
import { defineCustomElement as defineNote } from '@ionic/core/components/ion-note.js';
import { defineIonicComponent } from '../defineIonicComponent';

export const IonNote = /*#__PURE__*/ defineIonicComponent<JSX.IonNote>('ion-note', defineNote);
