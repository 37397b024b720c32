/**
 * The screen framework's components that the shop's views use beyond the frame of every screen,
 * made from their web components so that their code loads with the shop.
 */
import { defineCustomElement as backButton } from '@ionic/core/components/ion-back-button.js';
import { defineCustomElement as badge } from '@ionic/core/components/ion-badge.js';
import { defineCustomElement as button } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as cardContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as cardHeader } from '@ionic/core/components/ion-card-header.js';
import { defineCustomElement as cardSubtitle } from '@ionic/core/components/ion-card-subtitle.js';
import { defineCustomElement as cardTitle } from '@ionic/core/components/ion-card-title.js';
import { defineCustomElement as card } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as footer } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as input } from '@ionic/core/components/ion-input.js';
import { defineCustomElement as itemDivider } from '@ionic/core/components/ion-item-divider.js';
import { defineCustomElement as itemGroup } from '@ionic/core/components/ion-item-group.js';
import { defineCustomElement as item } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as list } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as note } from '@ionic/core/components/ion-note.js';
import { defineCustomElement as refresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { defineCustomElement as refresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as searchbar } from '@ionic/core/components/ion-searchbar.js';
import { defineCustomElement as thumbnail } from '@ionic/core/components/ion-thumbnail.js';
import { ionBackButton } from '@/app/util/components/ionBackButton';
import { ionElement } from '@/app/util/components/ionElement';

export const IonBackButton = ionBackButton(backButton);
export const IonBadge = ionElement('ion-badge', badge);
export const IonButton = ionElement('ion-button', button);
export const IonCard = ionElement('ion-card', card);
export const IonCardContent = ionElement('ion-card-content', cardContent);
export const IonCardHeader = ionElement('ion-card-header', cardHeader);
export const IonCardSubtitle = ionElement('ion-card-subtitle', cardSubtitle);
export const IonCardTitle = ionElement('ion-card-title', cardTitle);
export const IonFooter = ionElement('ion-footer', footer);
export const IonInput = ionElement('ion-input', input, { model: true });
export const IonItem = ionElement('ion-item', item);
export const IonItemDivider = ionElement('ion-item-divider', itemDivider);
export const IonItemGroup = ionElement('ion-item-group', itemGroup);
export const IonList = ionElement('ion-list', list);
export const IonNote = ionElement('ion-note', note);
export const IonRefresher = ionElement('ion-refresher', refresher);
export const IonRefresherContent = ionElement('ion-refresher-content', refresherContent);
export const IonSearchbar = ionElement('ion-searchbar', searchbar, { model: true });
export const IonThumbnail = ionElement('ion-thumbnail', thumbnail);
