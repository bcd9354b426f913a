import fs from 'node:fs';

import type { Page } from 'playwright-core';

import { untilStill } from './still';

const AXE_SOURCE = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
const RULE_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

export interface Violation {
  id: string;
  help: string;
  targets: string[];
  /** What axe says is wrong at the first places, with the markup there. */
  details: string[];
}

/** Every screen audited in this process, for the summary the journeys print. */
export const audited: string[] = [];

/**
 * Runs the WCAG 2.1 A and AA rules of axe-core on what is visible once the page stands still.
 * Screens kept below the top of a stack stay in the page hidden; axe skips hidden content itself.
 */
export async function auditPage(page: Page, screen: string): Promise<Violation[]> {
  // An overlay still fading in or out is neither what the member reads nor a state that stays.
  await untilStill(page);
  const hasAxe = await page.evaluate(() => 'axe' in window);
  if (!hasAxe) await page.addScriptTag({ content: AXE_SOURCE });
  const violations = await page.evaluate(async (tags) => {
    const axe = (window as unknown as { axe: any }).axe;
    const result = await axe.run(document, { runOnly: { type: 'tag', values: tags } });
    return result.violations.map((v: any) => ({
      id: v.id as string,
      help: v.help as string,
      targets: v.nodes.map((n: any) => String(n.target)),
      details: v.nodes
        .slice(0, 3)
        .map((n: any) => `${String(n.html).slice(0, 160)} — ${String(n.failureSummary ?? '')}`),
    }));
  }, RULE_TAGS);
  audited.push(screen);
  return violations;
}

export function describeViolations(screen: string, violations: Violation[]): string {
  return [
    `${screen}: ${violations.length} accessibility violation(s)`,
    ...violations.flatMap((v) => [
      `  ${v.id}: ${v.help} at ${v.targets.slice(0, 3).join(', ')}`,
      ...v.details.map((d) => `    ${d.replace(/\s+/g, ' ')}`),
    ]),
  ].join('\n');
}
