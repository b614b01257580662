// axe-core run inside the page, and its findings written so that whoever owns a screen can act on them.
import { expect, type Page } from '@playwright/test';
import type { AxeResults } from 'axe-core';

export type Impact = 'minor' | 'moderate' | 'serious' | 'critical';

export interface Finding {
  rule: string;
  impact: Impact;
  help: string;
  helpUrl: string;
  /** one entry per failing element */
  nodes: { target: string; near: string | null; html: string }[];
}

const axePath = require.resolve('axe-core');
const impactOrder: Impact[] = ['critical', 'serious', 'moderate', 'minor'];

/** Violations on the page as it is now; elements hidden from assistive tech are left out, as axe does by default. */
export async function axeViolations(page: Page): Promise<Finding[]> {
  await modalsOpened(page);
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axePath });
  const findings = await page.evaluate(async () => {
    const { axe } = window as unknown as { axe: { run: (context: Document, options: object) => Promise<AxeResults> } };
    const results = await axe.run(document, { resultTypes: ['violations'] });
    return results.violations.map((violation) => ({
      rule: violation.id,
      impact: (violation.impact ?? 'minor') as Impact,
      help: violation.help,
      helpUrl: violation.helpUrl,
      nodes: violation.nodes.map((node) => {
        const selector = node.target.map(String).join(' ');
        // React Native Web's class names say little; the nearest test id says where on the screen it is.
        let element: Element | null = null;
        try {
          element = document.querySelector(String(node.target[0]));
        } catch {
          element = null;
        }
        const owner = element?.closest('[data-testid]');
        // Generated class names only make the excerpt longer.
        const html = node.html.replace(/\s+class="[^"]*"/g, '').slice(0, 200);
        return { target: selector, near: owner ? owner.getAttribute('data-testid') : null, html };
      }),
    }));
  });
  return findings.sort((a, b) => impactOrder.indexOf(a.impact) - impactOrder.indexOf(b.impact) || a.rule.localeCompare(b.rule));
}

export const isBlocking = (finding: Finding): boolean => finding.impact === 'critical' || finding.impact === 'serious';

/** The failure message: per rule its impact, help text and every failing element, so the owner can fix them. */
export function describeFindings(screen: string, findings: readonly Finding[]): string {
  if (findings.length === 0) return `${screen}: no violations`;
  const lines = [`${screen}: ${findings.length} ${findings.length === 1 ? 'rule' : 'rules'} violated`];
  for (const finding of findings) {
    lines.push(`- ${finding.rule} (${finding.impact}): ${finding.help} — ${finding.helpUrl}`);
    for (const node of finding.nodes) {
      lines.push(`    ${node.target}${node.near ? `  [in data-testid="${node.near}"]` : ''}`);
      lines.push(`      ${node.html}`);
    }
  }
  return lines.join('\n');
}

function exampleTarget(finding: Finding): string {
  const node = finding.nodes[0];
  if (!node) return '';
  return node.near ? `${node.target} (in ${node.near})` : node.target;
}

/** Rows of a summary: one per rule violated on a screen, every impact. */
export function summaryRows(screen: string, findings: readonly Finding[]): string[][] {
  if (findings.length === 0) return [[screen, '—', '—', '0', '']];
  return findings.map((finding) => [screen, finding.rule, finding.impact, String(finding.nodes.length), exampleTarget(finding)]);
}

/** A plain text table with aligned columns. */
export function textTable(header: string[], rows: readonly string[][]): string {
  const widths = header.map((title, column) => Math.max(title.length, ...rows.map((row) => (row[column] ?? '').length)));
  const line = (cells: readonly string[]) => cells.map((cell, column) => cell.padEnd(widths[column])).join(' | ').trimEnd();
  return [line(header), widths.map((width) => '-'.repeat(width)).join('-|-'), ...rows.map(line)].join('\n');
}

export const summaryHeader = ['Screen', 'Rule', 'Impact', 'Nodes', 'Example target'];

/** With A11Y_REPORT=1, prints every violation of the screen, whatever its impact. */
export function reportFindings(screen: string, findings: readonly Finding[]): void {
  if (process.env.A11Y_REPORT !== '1') return;
  console.log(`\n${textTable(summaryHeader, summaryRows(screen, findings))}\n`);
}

/**
 * A modal's layer takes its dialog role when its slide-in animation ends, in real time (the
 * page's fake clock does not move it), and a closing one keeps aria-modal until it has gone.
 * A scan must not see that half-way state; one still there after a while is the page's own.
 */
async function modalsOpened(page: Page): Promise<void> {
  const settled = () => page.evaluate(() => [...document.querySelectorAll('[aria-modal="true"]')].every((layer) => layer.getAttribute('role') === 'dialog'));
  try {
    await expect.poll(settled, { timeout: 3000 }).toBe(true);
  } catch {
    // left to the scan to report
  }
}

