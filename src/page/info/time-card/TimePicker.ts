import { clock } from '@/core/time';
import { language } from '@/app/device';
import { translator } from '@/app/i18n';
import { ModalPicker } from '@/page/picker/ModalPicker';
import { clockWheelOf, earliestReturn, type ClockWheel } from './clockWheel';
import { clockAfter, clockOnWheel, spanOnWheel, spanUntil } from './wheelSteps';

/** A return time as a span from now, or as a clock time. */
export type AbsenceMode = 'duration' | 'time';

/** A return time of the picker: milliseconds in mode "duration", a date in mode "time"; 0 for none. */
export type PickedTime = number | Date;

export interface TimePickerSettings {
  returnToday: boolean;
  mode: AbsenceMode;
  time: PickedTime;
}

/** The result of a pick: the settings as they stood when the user saved. */
export type TimePick = Readonly<TimePickerSettings>;

/** The clock-time wheel as `show` sets it: the earliest time and the language's format. */
export interface ClockWheelSettings extends ClockWheel {
  earliest: Date;
}

/** A wheel's texts, translated once, when the picker is made. */
export interface WheelTexts {
  header: string;
  hours: string;
  minutes: string;
}

const T = 'zentavo.mobile.widget.timepicker';

/**
 * Asks an absent staff member when they will be back: today, as a span from now or a clock time,
 * or not today.
 */
export class TimePicker extends ModalPicker<TimePickerSettings, TimePick> {
  /** The mode of the last saved pick; the time card reads it to give the start time in that form. */
  previousMode: AbsenceMode = 'duration';
  readonly timeSettings: WheelTexts;
  readonly timespanSettings: WheelTexts;
  #clock: ClockWheelSettings;

  constructor() {
    super(
      () => import('./time-picker.vue').then((view) => view.default),
      'time selection canceled',
      {
        returnToday: true,
        mode: 'duration',
        time: 0,
      },
      `${T}.title`,
    );
    const i18n = translator();
    const texts = (header: string): WheelTexts => ({
      header: i18n.translate(`${T}.${header}`),
      hours: i18n.translate(`${T}.hours`),
      minutes: i18n.translate(`${T}.minutes`),
    });
    this.timeSettings = texts('headerTime');
    this.timespanSettings = texts('headerTimespan');
    this.#clock = { earliest: new Date(0), ...clockWheelOf(undefined) };
  }

  /** The clock-time wheel as the last `show` set it. */
  get clockWheel(): Readonly<ClockWheelSettings> {
    return this.#clock;
  }

  /**
   * Opens the picker at the start time, given in the form of `previousMode`, which is the mode it
   * opens in: a cancelled pick may have left another mode behind, in which the time would be read
   * in the wrong form. The start time is put on its wheel's 5-minute steps.
   */
  show(time: PickedTime, returnToday: boolean): Promise<TimePick> {
    return this.open((settings) => {
      settings.mode = this.previousMode;
      settings.returnToday = returnToday;
      settings.time = onWheel(this.previousMode, time);
      const now = clock().now();
      this.#clock = { earliest: earliestReturn(now), ...clockWheelOf(language().language) };
    });
  }

  /**
   * Switches between a span and a clock time, converting the time: a span becomes the clock time
   * that far from now, a clock time the span until then (0 when it has passed), each on its
   * wheel's steps. Nothing picked stays nothing picked.
   */
  switchMode(mode: AbsenceMode): void {
    const settings = this.settings;
    if (mode === settings.mode) return;
    const now = clock().now();
    const time = settings.time;
    if (time !== 0) {
      settings.time = mode === 'time' ? clockAfter(Number(time), now) : spanUntil(time, now);
    }
    settings.mode = mode;
  }

  /** Saves what the settings hold, also when nothing was picked. */
  __pickTime(): null {
    if (!this.isPending) return null;
    const { returnToday, mode, time } = this.settings;
    this.previousMode = mode;
    return this.accept({ returnToday, mode, time });
  }
}

/** A time of the mode on its wheel; 0, nothing picked, stays 0. */
function onWheel(mode: AbsenceMode, time: PickedTime): PickedTime {
  if (time === 0) return 0;
  return mode === 'time' ? clockOnWheel(time) : spanOnWheel(Number(time));
}
