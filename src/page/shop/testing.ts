import { vi } from 'vitest';
import { provideService } from '@/core/services';
import { stubServer, type Reply, type SentRequest } from '@/app/cache/testing/fakeBackend';
import { provideHeadlessProgress } from '@/app/cache/progress/testing';
import { seedTranslationTables } from '@/app/i18n/testing';
import { FakeMessageAlert } from '@/app/application/messageAlert';
import { provideFairContext, provideShopStores } from '@/app/shop/testing';
import { ViewScope } from '@/page/ViewScope';
import type { PageController } from '@/page/PageController';
import { translator } from '@/app/i18n';
import { log } from '@/core/debug';

/** The server's lists by the last word of their path; a path it does not know answers an empty list. */
export type Lists = Record<string, object[]>;

/**
 * Everything a shop screen needs around it: the stores, a fair context, the overlay, a server
 * that answers the lists given (and any POST with the record sent), alerts that tests read, and
 * the English texts.
 */
export async function provideShopScreens(lists: Lists = {}) {
  vi.spyOn(log(), 'warn').mockImplementation(() => undefined);
  vi.spyOn(log(), 'log').mockImplementation(() => undefined);
  vi.spyOn(log(), 'debug').mockImplementation(() => undefined);
  seedTranslationTables();
  provideShopStores();
  const context = provideFairContext();
  const progress = provideHeadlessProgress();
  let answer: (request: SentRequest) => Reply | undefined = () => undefined;
  const server = stubServer((request) => {
    const special = answer(request);
    if (special) return special;
    if (request.method === 'POST') {
      const sent = (request.body as { data: object }).data;
      return { status: 201, body: { data: { id: 'new-order', added: new Date().toISOString(), ...sent } } };
    }
    const path = request.path.replace(/\?.*$/, '');
    const word = path.split('/').pop()!;
    const single = Object.values(lists)
      .flat()
      .find((record) => (record as { id?: string }).id === word);
    return { body: { data: lists[word] ?? single ?? [] } };
  });
  const messages = new FakeMessageAlert();
  provideService('messageAlert', messages);
  const successes: string[] = [];
  provideService('successAlert', { show: (title) => (successes.push(title), Promise.resolve()) });
  const alerts = {
    /** The failure alerts shown, as [title, message]. */
    get failures() {
      return messages.shown.map(({ title, message }) => [title, message]);
    },
    /** The titles of the success alerts shown. */
    successes,
  };
  await translator().init('en');
  return {
    context,
    progress,
    server,
    alerts,
    /** Answers requests as `respond` says, where it says anything. */
    answerWith: (respond: typeof answer) => void (answer = respond),
    gets: () => server.sent.filter(({ method }) => method === 'GET').map(({ path }) => path),
  };
}

/** A screen with its view scope, entered and left as its view would. */
export function screen<C extends PageController, P>(
  Screen: new (scope: ViewScope, params: P) => C,
  params?: P,
) {
  const scope = new ViewScope();
  const vm = new Screen(scope, params as P);
  return {
    vm,
    enter: () => scope.broadcast('beforeEnter'),
    leave: () => scope.broadcast('leave'),
  };
}

/** Long enough for pulls, rebuilds, the overlay and a reload after a resume to settle, in milliseconds. */
export const SETTLE_MS = 1000;

export const settle = () => vi.advanceTimersByTimeAsync(SETTLE_MS);
