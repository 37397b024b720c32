/**
 * The icons of the screens and menus loaded on demand, as the icon element takes them. The
 * icon library keeps all its icons in one module, which the first download holds: an icon taken
 * from there would go into the first download with the first screen that shows it.
 */
import addOutlineSvg from 'ionicons-svg/add-outline.svg?raw';
import alertCircleSvg from 'ionicons-svg/alert-circle.svg?raw';
import alertCircleOutlineSvg from 'ionicons-svg/alert-circle-outline.svg?raw';
import arrowBackSharpSvg from 'ionicons-svg/arrow-back-sharp.svg?raw';
import bagOutlineSvg from 'ionicons-svg/bag-outline.svg?raw';
import briefcaseOutlineSvg from 'ionicons-svg/briefcase-outline.svg?raw';
import calendarOutlineSvg from 'ionicons-svg/calendar-outline.svg?raw';
import callOutlineSvg from 'ionicons-svg/call-outline.svg?raw';
import cameraOutlineSvg from 'ionicons-svg/camera-outline.svg?raw';
import cartOutlineSvg from 'ionicons-svg/cart-outline.svg?raw';
import chatbubbleOutlineSvg from 'ionicons-svg/chatbubble-outline.svg?raw';
import checkmarkCircleSvg from 'ionicons-svg/checkmark-circle.svg?raw';
import checkmarkCircleOutlineSvg from 'ionicons-svg/checkmark-circle-outline.svg?raw';
import closeCircleSvg from 'ionicons-svg/close-circle.svg?raw';
import copyOutlineSvg from 'ionicons-svg/copy-outline.svg?raw';
import createOutlineSvg from 'ionicons-svg/create-outline.svg?raw';
import documentTextOutlineSvg from 'ionicons-svg/document-text-outline.svg?raw';
import eyeOutlineSvg from 'ionicons-svg/eye-outline.svg?raw';
import flashOutlineSvg from 'ionicons-svg/flash-outline.svg?raw';
import folderOutlineSvg from 'ionicons-svg/folder-outline.svg?raw';
import globeOutlineSvg from 'ionicons-svg/globe-outline.svg?raw';
import helpCircleSvg from 'ionicons-svg/help-circle.svg?raw';
import informationCircleOutlineSvg from 'ionicons-svg/information-circle-outline.svg?raw';
import linkOutlineSvg from 'ionicons-svg/link-outline.svg?raw';
import locationOutlineSvg from 'ionicons-svg/location-outline.svg?raw';
import lockOpenOutlineSvg from 'ionicons-svg/lock-open-outline.svg?raw';
import mailOutlineSvg from 'ionicons-svg/mail-outline.svg?raw';
import navigateOutlineSvg from 'ionicons-svg/navigate-outline.svg?raw';
import openOutlineSvg from 'ionicons-svg/open-outline.svg?raw';
import paperPlaneOutlineSvg from 'ionicons-svg/paper-plane-outline.svg?raw';
import powerOutlineSvg from 'ionicons-svg/power-outline.svg?raw';
import qrCodeOutlineSvg from 'ionicons-svg/qr-code-outline.svg?raw';
import removeOutlineSvg from 'ionicons-svg/remove-outline.svg?raw';
import sadOutlineSvg from 'ionicons-svg/sad-outline.svg?raw';
import timeSvg from 'ionicons-svg/time.svg?raw';
import timeOutlineSvg from 'ionicons-svg/time-outline.svg?raw';
import trashOutlineSvg from 'ionicons-svg/trash-outline.svg?raw';
import warningOutlineSvg from 'ionicons-svg/warning-outline.svg?raw';

// The form the icon element reads in place, without a request.
const icon = (svg: string): string => `data:image/svg+xml;utf8,${svg}`;

export const addOutline = icon(addOutlineSvg);
export const alertCircle = icon(alertCircleSvg);
export const alertCircleOutline = icon(alertCircleOutlineSvg);
export const arrowBackSharp = icon(arrowBackSharpSvg);
export const bagOutline = icon(bagOutlineSvg);
export const briefcaseOutline = icon(briefcaseOutlineSvg);
export const calendarOutline = icon(calendarOutlineSvg);
export const callOutline = icon(callOutlineSvg);
export const cameraOutline = icon(cameraOutlineSvg);
export const cartOutline = icon(cartOutlineSvg);
export const chatbubbleOutline = icon(chatbubbleOutlineSvg);
export const checkmarkCircle = icon(checkmarkCircleSvg);
export const checkmarkCircleOutline = icon(checkmarkCircleOutlineSvg);
export const closeCircle = icon(closeCircleSvg);
export const copyOutline = icon(copyOutlineSvg);
export const createOutline = icon(createOutlineSvg);
export const documentTextOutline = icon(documentTextOutlineSvg);
export const eyeOutline = icon(eyeOutlineSvg);
export const flashOutline = icon(flashOutlineSvg);
export const folderOutline = icon(folderOutlineSvg);
export const globeOutline = icon(globeOutlineSvg);
export const helpCircle = icon(helpCircleSvg);
export const informationCircleOutline = icon(informationCircleOutlineSvg);
export const linkOutline = icon(linkOutlineSvg);
export const locationOutline = icon(locationOutlineSvg);
export const lockOpenOutline = icon(lockOpenOutlineSvg);
export const mailOutline = icon(mailOutlineSvg);
export const navigateOutline = icon(navigateOutlineSvg);
export const openOutline = icon(openOutlineSvg);
export const paperPlaneOutline = icon(paperPlaneOutlineSvg);
export const powerOutline = icon(powerOutlineSvg);
export const qrCodeOutline = icon(qrCodeOutlineSvg);
export const removeOutline = icon(removeOutlineSvg);
export const sadOutline = icon(sadOutlineSvg);
export const time = icon(timeSvg);
export const timeOutline = icon(timeOutlineSvg);
export const trashOutline = icon(trashOutlineSvg);
export const warningOutline = icon(warningOutlineSvg);
