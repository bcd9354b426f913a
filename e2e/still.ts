import type { Page } from 'playwright-core';

/** Frames the page must go without any change before it counts as still. */
const STILL_FRAMES = 2;
/** About ten seconds of frames: a page that keeps changing longer than that never settles. */
const MAX_FRAMES = 600;

// Plain script rather than a compiled function: the test runner's compiler wraps the names of
// inner functions in a helper that exists only in Node, not in the page.
const WATCH = `new Promise((resolve) => {
  let changed = false;
  const observer = new MutationObserver(() => { changed = true; });
  observer.observe(document.documentElement, {
    subtree: true, childList: true, attributes: true, characterData: true,
  });
  // Scroll events do not bubble, but every one passes the document on its way down.
  const scrolled = () => { changed = true; };
  document.addEventListener('scroll', scrolled, { capture: true, passive: true });
  let quiet = 0;
  let frames = 0;
  const frame = () => {
    const running = document.getAnimations().filter((a) =>
      a.playState === 'running' && a.effect && a.effect.getComputedTiming().iterations !== Infinity);
    quiet = changed || running.length > 0 ? 0 : quiet + 1;
    changed = false;
    frames += 1;
    if (quiet < ${STILL_FRAMES} && frames < ${MAX_FRAMES}) {
      requestAnimationFrame(frame);
      return;
    }
    observer.disconnect();
    document.removeEventListener('scroll', scrolled, { capture: true });
    resolve(quiet >= ${STILL_FRAMES} ? null
      : 'the page kept moving for ' + frames + ' frames (' + running.length + ' animations running)');
  };
  requestAnimationFrame(frame);
})`;

/**
 * Resolves once nothing on the page moves: no CSS animation or transition under way (a modal
 * fading in or out, a picture fading in), nothing scrolling, and no change to the page for a
 * couple of frames, which is what an animation driven from script (a sheet rising) writes on
 * every frame. Endless animations, such as a spinner's, never finish and do not count.
 */
export async function untilStill(page: Page): Promise<void> {
  const problem = (await page.evaluate(WATCH)) as string | null;
  if (problem) throw new Error(problem);
}
