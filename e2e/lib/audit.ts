import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import type { Page } from 'playwright-core';

// axe-core over the page on screen: what it finds of critical or serious impact, less the colour
// pairs the look of the app fixes (docs/accessibility.md lists them with their ratios).

const require = createRequire(import.meta.url);
// Evaluated through the browser's devtools channel, as an auditing extension would: the page's
// Content-Security-Policy rightly refuses an inline script tag.
const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/**
 * Text and background colours the app's look fixes, each with where it stands. A contrast
 * finding passes only when its pair is listed here; every other rule and pair counts.
 */
export const FIXED_PAIRS: Record<string, string> = {
  '#ffffff on #06c1ae': 'white on the main green: header, main buttons, selected chips',
  '#06c1ae on #ffffff': 'the main green on white: focused tab, selected states, links in green',
  '#f5475f on #ffffff': 'the main pink on white: prices, amounts, the code button, accent links',
  '#f5475f on #f5f5f5': "the main pink on the page grey: amounts in the clerk's order cards",
  '#ffffff on #f5475f': 'white on the main pink: the pink buttons',
  '#cccccc on #ffffff': 'the light grey #ccc on white: the search pill and mainGray texts',
  '#ffffff on #cbcbcb': 'white on #CBCBCB: the credit application button while a field is empty',
  '#ffffff on #2fcbc3': 'white on the instalment teal #2FCBC3',
  '#06bfc1 on #ffffff': 'the score page teal #06BFC1 on white',
  '#3b8cf2 on #ffffff': 'the acceptance step blue on white',
};

export interface Finding {
  rule: string;
  impact: string;
  /** For contrast: "fg on bg (ratio)"; else the element's start. */
  what: string;
}

/** Critical and serious findings on the page, the fixed colour pairs left out. */
export async function audit(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  const raw = await page.evaluate(async () => {
    type AxeNode = {
      html: string;
      any: { data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } | null }[];
    };
    type AxeResult = { id: string; impact: string | null; nodes: AxeNode[] };
    const axe = (
      window as unknown as {
        axe: { run(ctx: unknown, o: unknown): Promise<{ violations: AxeResult[] }> };
      }
    ).axe;
    const res = await axe.run(document, { resultTypes: ['violations'] });
    return res.violations
      .filter((v) => v.impact === 'critical' || v.impact === 'serious')
      .map((v) => ({
        rule: v.id,
        impact: v.impact ?? '',
        nodes: v.nodes.map((n) => ({
          html: n.html.slice(0, 160),
          fg: n.any[0]?.data?.fgColor,
          bg: n.any[0]?.data?.bgColor,
          ratio: n.any[0]?.data?.contrastRatio,
        })),
      }));
  });
  const findings: Finding[] = [];
  for (const v of raw) {
    for (const n of v.nodes) {
      if (v.rule === 'color-contrast') {
        const pair = `${n.fg} on ${n.bg}`;
        if (pair in FIXED_PAIRS) continue;
        findings.push({ rule: v.rule, impact: v.impact, what: `${pair} (${n.ratio}): ${n.html}` });
      } else {
        findings.push({ rule: v.rule, impact: v.impact, what: n.html });
      }
    }
  }
  return findings;
}

/** The findings as lines for a failure message. */
export function describeFindings(byScreen: Record<string, Finding[]>): string {
  return Object.entries(byScreen)
    .filter(([, list]) => list.length > 0)
    .map(
      ([screen, list]) =>
        `${screen}:\n${list.map((f) => `  ${f.rule} (${f.impact}) ${f.what}`).join('\n')}`,
    )
    .join('\n');
}
