/*
 * Runs axe-core inside the page under test and flattens its violations into one plain record per
 * failing element, which is returned to the Node side.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';

/**
 * Read once at module load and injected as text, so the page fetches nothing to get it.
 */
const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

export interface ContrastPair {
  fg: string;
  bg: string;
  ratio: number;
}

export interface AxeFinding {
  rule: string;
  impact: string;
  target: string;
  summary: string;
  contrast?: ContrastPair;
}

/**
 * Runs axe-core over the whole page as it stands and returns its serious and critical findings.
 * A colour-contrast finding carries the measured colours and ratio, so a caller can tell a pair
 * the palette prescribes from any other.
 */
export async function axeFindings(page: Page): Promise<AxeFinding[]> {
  // The global lasts as long as the document: a second call on the same page skips the injection,
  // one after a reload repeats it.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource });
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (ctx: Document, opts: object) => Promise<AxeResults> } }).axe;
    interface AxeNode {
      target: string[];
      failureSummary?: string;
      impact?: string;
      any: { id: string; data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } }[];
    }
    interface AxeResults {
      violations: { id: string; impact?: string; nodes: AxeNode[] }[];
    }
    const results = await axe.run(document, { resultTypes: ['violations'] });
    const found: AxeFinding[] = [];
    for (const violation of results.violations) {
      for (const node of violation.nodes) {
        // The element's own impact wins over its rule's; with neither, 'unknown' fails the filter
        // below and the finding is dropped.
        const impact = node.impact ?? violation.impact ?? 'unknown';
        if (impact !== 'serious' && impact !== 'critical') continue;
        // Undefined for other rules, which leaves `contrast` unset; it is also unset when either
        // colour or the ratio is missing.
        const data = node.any.find((check) => check.id === 'color-contrast')?.data;
        found.push({
          rule: violation.id,
          impact,
          target: node.target.join(' '),
          summary: (node.failureSummary ?? '').slice(0, 300),
          contrast:
            data?.fgColor && data.bgColor && data.contrastRatio !== undefined
              ? { fg: data.fgColor.toLowerCase(), bg: data.bgColor.toLowerCase(), ratio: data.contrastRatio }
              : undefined,
        });
      }
    }
    return found;
  });
}
