/** The framework's cards, lists, items and buttons, for screens loaded after the start (see `ionicElement`). */
import { defineCustomElement as defineAvatar } from '@ionic/core/components/ion-avatar.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineItemDivider } from '@ionic/core/components/ion-item-divider.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineMenuToggle } from '@ionic/core/components/ion-menu-toggle.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineThumbnail } from '@ionic/core/components/ion-thumbnail.js';
import { ionicElement } from './ionicElement';

export const IonAvatar = ionicElement('ion-avatar', defineAvatar);
export const IonButton = ionicElement('ion-button', defineButton);
export const IonCard = ionicElement('ion-card', defineCard);
export const IonItem = ionicElement('ion-item', defineItem);
export const IonItemDivider = ionicElement('ion-item-divider', defineItemDivider);
export const IonList = ionicElement('ion-list', defineList);
export const IonMenuToggle = ionicElement('ion-menu-toggle', defineMenuToggle);
export const IonRefresher = ionicElement('ion-refresher', defineRefresher);
export const IonRefresherContent = ionicElement('ion-refresher-content', defineRefresherContent);
export const IonThumbnail = ionicElement('ion-thumbnail', defineThumbnail);
