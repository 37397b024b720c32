/**
 * The meeting screens' sheet: the RSVP reply, registered when the meeting details' code loads.
 */
import { registerService, service } from '@/core/services';
import { pickRsvpState } from './details/rsvpStatePicker';

declare module '@/core/services' {
  interface Services {
    rsvpStatePicker: typeof pickRsvpState;
  }
}

registerService('rsvpStatePicker', () => pickRsvpState);

export const rsvpStatePicker = () => service('rsvpStatePicker');
