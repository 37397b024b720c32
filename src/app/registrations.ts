/**
 * The one list of every module that registers services, filters or directives when it loads.
 * `registrations.test.ts` fails when a registration sits in a module this list does not reach.
 *
 * The page imports this file once, so each registration below happens before anything asks for it.
 * Every service name is registered by one module only, so the order of the list does not decide
 * what is in force. The one name given twice is the filter `moment`: the app's time area imports
 * the core's before it registers its own, so the app's is the one in force whatever the order here.
 */

import '@/core/connection';
import '@/core/tidewire';
import '@/core/filter';
import '@/core/support';
import '@/core/user/profileFinder';
import '@/core/util/naturalSort';
import '@/app/time';
import '@/app/user';
import '@/app/i18n';
import '@/app/util/errorAnalyzer';
import '@/app/cache';
import '@/app/cache/progress';
import '@/app/cache/images';
import '@/app/device';
import '@/app/util/dialog';
import '@/app/util/components';
import '@/app/util/uploader';
import '@/core/registration';
import '@/app/registration';
import '@/app/connection';
import '@/core/quickResponse';
import '@/core/messaging';
import '@/app/conversation';
import '@/app/push';
import '@/app/fair';
import '@/app/meeting';
import '@/app/context';
import '@/app/navigation';
import '@/app/application';
// Loaded by the areas above already; named for the list to be complete.
import '@/core/event';
import '@/core/debug';
import '@/core/extern';
import '@/core/time';
import '@/core/time/clock';
import '@/core/time/i18nContext';
import '@/core/time/timeZones';
import '@/core/cache';
import '@/core/internationalization';
import '@/core/tidewire/language';
import '@/app/application/libraries';
import '@/app/application/platformAdapters';
import '@/app/application/deviceReady';
import '@/app/application/appScope';
import '@/app/application/messageAlert';
import '@/app/util/components/inputClearable/config';
import '@/app/navigation/router';

/**
 * Loaded with the screens that use them, not with the page: each registers when its screen's code
 * loads, since that code imports its accessors. Listed here, and never called, so that the list is
 * complete; the bundler leaves an unused list out of the build.
 */
export const screenRegistrations = [
  // The kept screen controllers, the side menu and the modal pickers' frame.
  () => import('@/page'),
  () => import('@/page/menu/MenuController'),
  () => import('@/page/picker/ModalPicker'),
  // The pickers and sheets of each screen area.
  () => import('@/page/info/register'),
  () => import('@/page/meetings/register'),
  () => import('@/page/onboarding/register'),
  () => import('@/page/shop/register'),
  () => import('@/page/users/register'),
  // The shop's services and filters.
  () => import('@/app/shop'),
];

/** Loaded once the start screen is idle (`coreSettings.ts`): the core's settings and collection sets. */
export const idleRegistrations = [
  () => import('@/core/configuration'),
  () => import('@/core/context/userContext'),
  () => import('@/core/data'),
];

/**
 * The core's layers over the sync engine that nothing of the app uses yet: each registers its
 * services when it is first imported, by whoever first needs it.
 */
export const unusedCoreRegistrations = [
  () => import('@/core/context/fairContext'),
  () => import('@/core/fair'),
  () => import('@/core/fairProduct'),
  () => import('@/core/order'),
  () => import('@/core/order/filter'),
  () => import('@/core/preload'),
  () => import('@/core/product'),
  () => import('@/core/productGroup'),
  () => import('@/core/resource'),
  () => import('@/core/tag'),
  () => import('@/core/time/dateHook'),
  () => import('@/core/user/filter'),
  () => import('@/core/variant'),
];
