import type Database from 'better-sqlite3';
import type { Page } from 'playwright-core';

export function visibleButton(page: Page, name: string) {
  return page.getByRole('button', { name, exact: true }).filter({ visible: true });
}

/** The short code of a member's profile, read from the stand's own database. */
export function shortCodeOf(db: Database.Database, email: string): string {
  const row = db
    .prepare(
      'SELECT p.short_code FROM profiles p JOIN users u ON u.id = p.user_id WHERE u.email = ?',
    )
    .get(email) as { short_code: string } | undefined;
  if (!row) throw new Error(`no profile for ${email}`);
  return row.short_code;
}

/**
 * The web build has no address per screen, so a journey that starts on a stacked route reaches
 * the navigator through the props React keeps on the page's elements, as a tap would.
 */
export async function openRoute(page: Page, name: string, params?: object): Promise<void> {
  const done = await page.evaluate(
    ([route, routeParams]) => {
      type Nav = { navigate: (n: string, p?: object) => void };
      type Fiber = { memoizedProps?: { navigation?: Nav }; return: Fiber | null };
      for (const el of Array.from(document.querySelectorAll('*'))) {
        const key = Object.keys(el).find((k) => k.startsWith('__reactFiber$'));
        if (!key) continue;
        for (
          let f: Fiber | null = (el as unknown as Record<string, Fiber>)[key] ?? null;
          f;
          f = f.return
        ) {
          const nav = f.memoizedProps?.navigation;
          if (nav && typeof nav.navigate === 'function') {
            nav.navigate(route as string, routeParams as object | undefined);
            return true;
          }
        }
      }
      return false;
    },
    [name, params] as const,
  );
  if (!done) throw new Error(`no navigator on the page to open ${name}`);
}

/** The route on top of the main stack, with its parameters. */
export async function topRoute(
  page: Page,
): Promise<{ name: string; params?: Record<string, unknown> }> {
  return page.evaluate(() => {
    type State = { index: number; routes: { name: string; params?: Record<string, unknown> }[] };
    type Nav = { getParent: () => Nav | undefined; getState: () => State };
    type Fiber = { memoizedProps?: { navigation?: Nav }; return: Fiber | null };
    for (const el of Array.from(document.querySelectorAll('*'))) {
      const key = Object.keys(el).find((k) => k.startsWith('__reactFiber$'));
      if (!key) continue;
      for (
        let f: Fiber | null = (el as unknown as Record<string, Fiber>)[key] ?? null;
        f;
        f = f.return
      ) {
        let nav = f.memoizedProps?.navigation;
        if (!nav || typeof nav.getState !== 'function') continue;
        while (nav.getParent()) nav = nav.getParent()!;
        const state = nav.getState();
        const top = state.routes[state.index]!;
        return { name: top.name, params: top.params };
      }
    }
    throw new Error('no navigator on the page');
  });
}
