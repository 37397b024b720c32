import type { Component } from 'vue';
import { log } from '@/core/debug';
import { appVersion, appBrowser } from '@/app/connection';
import { registration } from '@/app/registration';
import { showPopover } from '@/app/util/overlays';
import { failureStatus } from '@/app/util/failureStatus';
import { PageController, type ViewScope } from '@/page';
import { SUPPORT_CONTACTS, type ContactKind, type SupportContacts } from './supportContacts';

const LOGO = 'img/zentavo.mobile2/logo.png';
const LAB_LOGO = 'img/zentavo.mobile2/logo-lab.png';

/** What the long-press menu of one entry offers: its action, and the value it copies. */
export interface ContactMenu {
  kind: ContactKind;
  /** The text key of the first entry, the entry's own action. */
  actionKey: string;
  /** The address a link opens (tel:, mailto:), or none where the action is the system browser's. */
  href?: string;
  /** What the second entry copies to the clipboard. */
  copyValue: string;
}

/** Shows a popover, named `label`, at the place of the event; settles once it is shown. */
export type PopoverOpener = (
  component: Component,
  props: object,
  event: Event,
  label: string,
) => Promise<unknown>;

/**
 * The support page: the product logo (the lab's on the lab instance), the app's version, and the
 * support's telephone, e-mail and web site, each with a long-press menu to act or to copy.
 */
export class SettingsSupportController extends PageController {
  readonly contacts: SupportContacts;
  labMode = false;
  /** Settles once the stored registration has been read. */
  readonly ready: Promise<void>;
  readonly #popover: PopoverOpener;
  readonly #loadPopoverView: () => Promise<Component>;

  constructor(
    scope: ViewScope,
    _params: object = {},
    contacts: SupportContacts = SUPPORT_CONTACTS,
    popover: PopoverOpener = showPopover,
  ) {
    super(scope, 'settingsSupport');
    this.contacts = contacts;
    this.#popover = popover;
    this.#loadPopoverView = () => import('./support-popover.vue').then((module) => module.default);
    this.ready = registration()
      .retrieve()
      .then((record) => {
        this.labMode = record?.instance === 'lab';
        this.scopeApply();
      })
      .catch((error: unknown) => log().warn('The registration could not be read:', failureStatus(error)));
  }

  get logo(): string {
    return this.labMode ? LAB_LOGO : LOGO;
  }

  get version(): string {
    return appVersion().version;
  }

  get telAddress(): string {
    return `tel:${this.contacts.phone}`;
  }

  get mailAddress(): string {
    return `mailto:${this.contacts.mail}`;
  }

  /** Opens the support's web site in the system browser; a refusal is only logged. */
  openWebsite(): void {
    appBrowser()
      .open(this.contacts.web)
      .catch((error: unknown) => log().warn('The website did not open:', failureStatus(error)));
  }

  menuOf(kind: ContactKind): ContactMenu {
    switch (kind) {
      case 'tel':
        return { kind, actionKey: 'call', href: this.telAddress, copyValue: this.contacts.phone };
      case 'mail':
        return { kind, actionKey: 'send', href: this.mailAddress, copyValue: this.contacts.mail };
      case 'page':
        return { kind, actionKey: 'open', copyValue: this.contacts.web };
    }
  }

  /** The long-press menu of an entry, at the place pressed. Never fails: a failure is logged. */
  async openContextMenu(event: Event, kind: ContactKind): Promise<void> {
    try {
      const view = await this.#loadPopoverView();
      const menu = this.menuOf(kind);
      await this.#popover(view, { vm: this, menu }, event, menu.copyValue);
    } catch (error) {
      log().error('The menu could not be opened:', failureStatus(error));
    }
  }
}
