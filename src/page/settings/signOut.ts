import { pageGlobal } from '@/core/extern';
import { log } from '@/core/debug';
import { messageAlert } from '@/app/application/messageAlert';
import { progressIndicator } from '@/app/cache/progress';
import { confirmAlert } from '@/app/connection';
import { request } from '@/app/conversation';
import { translator } from '@/app/i18n';
import { registration } from '@/app/registration';
import { failureStatus } from '@/app/util/failureStatus';
import { optionalPush } from '@/app/push';

const text = (key: string): string => translator().translate(`zentavo.mobile.page.${key}`);

/** Asks the sign-out question with the text of that key; true for OK. */
export function confirmSignOut(messageKey: string): Promise<boolean> {
  return confirmAlert().confirm({
    title: text('settings.confirm-reset'),
    message: text(messageKey),
    confirmText: text('_all.ok'),
    cancelText: text('_all.cancel'),
  });
}

/**
 * Stops message pushes to this phone. The server stops them too once the device record is gone,
 * but a deletion that fails would leave a signed-out phone receiving them.
 */
async function leavePush(): Promise<void> {
  const push = optionalPush();
  if (!push) return;
  try {
    await push.disconnect();
  } catch (error) {
    log().warn('Could not unregister from push:', failureStatus(error));
  }
}

/** Forgets the registration here and starts the app anew, which shows the onboarding. */
async function resetAndRestart(): Promise<void> {
  await registration().reset();
  pageGlobal<Location>('location').reload();
}

/**
 * Signs this phone out: the server's device record is deleted (a failure does not stop the
 * sign-out), then the registration is reset and the app starts again.
 */
export async function signOut(deviceId: string | undefined): Promise<void> {
  const progress = progressIndicator();
  progress.showText(text('settings.resetting'));
  try {
    await leavePush();
    if (deviceId) {
      await request()
        .clearDevice(deviceId)
        .catch((error: unknown) => log().warn('Could not delete the device record:', failureStatus(error)));
    }
    await resetAndRestart();
  } finally {
    await progress.hide();
  }
}

/**
 * Signs out every device of the user, this one included. Only when the server has removed them
 * is this phone reset; otherwise the user is told, and stays signed in.
 */
export async function signOutAllDevices(): Promise<void> {
  const progress = progressIndicator();
  progress.showText(text('settings.resetting'));
  try {
    await request().clearDevices();
  } catch (error) {
    await progress.hide();
    log().error('Deleting all devices failed:', failureStatus(error));
    await messageAlert().show({
      title: text('_all.communication-error'),
      // The table sets the second sentence apart with markup; the alert shows text.
      message: text('settings.error-delete-all').replace(/<br\s*\/?>/gi, '\n'),
    });
    return;
  }
  try {
    await leavePush();
    await resetAndRestart();
  } finally {
    await progress.hide();
  }
}
