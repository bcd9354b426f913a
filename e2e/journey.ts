import type { Page, Request } from 'playwright-core';

import type { FaultRule } from '../service/src/faults';
import type { Stand } from './harness';

export const DEMO_PASSWORD = 'demo12345';
export const ANNA = 'anna@demo.korima';
export const IVAN = 'ivan@demo.korima';

/** Screens left below in a stack stay in the page, hidden: only visible ones count. */
export const visible = <T extends { filter(o: { visible: boolean }): T }>(locator: T) =>
  locator.filter({ visible: true });

export function field(page: Page, label: string) {
  return visible(page.getByLabel(label, { exact: true }));
}

/**
 * Signs in through the form as a member would. It waits for the tab "Новые" unless `land` is
 * false, for journeys that look at what the form shows after a refused or pending sign-in.
 */
export async function signIn(
  stand: Pick<Stand, 'origin'>,
  page: Page,
  email: string,
  password = DEMO_PASSWORD,
  { land = true }: { land?: boolean } = {},
) {
  await page.goto(stand.origin);
  await field(page, 'Email').fill(email);
  await field(page, 'Пароль').fill(password);
  await page.getByRole('button', { name: 'Войти' }).click();
  if (land) await page.getByRole('tab', { name: 'Новые' }).waitFor();
}

/**
 * The service's answer to the next request of this method to an API path matching `path` (a
 * pattern on what follows "/api/v1"). Taken before the action that sends it, awaited after: a
 * screen may draw the outcome of an action before its request has even left.
 */
export function answerTo(page: Page, method: string, path: RegExp) {
  return page.waitForResponse((response) => {
    const request = response.request();
    if (request.method() !== method) return false;
    const url = new URL(request.url());
    return url.pathname.startsWith('/api/v1/') && path.test(url.pathname.slice('/api/v1'.length));
  });
}

/**
 * Keeps count of the page's API requests under way, from now on. `none()` resolves once every one
 * has been answered or has failed: a journey that moves the service's clock must not catch a
 * request on its way, or the app renews its session behind the journey's back.
 */
export function apiRequests(page: Page): { none(): Promise<void> } {
  const pending = new Set<Request>();
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/api/v1/')) pending.add(request);
  });
  const settle = (request: Request) => pending.delete(request);
  page.on('requestfinished', settle);
  page.on('requestfailed', settle);
  return {
    none: () =>
      new Promise<void>((resolve) => {
        const check = () => {
          if (pending.size > 0) return;
          page.off('requestfinished', check);
          page.off('requestfailed', check);
          resolve();
        };
        page.on('requestfinished', check);
        page.on('requestfailed', check);
        check();
      }),
  };
}

/** Makes chosen routes of the stand fail; an empty list lifts every fault. */
export async function setFaults(stand: Stand, rules: FaultRule[]): Promise<void> {
  const answer = await stand.app.inject({ method: 'PUT', url: '/api/v1/__faults', payload: rules });
  if (answer.statusCode !== 200) throw new Error(`fault switch refused: ${answer.body}`);
}

/**
 * Everything that would show a member a broken app: uncaught errors, React's error overlay on
 * web, and errors the app itself logged.
 */
export function watchForCrashes(page: Page): { problems: string[] } {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(`uncaught: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error' && !/Failed to load resource/.test(message.text())) {
      problems.push(`console: ${message.text()}`);
    }
  });
  return { problems };
}
