import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { provideService, service } from '@/core/services';
import { events } from '@/core/event';
import type { LogSink } from '@/core/debug';
import { fair, fairDay, organization, provideStores, seedStores } from '@/app/fair/testing/fixtures';
import { APP_RESUMED } from '@/app/application/appEvents';
import { CONTEXT_CHANGE_DELAY, context as contextService } from './index';

const NOW = Date.parse('2024-03-15T12:00:00.000Z');
const ME = 'me';

const membership = (id: string, fairId: string, user = ME) => ({
  id,
  user: { id: user },
  fair: { id: fairId },
});
const day = (fairId: string, date: string) =>
  fairDay(`${fairId}-${date}`, fairId, `${date}T08:00:00.000Z`, `${date}T17:00:00.000Z`);

type LogLine = (line: string) => void;

let broadcasts: Mock<() => void>;
let log: { info: Mock<LogLine>; warn: Mock<LogLine> };

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  log = { info: vi.fn<LogLine>(), warn: vi.fn<LogLine>() };
  provideService('console', log as unknown as LogSink);
  provideStores();
  service('authentication').login(ME);
  broadcasts = vi.fn<() => void>();
  service('eventBus').on(events.CONTEXT_CHANGED, broadcasts);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const context = () => contextService();
const fields = () => ({
  fairId: context().fairId,
  organization: context().organization,
  staffMember: context().staffMember,
});

/** Two fairs of one organisation and the user's memberships at both; "other" of another organisation. */
async function seedTwoFairs(): Promise<void> {
  await seedStores({
    organization: [organization('org'), organization('org2')],
    fair: [fair('f1'), fair('f2'), fair('other', { organization: { id: 'org2' } })],
    fairDay: [day('f1', '2024-03-15'), day('f2', '2024-03-16'), day('other', '2024-03-16')],
    staffMember: [membership('m1', 'f1'), membership('m2', 'f2'), membership('m3', 'other')],
  });
}

describe('the change broadcast', () => {
  it('sends one broadcast for two fairs set within 300 ms, 300 ms after the second', async () => {
    await seedTwoFairs();
    context().setFairContext('f1');
    await vi.advanceTimersByTimeAsync(CONTEXT_CHANGE_DELAY - 100);
    context().setFairContext('f2');
    // Readers see the new fair at once, before the broadcast.
    expect(fields()).toEqual({ fairId: 'f2', organization: 'org', staffMember: 'm2' });

    await vi.advanceTimersByTimeAsync(CONTEXT_CHANGE_DELAY - 1);
    expect(broadcasts).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(broadcasts).toHaveBeenCalledTimes(1);
    // Both fairs belong to one organisation: it is taken on once.
    const organizationChanges = log.info.mock.calls.filter(([line]) => String(line).includes('organization'));
    expect(organizationChanges).toEqual([["Changing organization context to 'org'..."]]);
  });

  it('changes nothing and announces nothing when the current fair is set again', async () => {
    await seedTwoFairs();
    context().setFairContext('f1');
    await vi.advanceTimersByTimeAsync(CONTEXT_CHANGE_DELAY);
    context().setFairContext('f1');
    await vi.advanceTimersByTimeAsync(CONTEXT_CHANGE_DELAY * 2);

    expect(broadcasts).toHaveBeenCalledTimes(1);
    expect(fields()).toEqual({ fairId: 'f1', organization: 'org', staffMember: 'm1' });
    expect(log.info).toHaveBeenLastCalledWith("Fair hasn't changed. Ignoring update.");
  });

  it('counts the first clear as a change, and a second clear as none', async () => {
    context().clearContext();
    context().clearContext();
    await vi.advanceTimersByTimeAsync(CONTEXT_CHANGE_DELAY * 2);
    expect(broadcasts).toHaveBeenCalledTimes(1);
    expect(fields()).toEqual({ fairId: null, organization: null, staffMember: null });
  });
});

