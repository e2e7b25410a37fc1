// Accessibility checks of the journeys: axe-core's serious and critical findings on the page as
// it stands, with a photograph of each screen checked (e2e/screenshots/screens/<size>/).
import { resolve } from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import axe from 'axe-core';

import { expect, type Page } from './fixtures';

const SCREENS = resolve(__dirname, 'screenshots', 'screens');

/** The two sizes every screen is checked at: a phone and a laptop at the counter. */
export const SIZES = [
  { name: 'phone', viewport: { width: 390, height: 844 } },
  { name: 'laptop', viewport: { width: 1280, height: 800 } },
];

/**
 * Waits until nothing moves: no CSS animation runs (a dialog fading in) and the top tabs'
 * labels have finished their cross-fade, so colours are read as they end up.
 */
export async function settled(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => {
        const running = document.getAnimations().filter((a) => a.playState === 'running');
        const fading = Array.from(document.querySelectorAll('[role="tab"] *')).filter((node) => {
          const opacity = Number(getComputedStyle(node).opacity);
          return opacity > 0 && opacity < 1;
        });
        return running.length + fading.length;
      }),
    )
    .toBe(0);
}

/**
 * axe's experimental rules that check a WCAG 2.x success criterion (a label's text in its
 * accessible name, headings drawn as paragraphs, orientation locks, table headers): axe leaves
 * them out by default, these checks run them with the rest. Best-practice ones stay out.
 */
export const WCAG_EXPERIMENTAL_RULES = axe
  .getRules(['experimental'])
  .filter((rule) => rule.tags.some((tag) => /^wcag2\d*a{1,3}$/.test(tag)))
  .map((rule) => rule.ruleId)
  .sort();

/**
 * The serious and critical axe findings on the page as it stands, one line each; the page is
 * photographed as it is checked.
 */
export async function findings(page: Page, screen: string): Promise<string[]> {
  await settled(page);
  const size = page.viewportSize()?.width === 390 ? 'phone' : 'laptop';
  await page.screenshot({ path: resolve(SCREENS, size, `${screen.replace(/ /g, '-')}.png`) });
  const result = await new AxeBuilder({ page })
    .options({
      rules: Object.fromEntries(WCAG_EXPERIMENTAL_RULES.map((id) => [id, { enabled: true }])),
    })
    .analyze();
  return result.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .flatMap((violation) =>
      violation.nodes.map(
        (node) => `${screen}: ${violation.id} at ${node.target.join(' ')}: ${node.failureSummary}`,
      ),
    );
}
