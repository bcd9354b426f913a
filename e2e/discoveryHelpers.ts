import type { Locator, Page } from 'playwright-core';

import { visible } from './journey';

/** A thumb dragged with the mouse, in small steps as a hand would. */
export async function dragBy(page: Page, thumb: Locator, dx: number) {
  const box = await thumb.boundingBox();
  if (!box) throw new Error('the thumb is not on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y, { steps: 12 });
  await page.mouse.up();
}

/** Scrolls a list with the mouse wheel over it, as a person at a desktop would. */
export async function scrollDown(page: Page, list: Locator, dy = 3000) {
  const box = await list.boundingBox();
  if (!box) throw new Error('the list is not on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, dy);
}

/** The first line of each card or tile in a list: its name line. */
export async function nameLines(list: Locator): Promise<string[]> {
  return list.evaluateAll((els) =>
    els.map((e) => ((e as HTMLElement).innerText ?? '').split('\n')[0]!.trim()),
  );
}

/** The number in "Найдено: {n}". */
export async function foundCount(page: Page): Promise<number> {
  const line = visible(page.getByText(/^Найдено: \d+$/));
  await line.waitFor();
  return Number((await line.textContent())!.replace(/\D/g, ''));
}
