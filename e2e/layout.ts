import assert from 'node:assert/strict';

import type { Locator } from 'playwright-core';

/** Fails when a one-line text is drawn shorter than it is, cut off with an ellipsis. */
export async function assertWhole(text: Locator, what: string): Promise<void> {
  await text.waitFor();
  const { drawn, needed } = await text.evaluate((el) => ({
    drawn: (el as HTMLElement).clientWidth,
    needed: (el as HTMLElement).scrollWidth,
  }));
  assert.ok(needed <= drawn, `${what} needs ${needed} px but is drawn in ${drawn} px`);
}

/** Fails when two things on screen cover each other. */
export async function assertApart(a: Locator, b: Locator, what: string): Promise<void> {
  const [one, two] = await Promise.all([a.boundingBox(), b.boundingBox()]);
  assert.ok(one && two, `${what}: both must be on screen`);
  const apart =
    one.y + one.height <= two.y ||
    two.y + two.height <= one.y ||
    one.x + one.width <= two.x ||
    two.x + two.width <= one.x;
  assert.ok(apart, `${what}: ${JSON.stringify(one)} covers ${JSON.stringify(two)}`);
}
