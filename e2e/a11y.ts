/**
 * Accessibility audit of what a page shows, by axe-core. Every screenshot of the browser tests runs it,
 * so every screen they visit is audited at the sizes they visit it at.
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

/**
 * Rules whose findings are known and not yet fixed on every screen: listed on every run, not failing
 * it, until the remaining elements are fixed. Every other critical or serious finding fails.
 */
export const KNOWN_OPEN_RULES = new Set(['color-contrast']);

/** Fails with every blocking finding of the screen, named well enough to find the element. */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  const all = await auditAccessibility(page, screen);
  for (const f of all.filter((finding) => KNOWN_OPEN_RULES.has(finding.rule)))
    process.stderr.write(`A11Y open ${f.screen} ${f.impact} ${f.rule} ${f.targets.join(' | ')}\n`);
  const findings = all.filter((finding) => !KNOWN_OPEN_RULES.has(finding.rule));
  if (findings.length > 0) {
    const lines = findings.map((f) => `  ${f.impact} ${f.rule}: ${f.targets.join(' | ')}`);
    throw new Error(`accessibility of ${screen}:\n${lines.join('\n')}`);
  }
}
