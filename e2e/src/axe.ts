import { AxeBuilder } from '@axe-core/playwright';
import axe, { type NodeResult, type Result } from 'axe-core';
import type { Page } from 'playwright-core';

// The standard checker's verdict on the screen shown: the rules of WCAG 2.2 levels A and AA.
const WCAG_AA_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

interface ContrastData {
  fgColor: string;
  bgColor: string;
  contrastRatio: number;
  expectedContrastRatio: string;
}

/** One element's violation: the rule, the element by its text (else its place), and what is wrong. */
function described(violation: Result, node: NodeResult): string {
  const check = node.any[0] ?? node.all[0] ?? node.none[0];
  const text = node.html.replace(/<[^>]*>/g, '').trim();
  const where = text ? JSON.stringify(text.slice(0, 40)) : node.target.join(' ');
  if (violation.id === 'color-contrast' && check?.data) {
    const { fgColor, bgColor, contrastRatio, expectedContrastRatio } = check.data as ContrastData;
    return `${violation.id}: ${where} ${fgColor} on ${bgColor}, ${contrastRatio} of ${expectedContrastRatio}`;
  }
  return `${violation.id}: ${where} (${check?.message ?? violation.help})`;
}

/** Each violation of the screen shown, one line an element. */
export async function axeViolations(page: Page): Promise<string[]> {
  // The engine of the pinned axe-core, run inside the page itself: the default opens a second
  // page, which would take the focus away.
  const { violations } = await new AxeBuilder({ page, axeSource: axe.source })
    .withTags(WCAG_AA_TAGS)
    .setLegacyMode(true)
    .analyze();
  return violations.flatMap((violation) => violation.nodes.map((node) => described(violation, node)));
}
