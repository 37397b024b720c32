/** The splash screen's logo, from the app's own files; the page also names it for an early download. */
export const SPLASH_LOGO = 'img/zentavo.mobile2/logo_dark_transparent_720x200.png';
