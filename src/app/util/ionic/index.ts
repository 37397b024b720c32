/**
 * Ionic's components for the screens, under the names @ionic/vue gives them. @ionic/vue is one
 * module in the first download whose wrappers each import their element, so any of its components
 * a screen imports would load with the first screen; each of these loads with the screens that use it.
 * The router's components (outlet, page, back button) and the overlays stay Ionic Vue's; the tabs are
 * Ionic Vue's too, from ./tabs.
 */
export { IonAccordion, IonAccordionGroup } from './components/accordion';
export { IonAvatar } from './components/avatar';
export { IonBadge } from './components/badge';
export { IonBreadcrumb, IonBreadcrumbs } from './components/breadcrumbs';
export { IonButton } from './components/button';
export { IonButtons } from './components/buttons';
export { IonCard, IonCardContent, IonCardHeader, IonCardSubtitle, IonCardTitle } from './components/card';
export { IonCheckbox } from './components/checkbox';
export { IonChip } from './components/chip';
export { IonContent } from './components/content';
export { IonDatetime, IonDatetimeButton } from './components/datetime';
export { IonFab, IonFabButton, IonFabList } from './components/fab';
export { IonFooter } from './components/footer';
export { IonGrid, IonRow, IonCol } from './components/grid';
export { IonHeader } from './components/header';
export { IonIcon } from './components/icon';
export { IonImg } from './components/img';
export { IonInfiniteScroll, IonInfiniteScrollContent } from './components/infiniteScroll';
export { IonInput, IonInputPasswordToggle } from './components/input';
export { IonInputOtp } from './components/inputOtp';
export { IonItem, IonItemDivider, IonItemGroup } from './components/item';
export { IonItemSliding, IonItemOptions, IonItemOption } from './components/itemSliding';
export { IonLabel } from './components/label';
export { IonList, IonListHeader } from './components/list';
export { IonMenu, IonMenuButton, IonMenuToggle } from './components/menu';
export { IonNote } from './components/note';
export { IonPicker, IonPickerColumn, IonPickerColumnOption } from './components/picker';
export { IonProgressBar } from './components/progressBar';
export { IonRadioGroup, IonRadio } from './components/radio';
export { IonRange } from './components/range';
export { IonRefresher, IonRefresherContent } from './components/refresher';
export { IonReorderGroup, IonReorder } from './components/reorder';
export { IonRippleEffect } from './components/rippleEffect';
export { IonSearchbar } from './components/searchbar';
export { IonSegment, IonSegmentButton, IonSegmentView, IonSegmentContent } from './components/segment';
export { IonSelect, IonSelectOption } from './components/select';
export { IonSkeletonText } from './components/skeletonText';
export { IonSpinner } from './components/spinner';
export { IonSplitPane } from './components/splitPane';
export { IonText } from './components/text';
export { IonTextarea } from './components/textarea';
export { IonThumbnail } from './components/thumbnail';
export { IonTitle } from './components/title';
export { IonToggle } from './components/toggle';
export { IonToolbar } from './components/toolbar';
