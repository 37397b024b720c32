/**
 * The icons of the screens and menus loaded on demand, as the icon element takes them. The
 * icon library keeps all its icons in one module, which the first download holds: an icon taken
 * from there would go into the first download with the first screen that shows it.
 */
import calendarOutlineSvg from 'ionicons-svg/calendar-outline.svg?raw';
import checkmarkCircleSvg from 'ionicons-svg/checkmark-circle.svg?raw';
import closeCircleSvg from 'ionicons-svg/close-circle.svg?raw';
import eyeOutlineSvg from 'ionicons-svg/eye-outline.svg?raw';
import flashOutlineSvg from 'ionicons-svg/flash-outline.svg?raw';
import helpCircleSvg from 'ionicons-svg/help-circle.svg?raw';
import timeSvg from 'ionicons-svg/time.svg?raw';

// The form the icon element reads in place, without a request.
const icon = (svg: string): string => `data:image/svg+xml;utf8,${svg}`;

export const calendarOutline = icon(calendarOutlineSvg);
export const checkmarkCircle = icon(checkmarkCircleSvg);
export const closeCircle = icon(closeCircleSvg);
export const eyeOutline = icon(eyeOutlineSvg);
export const flashOutline = icon(flashOutlineSvg);
export const helpCircle = icon(helpCircleSvg);
export const time = icon(timeSvg);
