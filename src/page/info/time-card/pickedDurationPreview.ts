import { registerFilter, service } from '@/core/services';
import { dayjs, libraryLocale } from '@/core/time';
import { diffNow } from '@/app/time';
import type { TimePickerSettings } from './TimePicker';

/**
 * What the picked value means, shown under the wheel: for a clock time the distance from now, for
 * a span the clock time it ends at ("LT"); the empty text without settings or mode.
 */
export function pickedDurationPreview(
  settings: Partial<TimePickerSettings> | null | undefined,
  now: number = service('clock').now(),
): string {
  if (!settings?.mode) return '';
  if (settings.mode === 'time') return diffNow(settings.time, now);
  if (settings.mode === 'duration') {
    const language = libraryLocale(service('i18n').userLanguage);
    return dayjs(now + Number(settings.time))
      .locale(language)
      .format('LT');
  }
  return '';
}

declare module '@/core/services' {
  interface Filters {
    pickedDurationPreview: typeof pickedDurationPreview;
  }
}

registerFilter('pickedDurationPreview', pickedDurationPreview);
