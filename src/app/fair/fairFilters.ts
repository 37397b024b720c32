import { refId, sameRef, type FairInfoRecord } from '@/core/model';
import { dayjs, libraryLocale } from '@/core/time';
import { cache } from '@/app/cache';
import { translator } from '@/app/i18n';
import { instant } from '@/app/time/instants';
import { context } from '@/app/context';
import type { DatedFair } from './FairUtility';
import { fairInfoDirectory, fairUtility } from './index';

const NOT_SPECIFIED = 'zentavo.mobile.page.fairs.details.not-specified';
const UNTITLED = 'zentavo.mobile.page.fairs.details.untitled';
const NO_DATE = 'zentavo.mobile.page.fairs.no-date';

const text = (key: string): string => translator().__(key);
const isBlank = (value: unknown): boolean => value === undefined || value === null || value === '';

interface Booth {
  id?: string;
  name?: string | null;
  hall?: string | null;
}

interface Resource {
  name?: string | null;
  location?: string | null;
  capacity?: number | string | null;
}

/*
 * A fair's days, infos and booths are read from their stores by their `fair` reference, not from
 * the lists on the fair: a screen may resolve those in place, but the next merge of the fair puts
 * the server's stubs back.
 */
const recordsOfFair = <N extends 'fairDay' | 'fairInfo' | 'booth'>(name: N, fair: unknown) => {
  const id = refId(fair);
  return id === undefined ? [] : cache().get(name).readAllBy('fair', id);
};

export function boothHall(booth: Booth | null | undefined): string {
  if (!booth) return '';
  return booth.hall || text(NOT_SPECIFIED);
}

export function boothName(booth: Booth | null | undefined): string {
  if (!booth) return '';
  return booth.name || text(UNTITLED);
}

/**
 * The name of the booth with that id among the given booths, else among the context fair's. The
 * context registers itself in its own area, which loads this one, so it is not imported here.
 */
export function boothNameById(id: unknown, booths?: readonly Booth[] | null): string {
  if (isBlank(id)) return '';
  const candidates = booths ?? recordsOfFair('booth', context().fairId);
  const booth = candidates.find((candidate) => sameRef(candidate, id));
  return booth ? (booth.name ?? '') : text(UNTITLED);
}

/** The fair's number of days as the library's humanised duration, in the app's language. */
export function fairDuration(fair: DatedFair | null | undefined): string {
  const count = fair ? recordsOfFair('fairDay', fair).length : 0;
  if (count === 0) return '';
  const language = libraryLocale(translator().userLanguage);
  return dayjs.duration(count, 'days').locale(language).humanize();
}

/** The fair's entries of one kind ("NOTIFICATION", ...) that have content; the empty text for none. */
export function fairInfos(fair: DatedFair | null | undefined, constant: unknown): FairInfoRecord[] | '' {
  const directory = fairInfoDirectory();
  if (!fair || !directory.typeExists(constant)) return '';
  const type = directory.getType(constant);
  const infos = recordsOfFair('fairInfo', fair).filter((info) => !!info.content && info.type === type);
  return infos.length ? infos : '';
}

/** The fairs with a day that closes today in the fair's zone; anything but a list unchanged. */
export function fairIsNowOrFuture<T>(fairs: T): T {
  if (!Array.isArray(fairs)) return fairs;
  const days = cache().get('fairDay').toArray();
  return fairs.filter((fair: DatedFair) => fairUtility().hasDayToday(fair, days)) as T;
}

/** First and last opening date ("ll", the phone's zone), or the one date of a one-day fair. */
export function fairTimeSpan(fair: DatedFair | null | undefined): string {
  const days = fair ? recordsOfFair('fairDay', fair) : [];
  const opens = days.map((day) => instant(day.open)).filter((open) => !Number.isNaN(open));
  if (opens.length === 0) return text(NO_DATE);
  const language = libraryLocale(translator().userLanguage);
  const date = (time: number) => dayjs(time).locale(language).format('ll');
  if (opens.length === 1) return date(opens[0]!);
  opens.sort((a, b) => a - b);
  return `${date(opens[0]!)} - ${date(opens[opens.length - 1]!)}`;
}

export function resourceCapacity(resource: Resource | null | undefined): number | string {
  if (!resource) return '';
  return resource.capacity || text(NOT_SPECIFIED);
}

export function resourceLocation(resource: Resource | null | undefined): string {
  if (!resource) return '';
  return resource.location || text(NOT_SPECIFIED);
}

export function resourceName(resource: Resource | null | undefined): string {
  if (!resource) return '';
  return resource.name || text(UNTITLED);
}
