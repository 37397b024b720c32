/** The ways to reach the support, as the deployment sets them at build time. */
export interface SupportContacts {
  /** The telephone number in dialable international form. */
  phone: string;
  mail: string;
  /** The web site's address. */
  web: string;
}

export const SUPPORT_CONTACTS: Readonly<SupportContacts> = Object.freeze({
  phone: __SUPPORT_PHONE__,
  mail: __SUPPORT_MAIL__,
  web: __SUPPORT_WEB__,
});

/** The kinds of entry on the support screen, each with its long-press menu. */
export type ContactKind = 'tel' | 'mail' | 'page';
