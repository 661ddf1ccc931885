/**
 * Accessibility audit of what a page shows, by axe-core. Every screenshot of the browser tests runs it,
 * so every screen they visit is audited at the sizes they visit it at, in the appearance it is shown in.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/** Impacts that fail a test: a screen-reader or keyboard user could not use the screen. */
const BLOCKING = new Set(['critical', 'serious']);

export interface A11yFinding {
  screen: string;
  rule: string;
  impact: string;
  targets: string[];
}

export async function auditAccessibility(page: Page, screen: string): Promise<A11yFinding[]> {
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .analyze();
  return results.violations
    .filter((violation) => BLOCKING.has(violation.impact ?? ''))
    .map((violation) => ({
      screen,
      rule: violation.id,
      impact: violation.impact ?? '',
      targets: violation.nodes.slice(0, 5).map((node) => node.target.join(' ')),
    }));
}

/** The appearance the app shows on this page, as it marks the document ("light" before it has drawn). */
export async function appearanceShown(page: Page): Promise<string> {
  return page.evaluate(() => document.documentElement.dataset.appearance ?? 'light');
}

/**
 * Rules whose findings are known and not yet fixed, listed on every run without failing it. Only the
 * light appearance has one: its colours are the designed ones, some below the contrast asked for. The
 * dark and high-contrast appearances are held to every rule.
 */
export function knownOpenRules(appearance: string): ReadonlySet<string> {
  return appearance === 'light' ? new Set(['color-contrast']) : new Set();
}

/** Fails with every blocking finding of the screen, named well enough to find the element. */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const open = knownOpenRules(await appearanceShown(page));
  const all = await auditAccessibility(page, screen);
  for (const f of all.filter((finding) => open.has(finding.rule)))
    process.stderr.write(`A11Y open ${f.screen} ${f.impact} ${f.rule} ${f.targets.join(' | ')}\n`);
  const findings = all.filter((finding) => !open.has(finding.rule));
  if (findings.length > 0) {
    const lines = findings.map((f) => `  ${f.impact} ${f.rule}: ${f.targets.join(' | ')}`);
    throw new Error(`accessibility of ${screen}:\n${lines.join('\n')}`);
  }
}
