import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { service } from '@/core/services';
import type { RequestConfig } from '@/core/connection';
import { exposed } from '@/testing/exposed';
import { CONFIGURATION_FILE, LOGIN_CANCELLED } from '.';
import { provideFakes, TICKET_VALUE, type Answer, type Fixture } from './testing/fixtures';

vi.mock('@/platform/bridge', async (original) => ({
  ...(await original<typeof import('@/platform/bridge')>()),
  platformName: () => 'ios',
}));

const START = Date.UTC(2025, 5, 2, 9, 0, 0);
const TICKET = { id: 'ticket-1', value: TICKET_VALUE, expires: '2025-06-02T10:00:00.000Z' };

let fx: Fixture;
/** The time of every poll, and the answers the server gives them in turn (then 500). */
let polls: number[];
let pollAnswers: Array<Answer | Promise<Answer>>;

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(START);
  fx = provideFakes();
  polls = [];
  pollAnswers = [];
  fx.http.server = (request: RequestConfig) => {
    const path = new URL(request.url).pathname;
    if (path === '/ticket' && request.method === 'GET') return { body: { ...TICKET } };
    if (path === '/ticket' && request.method === 'POST') {
      polls.push(Date.now());
      return pollAnswers.shift() ?? { status: 500, body: 'Busy' };
    }
    return { status: 404 };
  };
});
afterEach(() => {
  vi.useRealTimers();
});

const registration = () => service('registration');
const storedTicket = () => JSON.parse(fx.files.files.get(CONFIGURATION_FILE) ?? '{}').loginTicket;
const gaps = () => polls.map((time, n) => time - (n === 0 ? START : polls[n - 1]));

/** Starts an e-mail login and lets it reach its first scheduled attempt. */
async function begin() {
  const login = registration().beginInteractiveLogin('event', 'jo@example.com');
  const outcome = login.then(
    () => 'approved',
    (error: Error) => error.message,
  );
  await vi.advanceTimersByTimeAsync(0);
  // Wrapped, since an async function would wait for a promise it returns.
  return { outcome };
}

