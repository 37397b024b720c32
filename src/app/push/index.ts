import { registerService, optionalService, service } from '@/core/services';
import { Push } from './Push';

export * from './Push';
export { DEVICE_UPDATE_DELAY } from './deviceToken';
export { conversationAddress } from './openConversation';

declare module '@/core/services' {
  interface Services {
    push: Push;
  }
}

registerService('push', () => new Push());

export const push = () => service('push');
/** The push service; undefined in a build or test that registers none. */
export const optionalPush = () => optionalService('push');
