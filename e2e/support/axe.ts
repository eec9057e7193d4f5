import { readFileSync } from 'node:fs';
import type { Frame, Page } from 'playwright-core';

// axe-core run inside the app's own frame with the WCAG 2.1 A and AA rules; the service's dashboard page
// in the web view is another document and is left to its own checks.

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

export interface AxeFinding {
  id: string;
  impact: string;
  help: string;
  targets: string[];
}

/** The preview's frame that holds the app. */
export function appFrame(page: Page): Frame {
  const frame = page.frame({ url: /\/app(\/|\?|$)/ });
  if (!frame) throw new Error('The preview shows no app frame');
  return frame;
}

/** The serious and critical violations axe-core finds in the frame as it is drawn now. */
export async function seriousViolations(frame: Frame): Promise<AxeFinding[]> {
  const loaded = await frame.evaluate(() => typeof (window as { axe?: unknown }).axe === 'object');
  if (!loaded) await frame.evaluate(AXE_SOURCE);
  // a source text, not a function: babel would turn an async function into helpers the page lacks
  const run = `axe.run(document, { runOnly: { type: 'tag', values: ${JSON.stringify(WCAG_TAGS)} }, iframes: false, resultTypes: ['violations'] })
    .then((r) => r.violations.map((v) => ({ id: v.id, impact: v.impact, help: v.help, targets: v.nodes.map((n) => n.target.map(String).join(' ') + ' | ' + (n.failureSummary || '').split('\\n').slice(1, 2).join('')) })))`;
  const found = (await frame.evaluate(run)) as AxeFinding[];
  return found.filter((v) => v.impact === 'serious' || v.impact === 'critical');
}