describe('the ticket poll', () => {
  it('asks for a ticket for this device, stores it pending, and polls it on a growing delay until approved', async () => {
    pollAnswers = [...Array(9).fill({ status: 500 }), { status: 200 }];
    const { outcome } = await begin();

    const [ticketRequest] = fx.http.to('/ticket');
    expect(ticketRequest.url).toBe(
      'https://event.zentavo.app:443/ticket?email=jo%40example.com&deviceIdentifier=Pixel%20of%20Jo',
    );
    expect(ticketRequest.withCredentials).toBeFalsy();
    expect(storedTicket()).toMatchObject({ id: 'ticket-1' });
    expect(registration().hasRunningInteractiveLogin).toBe(true);

    await vi.advanceTimersByTimeAsync(30000);
    await expect(outcome).resolves.toBe('approved');
    expect(gaps()).toEqual([1200, 1400, 1600, 1800, 2000, 2200, 2400, 2600, 2800, 3000]);

    const poll = fx.http.requests.find((request) => request.method === 'POST') as RequestConfig;
    expect(poll.withCredentials).toBe(true);
    expect(poll.data).toEqual({ ticket: TICKET_VALUE });
    expect(poll.url).toBe(`https://event.zentavo.app:443/ticket?t=${START}`);
    expect(fx.log.text()).not.toContain(TICKET_VALUE);
  });

  it('tells the caller once the pending ticket is stored, so that a restart from then on finds it', async () => {
    const told: unknown[] = [];
    const login = registration().beginInteractiveLogin('event', 'jo@example.com', (record) =>
      told.push({ stored: storedTicket(), record }),
    );
    login.catch(() => undefined);
    await vi.advanceTimersByTimeAsync(0);
    expect(told).toEqual([
      {
        stored: { id: 'ticket-1', expires: TICKET.expires },
        record: expect.objectContaining({
          loginTicket: TICKET,
          instanceName: 'event',
          authenticationLevel: 1,
        }),
      },
    ]);
    registration().abortInteractiveLogin();
  });

  it('holds the ticket value out of the service’s members while it polls', async () => {
    await begin();
    await vi.advanceTimersByTimeAsync(1200);
    expect(registration().nextInteractiveLoginAttempt).toMatchObject({ timeout: expect.anything() });
    expect(exposed(registration())).not.toContain(TICKET_VALUE);
    pollAnswers = [{ status: 200 }];
    await vi.advanceTimersByTimeAsync(1400);
    expect(polls).toHaveLength(2);
    expect(fx.http.requests.at(-1)?.data).toEqual({ ticket: TICKET_VALUE });
    registration().abortInteractiveLogin();
  });

  it('waits at most 10000 ms, and nextLoginDelay when set to a number other than 0', async () => {
    registration().nextLoginDelay = 2500;
    await begin();
    // A delay holds from the attempt scheduled next: the one waiting keeps its own.
    await vi.advanceTimersByTimeAsync(4000);
    registration().nextLoginDelay = 0;
    await vi.advanceTimersByTimeAsync(6599);
    registration().nextLoginDelay = 60000;
    await vi.advanceTimersByTimeAsync(20001);
    expect(gaps()).toEqual([2500, 2500, 2700, 2900, 10000, 10000]);
    registration().abortInteractiveLogin();
  });

  it.each([400, 403])(
    'ends the login on %i with the server text, and clears the stored ticket',
    async (status) => {
      pollAnswers = [{ status: 500 }, { status, body: 'Ticket expired' }];
      const { outcome } = await begin();
      await vi.advanceTimersByTimeAsync(2600);
      await expect(outcome).resolves.toBe('Ticket expired');
      expect(storedTicket()).toBeNull();
      await vi.advanceTimersByTimeAsync(60000);
      expect(polls).toHaveLength(2);
      expect(fx.log.text()).not.toContain(TICKET_VALUE);
    },
  );

  it('leaves the stored ticket of a refused login when the record cannot be read then', async () => {
    pollAnswers = [{ status: 403, body: 'Ticket expired' }];
    const { outcome } = await begin();
    const before = fx.files.files.get(CONFIGURATION_FILE);
    fx.files.failures.read = new Error('I/O error');
    await vi.advanceTimersByTimeAsync(1200);
    await expect(outcome).resolves.toBe('Ticket expired');
    expect(fx.files.files.get(CONFIGURATION_FILE)).toBe(before);
    expect(fx.files.calls.filter((call) => call.operation === 'write')).toHaveLength(1);
  });

  it('fails with "Login session was cancelled." when aborted while an attempt waits, and polls no more', async () => {
    const { outcome } = await begin();
    await vi.advanceTimersByTimeAsync(1200);
    registration().abortInteractiveLogin();
    await expect(outcome).resolves.toBe(LOGIN_CANCELLED);
    await vi.advanceTimersByTimeAsync(60000);
    expect(polls).toHaveLength(1);
    expect(registration().hasRunningInteractiveLogin).toBe(false);
    expect(registration().nextInteractiveLoginAttempt?.timeout).toBeNull();
  });

  it.each([
    { answer: { status: 200 }, case: 'an approval' },
    { answer: { status: 500 }, case: 'a failure' },
    { answer: { status: 403, body: 'Ticket expired' }, case: 'a refusal' },
  ])('lets $case that arrives after its login was aborted change nothing', async ({ answer }) => {
    let reply!: (answer: Answer) => void;
    pollAnswers = [new Promise<Answer>((resolve) => (reply = resolve))];
    const { outcome: first } = await begin();
    await vi.advanceTimersByTimeAsync(1200);

    // A new login takes over while the old attempt is still in flight.
    const { outcome: second } = await begin();
    await expect(first).resolves.toBe(LOGIN_CANCELLED);
    reply(answer);
    await vi.advanceTimersByTimeAsync(1199);
    expect(polls).toHaveLength(1);
    // Not even a line about what the aborted login would do next.
    expect(fx.log.text()).not.toContain('Login attempt');
    await vi.advanceTimersByTimeAsync(1);
    expect(polls).toHaveLength(2);

    let settled = false;
    void second.then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    expect(storedTicket()).toMatchObject({ id: 'ticket-1' });
    registration().abortInteractiveLogin();
  });

  /** Holds the ticket request until released. */
  const holdTicketRequest = () => {
    const server = fx.http.server;
    let release!: () => void;
    fx.http.server = (request) =>
      request.method === 'GET'
        ? new Promise((resolve) => (release = () => resolve({ body: { ...TICKET } })))
        : server(request);
    return () => release();
  };
  /** Holds the first file write until released. */
  const holdFileWrite = () => {
    const write = fx.files.write.bind(fx.files);
    let release!: () => void;
    vi.spyOn(fx.files, 'write').mockImplementationOnce(
      (name, text) => new Promise((resolve) => (release = () => resolve(write(name, text)))),
    );
    return () => release();
  };

  it.each([
    { step: 'its ticket request is under way', hold: holdTicketRequest, left: undefined },
    {
      step: 'its ticket is being written',
      hold: holdFileWrite,
      left: { loginTicket: null, instanceName: 'event', authenticationLevel: 1 },
    },
  ])('stops a login aborted while $step: no poll, no ticket left stored', async ({ hold, left }) => {
    const release = hold();
    const { outcome } = await begin();
    expect(() => registration().abortInteractiveLogin()).not.toThrow();
    release();
    await vi.advanceTimersByTimeAsync(60000);
    expect(polls).toEqual([]);
    const file = fx.files.files.get(CONFIGURATION_FILE);
    expect(file && JSON.parse(file)).toEqual(left);
    await expect(outcome).resolves.toBe(LOGIN_CANCELLED);
  });

  it('keeps the stored ticket for the login that continues it after taking over from the one that stored it', async () => {
    const { outcome: first } = await begin();
    const second = registration().continueInteractiveLogin('event');
    await expect(first).resolves.toBe(LOGIN_CANCELLED);
    await vi.advanceTimersByTimeAsync(0);
    expect(storedTicket()).toMatchObject({ id: 'ticket-1' });
    pollAnswers = [{ status: 200 }];
    await vi.advanceTimersByTimeAsync(1200);
    await expect(second).resolves.toBeUndefined();
  });

  it('restarts the schedule on request, and an answer of the attempt it replaced starts no second chain', async () => {
    let reply!: (answer: Answer) => void;
    pollAnswers = [new Promise<Answer>((resolve) => (reply = resolve))];
    await begin();
    await vi.advanceTimersByTimeAsync(1200);
    registration().forceNextLoginAttempt();
    reply({ status: 500 });
    await vi.advanceTimersByTimeAsync(1200 + 1400 + 1600);
    expect(gaps()).toEqual([1200, 1200, 1400, 1600]);
    registration().abortInteractiveLogin();
  });

  it('continues the stored ticket of a scanned QR code against the instance named', async () => {
    await registration().store({
      loginTicket: { id: '<none provided>', value: TICKET_VALUE },
      instanceName: 'lab',
    });
    pollAnswers = [{ status: 204 }];
    const login = registration().continueInteractiveLogin('lab');
    await vi.advanceTimersByTimeAsync(1200);
    await expect(login).resolves.toBeUndefined();
    expect(fx.http.requests.map((request) => [request.method, request.url.split('?')[0]])).toEqual([
      ['POST', 'https://lab.zentavo.app:443/ticket'],
    ]);
  });

  it('fails to continue without a stored ticket, before any request', async () => {
    await expect(registration().continueInteractiveLogin('event')).rejects.toThrow();
    expect(fx.http.requests).toEqual([]);
  });
});
