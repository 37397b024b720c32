/**
 * The profile screen's avatar picker, registered when the profile screen's code loads.
 */
import { registerService, service } from '@/core/services';
import { AvatarPicker } from './details/avatar/avatarPicker';

declare module '@/core/services' {
  interface Services {
    avatarPicker: AvatarPicker;
  }
}

registerService('avatarPicker', () => new AvatarPicker());

export const avatarPicker = () => service('avatarPicker');
