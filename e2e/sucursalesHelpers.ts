import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21aa', 'wcag22aa'];

async function violations(builder: AxeBuilder): Promise<string[]> {
  const result = await builder.analyze();
  return result.violations.map((v) => `${v.id} (${v.impact ?? ''}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/**
 * The accessibility check of a map screen. Markers of branches a few metres apart overlap: their
 * position is the information, which the target-size criterion exempts, so only the markers'
 * target spacing is left out; everything else, the markers included, is checked as on any screen.
 */
export async function expectMapAccessible(page: Page): Promise<void> {
  await page.waitForTimeout(400);
  expect(await violations(new AxeBuilder({ page }).withTags(TAGS).disableRules(['target-size']))).toEqual([]);
  expect(await violations(new AxeBuilder({ page }).withTags(TAGS).withRules(['target-size']).exclude('.leaflet-marker-pane'))).toEqual([]);
}

