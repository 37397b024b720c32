// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createApp, h, nextTick, type App } from 'vue';
import { provideService, service } from '@/core/services';
import { createLogSink } from '@/core/debug';
import { fakeContext } from '@/core/context/testing';
import { provideStores, seedStores } from '@/app/fair/testing/fixtures';
import { seedTranslationTables } from '@/app/i18n/testing';
import { ViewScope } from '@/page';
import { translator } from '@/app/i18n';
import { MeetingsDetailsController } from '../MeetingsDetailsController';
import RsvpBadge from './rsvp-badge.vue';
import { BADGE_UPDATE_DELAY, RsvpBadgeController, type BadgeMeeting } from './RsvpBadgeController';

const ME = 'me';
const state = (id: string, userId: string, reply: string) => ({
  id,
  meeting: { id: 'm' },
  user: { id: userId },
  reply,
});

let socket: ReturnType<typeof provideStores>;
let app: App | undefined;

beforeEach(async () => {
  vi.useFakeTimers();
  provideService('console', createLogSink(null));
  socket = provideStores();
  service('authentication').login(ME);
  provideService('context', fakeContext({ organization: 'org', fairId: 'f1', staffMember: 's1' }));
  seedTranslationTables();
  await translator().init('en');
});

afterEach(() => {
  app?.unmount();
  app = undefined;
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the RSVP badge', () => {
  it.each([
    ['accepted', 'Accepted', 'badge-positive'],
    ['Tentative', 'Tentative', 'badge-balanced'],
    ['DECLINED', 'Declined', 'badge-assertive'],
    ['no-response', 'No response yet', 'badge-stable'],
    ['', 'No response yet', 'badge-stable'],
  ])('shows the reply %j as %j in %s', (reply, text, colour) => {
    const meeting: BadgeMeeting = {
      id: 'm',
      $$rsvpState: [state('r', ME, reply), state('o', 'ann', 'declined')],
    };
    const badge = new RsvpBadgeController(
      () => meeting,
      () => undefined,
      () => undefined,
    );
    badge.updateView();
    expect([badge.text, badge.class]).toEqual([text, colour]);
  });

  it('shows the bound attendee’s reply, not the user’s, and nothing of another meeting', () => {
    const meeting: BadgeMeeting = {
      id: 'm',
      $$rsvpState: [
        state('r', ME, 'declined'),
        { ...state('x', 'ann', 'accepted'), meeting: { id: 'other' } },
      ],
    };
    const badge = new RsvpBadgeController(
      () => meeting,
      () => ({ id: 'ann' }),
      () => undefined,
    );
    badge.updateView();
    expect(badge.state).toBe('unknown');
  });

  it('shows an attendee’s reply given elsewhere 200 ms after it arrives, also when it mounted before the screen listened', async () => {
    await seedStores({
      user: [
        { id: ME, email: 'me@x.test' },
        { id: 'bob', email: 'bob@x.test' },
      ],
      meeting: [{ id: 'm', title: 'Briefing', attendees: [{ id: ME }, { id: 'bob' }] }],
      rsvpState: [state('mine', ME, 'accepted')],
    });
    const details = new MeetingsDetailsController(new ViewScope(), { meetingId: 'm' });
    details.initialize();
    details.updateView();

    const element = document.createElement('div');
    app = createApp({
      render: () => h(RsvpBadge, { meeting: details.meeting, attendee: details.attendees[0] }),
    });
    app.mount(element);
    // A screen entered again finds its badges mounted already, and listens after them.
    details.initListeners();
    await vi.advanceTimersByTimeAsync(0);
    expect(element.textContent).toBe('No response yet');

    socket.deliver('rsvpState', state('bobs', 'bob', 'accepted'));
    await vi.advanceTimersByTimeAsync(BADGE_UPDATE_DELAY - 1);
    expect(element.textContent).toBe('No response yet');
    // At 200 ms, and redrawn on the turn after.
    await vi.advanceTimersByTimeAsync(2);
    await nextTick();
    expect(element.textContent).toBe('Accepted');
    expect(element.querySelector('.badge-positive')).not.toBeNull();
  });
});
