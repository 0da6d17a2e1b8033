import { resolve } from 'node:path';
import type { Page } from '@playwright/test';

const AXE = resolve(import.meta.dirname, '../node_modules/axe-core/axe.min.js');

/** One rule that axe finds broken, and the elements that break it (each by its selector). */
export interface AxeViolation {
  id: string;
  impact: string;
  nodes: string[];
}

/**
 * Runs axe-core on the page, over the elements that match `include` or the whole document, and
 * returns the rules broken. The page must allow the test's own script (`bypassCSP`, where its
 * policy would refuse it).
 */
export async function runAxe(page: Page, include?: string[]): Promise<AxeViolation[]> {
  await page.addScriptTag({ path: AXE });
  return page.evaluate(async (selectors) => {
    const axe = (
      window as unknown as {
        axe: {
          run(
            context: unknown,
            options: unknown,
          ): Promise<{ violations: { id: string; impact: string; nodes: { target: string[] }[] }[] }>;
        };
      }
    ).axe;
    const result = await axe.run(selectors ? { include: selectors } : document, {
      resultTypes: ['violations'],
    });
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      nodes: v.nodes.map((n) => n.target.join(' ')),
    }));
  }, include ?? null);
}