describe('a fair that cannot be the context', () => {
  it.each([
    ['is not in the store', {}, 'missing', "Fair 'missing' not known. Resetting context."],
    [
      'has no organization',
      { fair: [fair('bad', { organization: null })] },
      'bad',
      "Fair 'bad' has no organization. Resetting context.",
    ],
    [
      'has an unknown organization',
      { fair: [fair('bad', { organization: { id: 'nowhere' } })] },
      'bad',
      "Organization 'nowhere' not known. Resetting context.",
    ],
    [
      'has no membership of the user',
      { fair: [fair('bad')], staffMember: [membership('m1', 'f1'), membership('x', 'bad', 'someone')] },
      'bad',
      "No staff membership at fair 'bad'. Resetting context.",
    ],
  ])('clears the context when the fair %s', async (_case, stores, fairId, warning) => {
    await seedTwoFairs();
    context().setFairContext('f1');
    await vi.advanceTimersByTimeAsync(CONTEXT_CHANGE_DELAY);
    await seedStores(stores);

    context().setFairContext(fairId);
    await vi.advanceTimersByTimeAsync(CONTEXT_CHANGE_DELAY);

    expect(fields()).toEqual({ fairId: null, organization: null, staffMember: null });
    expect(log.warn).toHaveBeenLastCalledWith(warning);
    expect(broadcasts).toHaveBeenCalledTimes(2);
  });
});

describe('guessing the context', () => {
  it.each([
    [
      'a fair running today before one opening later',
      [day('today', '2024-03-13'), day('today', '2024-03-15'), day('next', '2024-04-10')],
      'today',
    ],
    [
      'among fairs of today, the one whose first day opens latest',
      [day('next', '2024-03-14'), day('next', '2024-03-15'), day('today', '2024-03-15')],
      'today',
    ],
    [
      'without a fair today, the one whose first day opens latest',
      [day('today', '2024-03-20'), day('next', '2024-04-10'), day('past', '2024-05-01')],
      'next',
    ],
  ])('picks %s', async (_case, days, expected) => {
    await seedStores({
      organization: [organization('org')],
      // "past" opens last, but the user is not on its staff.
      fair: [fair('today'), fair('next'), fair('past')],
      fairDay: days,
      staffMember: [
        membership('m-today', 'today'),
        membership('m-next', 'next'),
        membership('x', 'past', 'you'),
      ],
    });
    context().guessContext();
    expect(context().fairId).toBe(expected);
    expect(context().getStaffMember()?.id).toBe(`m-${expected}`);
  });

  it('clears the context, with a warning, when the user has no fair today or later', async () => {
    await seedStores({
      organization: [organization('org')],
      fair: [fair('over'), fair('elsewhere')],
      fairDay: [day('over', '2024-03-14'), day('elsewhere', '2024-03-20')],
      staffMember: [membership('m', 'over'), membership('x', 'elsewhere', 'you')],
    });
    context().guessContext();
    await vi.advanceTimersByTimeAsync(CONTEXT_CHANGE_DELAY);

    expect(log.warn).toHaveBeenCalledWith('No active or future fairs available.');
    expect(fields()).toEqual({ fairId: null, organization: null, staffMember: null });
    expect(broadcasts).toHaveBeenCalledTimes(1);
  });
});

describe('the records of the context', () => {
  it('gives the fair, the organization and the membership of the current fair; none without a fair', async () => {
    await seedTwoFairs();
    expect([context().getFair(), context().getOrganization(), context().getStaffMember()]).toEqual([
      null,
      null,
      null,
    ]);
    context().setFairContext('other');
    expect(context().getFair()?.id).toBe('other');
    expect(context().getOrganization()?.id).toBe('org2');
    expect(context().getStaffMember()?.id).toBe('m3');
  });

  it('forgets the screens reloaded since the last resume when the app resumes', () => {
    context().viewsReloadedSinceLastResume.set('info', true);
    service('eventBus').broadcast(APP_RESUMED);
    expect(context().viewsReloadedSinceLastResume.size).toBe(0);
  });
});
