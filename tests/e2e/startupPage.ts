/** What the start-up's browser tests and its benchmark share: a registered browser, and the app's own requests. */
import type { Page } from '@playwright/test';
import type { DevServer } from '../../devserver/server';

/** One request as the app made it: when it was handed to fetch, and when its answer reached the app. */
export interface Fetched {
  path: string;
  start: number;
  end: number;
}

/** The phone's stored sign-in, as a registered browser keeps it, with a token the server knows. */
export async function storeRegistration(
  page: Page,
  server: DevServer,
  instance = server.url,
): Promise<string> {
  const { userId } = server.logins[0]!;
  const record = {
    instance,
    id: userId,
    token: { name: 'Pixel 7', user: { id: userId }, value: server.tokens.issue(userId).value },
    device: { id: 'device-1' },
    authenticationLevel: 2,
  };
  await page.addInitScript((stored) => {
    localStorage.setItem('zentavo.mobile.configuration', JSON.stringify(stored));
  }, record);
  return userId;
}

/*
 * Written as text: a function handed to the page is sent as its source, and a build that keeps
 * function names (as tsx does for the benchmark) would wrap the inner functions in a helper that
 * the page does not have.
 */
const RECORD_FETCHES = `{
  const fetches = [];
  window.fetches = fetches;
  const original = window.fetch.bind(window);
  window.fetch = (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const entry = { path: new URL(url, location.href).pathname, start: performance.now(), end: Infinity };
    fetches.push(entry);
    const answer = original(input, init);
    answer.then(() => { entry.end = performance.now(); }, () => { entry.end = performance.now(); });
    return answer;
  };
}`;

/** Records every request the page hands to fetch; read them back with the function returned. */
export async function recordFetches(page: Page): Promise<() => Promise<Fetched[]>> {
  await page.addInitScript({ content: RECORD_FETCHES });
  return () => page.evaluate(() => (window as unknown as { fetches: Fetched[] }).fetches);
}

/**
 * Rounds of requests: a request belongs to a later round when the app issued it after an answer
 * of the round before had reached it, so that it may have waited for that answer.
 */
export function rounds(requests: Fetched[]): string[][] {
  const result: string[][] = [];
  let firstAnswer = -Infinity;
  for (const request of [...requests].sort((a, b) => a.start - b.start)) {
    if (result.length === 0 || request.start > firstAnswer) {
      result.push([]);
      firstAnswer = Infinity;
    }
    result.at(-1)!.push(request.path);
    firstAnswer = Math.min(firstAnswer, request.end);
  }
  return result;
}
