import { DEFAULT_TIMEOUT, instance, httpClient } from '@/core/connection';
import { log } from '@/core/debug';
import { failureFacts } from '@/core/debug/describeFailure';
import { translator } from '@/app/i18n';
import { registration } from '@/app/registration';
import { progressIndicator } from '@/app/cache/progress';
import { appScope } from './appScope';
import { developmentHost } from './developmentRun';
import { messageAlert } from './messageAlert';
import { appLinksAdapter } from './platformAdapters';

const APPROVE = 'approve';

const hostOf = (address: string): string | undefined => {
  try {
    return new URL(address).host;
  } catch {
    return undefined;
  }
};

/** The address the app requests for a link: the link itself when it ends in "approve", else with "approve" appended. */
export function approvalAddress(link: string): string {
  if (new URL(link).pathname.split('/').filter(Boolean).at(-1) === APPROVE) return link;
  const end = link.search(/[?#]/);
  const [head, tail] = end < 0 ? [link, ''] : [link.slice(0, end), link.slice(end)];
  return `${head.replace(/\/+$/, '')}/${APPROVE}${tail}`;
}

/** The path of an absolute address as written, before the address parser resolves its dots. */
const WRITTEN_PATH = /^[a-z][a-z\d+.-]*:\/\/[^/?#\\]*([^?#]*)/i;

/**
 * Whether the link's path is one the server writes: no empty, "." or ".." segment (also when
 * percent-encoded), no backslash, and valid percent-encoding. The address parser would resolve
 * such a path into another one on the same host, which the link's author chose.
 */
function isPlainPath(link: string): boolean {
  const path = WRITTEN_PATH.exec(link)?.[1];
  if (path === undefined || path.includes('\\')) return false;
  // A trailing slash is dropped before "approve" is appended.
  const segments = path.replace(/\/$/, '').split('/').slice(1);
  return segments.every((segment) => {
    let decoded: string;
    try {
      decoded = decodeURIComponent(segment);
    } catch {
      return false;
    }
    return decoded !== '' && decoded !== '.' && decoded !== '..';
  });
}

/**
 * Whether a link may be requested: an https link on the host of the instance whose login is
 * pending, or, in a development run, a link on the development host, which speaks plain http;
 * in both cases with a plain path. Any other link would make the phone call an address that
 * someone else chose.
 */
export function isApprovalLinkAllowed(link: string, pendingInstance: string | undefined): boolean {
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return false;
  }
  if (!isPlainPath(link)) return false;
  const pendingHost = pendingInstance ? hostOf(instance(pendingInstance).baseUrl) : undefined;
  if (url.protocol === 'https:' && pendingHost !== undefined && url.host === pendingHost) return true;
  const devHost = developmentHost();
  return (
    devHost !== undefined &&
    (url.protocol === 'https:' || url.protocol === 'http:') &&
    url.host === hostOf(devHost)
  );
}

/** The instance of the stored login that waits for its ticket's approval; absent without one. */
async function pendingLoginInstance(): Promise<string | undefined> {
  const record = await registration().retrieve();
  return record?.loginTicket && record.instanceName ? record.instanceName : undefined;
}

/**
 * Approves a login ticket from the link of the approval e-mail, behind the loading overlay: a
 * plain GET of the approval address, without the bearer token, the app headers or credentials.
 * A link that is not an approval of the pending login is ignored.
 */
export async function approveTicket(link: string): Promise<void> {
  const console = log();
  if (!isApprovalLinkAllowed(link, await pendingLoginInstance())) {
    // Never its address: a link may carry a secret, and it is not ours to keep.
    console.warn('Ignoring an app link that is no login approval for the pending login.');
    return;
  }
  const scope = appScope();
  const overlay = progressIndicator();
  const i18n = translator();
  scope.ticketApprovalInProgress = true;
  try {
    const url = approvalAddress(link);
    await overlay.showText(i18n.translate('zentavo.mobile.page.onboarding.unlocking-ticket'));
    await httpClient().request({
      method: 'GET',
      url,
      headers: {},
      withCredentials: false,
      timeout: DEFAULT_TIMEOUT,
    });
    await overlay.hide();
    scope.ticketApprovalInProgress = false;
  } catch (error) {
    scope.ticketApprovalInProgress = false;
    console.warn('The login could not be approved.', failureFacts(error).status ?? '');
    await overlay
      .hide()
      .catch((closing: unknown) => console.warn('The overlay could not be closed.', closing));
    await messageAlert().show({ message: i18n.translate('zentavo.mobile.page.error.generic') });
  }
}

/** Hands every link that opens the app to `approveTicket`. */
export function installApprovalLinkHandler(): void {
  appLinksAdapter().onLinkOpened((link) => {
    approveTicket(link).catch((error: unknown) =>
      log().error('The approval link could not be handled.', failureFacts(error).message),
    );
  });
}
