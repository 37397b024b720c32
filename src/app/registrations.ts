/**
 * Every area whose services, filters and directives register themselves when their module loads.
 * The page imports this once, so each registration happens before anything asks for it. Every
 * service name is registered by one area only, so the order of the list does not decide what is in
 * force. The one name given twice is the filter `moment`: the app's time area imports the core's
 * before it registers its own, so the app's is the one in force whatever the order here.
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
