/** What the browser tab reads on web: the screen's own Russian title, then the app's name. */
export function documentTitle(options: { title?: string } | undefined): string {
  const title = options?.title?.trim();
  return title ? `${title} — Korima` : 'Korima';
}
