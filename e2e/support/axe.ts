import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/** The project's own axe-core, newer than the one the Playwright binding carries. */
const AXE_SOURCE = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

/** Rules that axe still calls experimental, switched on: a control's name holds its visible text. */
const EXPERIMENTAL_RULES = { 'label-content-name-mismatch': { enabled: true } };

/** The rules of WCAG 2.1 at levels A and AA. */
export const WCAG_21_AA_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/**
 * Rules outside WCAG's tags that judge a screen's structure: one main landmark, one level-one
 * heading, all content inside landmarks, headings in order.
 */
export const STRUCTURE_RULES = [
  'landmark-one-main',
  'page-has-heading-one',
  'region',
  'heading-order',
  'landmark-no-duplicate-main',
  'landmark-no-duplicate-banner',
  'landmark-unique',
  'landmark-banner-is-top-level',
  'landmark-main-is-top-level',
];

/** One violation: the rule, its help text, and each element it faults with axe's reason. */
export interface ViolationLine {
  readonly rule: string;
  readonly help: string;
  readonly elements: readonly string[];
}

export interface Audit {
  readonly violations: readonly ViolationLine[];
  /**
   * axe found the page's own main landmark and level-one heading. It passes both checks without
   * looking for any while it takes the page for an open modal, as it does under a dialog.
   */
  readonly sawStructure: { readonly main: boolean; readonly heading: boolean };
}

/** axe's judgement of the page as it is now, by the WCAG 2.1 A and AA rules and the structure rules. */
export async function audit(page: Page): Promise<Audit> {
  // A message bar still fading in has colours of neither its own nor the page's: judge the end state.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().endTime !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
  const wcag = await new AxeBuilder({ page, axeSource: AXE_SOURCE }).withTags(WCAG_21_AA_TAGS).options({ rules: EXPERIMENTAL_RULES }).analyze();
  const structure = await new AxeBuilder({ page, axeSource: AXE_SOURCE }).withRules(STRUCTURE_RULES).analyze();
  const found = (rule: string) =>
    structure.passes.some((result) => result.id === rule && result.nodes.some((node) => node.all.some((check) => check.relatedNodes?.length)));
  return {
    violations: [...wcag.violations, ...structure.violations].map((violation) => ({
      rule: violation.id,
      help: violation.help,
      elements: violation.nodes.map((node) => `${node.target.join(' ')}: ${node.html.slice(0, 160)} — ${node.failureSummary ?? ''}`),
    })),
    sawStructure: { main: found('landmark-one-main'), heading: found('page-has-heading-one') },
  };
}

