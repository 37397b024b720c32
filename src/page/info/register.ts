/**
 * The dashboard's pickers (booth, fair, time, reason) and the time picker's preview filter,
 * registered when the dashboard's code loads.
 */
import { registerService, registerFilter, service } from '@/core/services';
import { BoothPicker } from './booth-card/boothPicker';
import { FairPicker } from './context-indicator/fairPicker';
import { TimePicker } from './time-card/TimePicker';
import { ReasonPicker } from './time-card/reasonPicker';
import { pickedDurationPreview } from './time-card/pickedDurationPreview';

declare module '@/core/services' {
  interface Services {
    boothPicker: BoothPicker;
    fairPicker: FairPicker;
    timePicker: TimePicker;
    reasonPicker: ReasonPicker;
  }
  interface Filters {
    pickedDurationPreview: typeof pickedDurationPreview;
  }
}

registerService('boothPicker', () => new BoothPicker());
registerService('fairPicker', () => new FairPicker());
registerService('timePicker', () => new TimePicker());
registerService('reasonPicker', () => new ReasonPicker());
registerFilter('pickedDurationPreview', pickedDurationPreview);

export const boothPicker = () => service('boothPicker');
export const fairPicker = () => service('fairPicker');
export const timePicker = () => service('timePicker');
export const reasonPicker = () => service('reasonPicker');
