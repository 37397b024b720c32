import { dayjs, libraryLocale, clock } from '@/core/time';
import { diffNow } from '@/app/time';
import { translator } from '@/app/i18n';
import type { TimePickerSettings } from './TimePicker';

/**
 * What the picked value means, shown under the wheel: for a clock time the distance from now, for
 * a span the clock time it ends at ("LT"); the empty text without settings or mode.
 */
export function pickedDurationPreview(
  settings: Partial<TimePickerSettings> | null | undefined,
  now: number = clock().now(),
): string {
  if (!settings?.mode) return '';
  if (settings.mode === 'time') return diffNow(settings.time, now);
  if (settings.mode === 'duration') {
    const language = libraryLocale(translator().userLanguage);
    return dayjs(now + Number(settings.time))
      .locale(language)
      .format('LT');
  }
  return '';
}
