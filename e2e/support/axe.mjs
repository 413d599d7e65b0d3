// Accessibility scans with axe-core, inside the module's frame or the harness
// page. Colour contrast is left out: the palette is the product's design.
import {createRequire} from 'node:module';

const require = createRequire(import.meta.url);
/** @type {string} */
const AXE_SOURCE = require('axe-core').source;

const BLOCKING = new Set(['serious', 'critical']);

/**
 * Runs axe in one frame (or page) and returns the serious and critical
 * findings, each as one readable line with the elements it names.
 * "label-content-name-mismatch" is still marked experimental by axe, so it is
 * asked for by name: a screen-reader user who says what they see must reach
 * the control.
 * @param {import('playwright-core').Frame | import('playwright-core').Page} frame
 * @param {{include?: string}} [options] a selector that limits the scan
 * @returns {Promise<string[]>}
 */
export async function axeFindings(frame, {include} = {}) {
  const present = await frame.evaluate(() => typeof globalThis.axe !== 'undefined');
  if (!present) {
    await frame.evaluate(AXE_SOURCE);
  }
  const violations = await frame.evaluate(
    async ({selector}) => {
      const r = await globalThis.axe.run(selector ? {include: [selector]} : document, {
        rules: {
          'color-contrast': {enabled: false},
          'color-contrast-enhanced': {enabled: false},
          'label-content-name-mismatch': {enabled: true},
        },
        resultTypes: ['violations'],
      });
      return r.violations.map(v => ({
        id: v.id,
        impact: v.impact,
        help: v.help,
        nodes: v.nodes.map(n => ({impact: n.impact, target: n.target.join(' '), html: n.html})),
      }));
    },
    {selector: include ?? null},
  );
  const lines = [];
  for (const v of violations) {
    const nodes = v.nodes.filter(n => BLOCKING.has(n.impact ?? v.impact));
    if (nodes.length === 0) {
      continue;
    }
    lines.push(`${v.id} (${v.impact}, ${nodes.length}): ${v.help}`);
    for (const n of nodes.slice(0, 6)) {
      lines.push(`    ${n.html.slice(0, 240)}`);
    }
  }
  return lines;
}

/** The module's frame of a harness page (the iframe inside the phone). */
export async function moduleFrame(page) {
  const handle = await page.getByTestId('module-frame').elementHandle();
  const frame = await handle?.contentFrame();
  if (!frame) {
    throw new Error('the module frame is not loaded');
  }
  return frame;
}
