// Reading the committed tree the way a user (or a screen reader) meets it:
// the texts drawn, the accessibility labels and test ids, with hidden
// subtrees (display none, hidden from accessibility, fully transparent)
// left out.
import {textOf} from './layout.mjs';

const TEXT_VIEWS = new Set(['RCTText', 'RCTParagraph']);

/** Whether a node is drawn and reachable (it and none of its ancestors hidden). */
function hides(n) {
  const p = n.props;
  return (
    p.display === 'none' ||
    p.opacity === 0 ||
    p.accessibilityElementsHidden === true ||
    p.importantForAccessibility === 'no-hide-descendants'
  );
}

/**
 * Every shown node with what it says, in drawing order.
 * @param {any[]} roots
 * @returns {Array<{node: any, text: string | null, label: string | null, testID: string | null}>}
 */
export function shownNodes(roots) {
  const out = [];
  const visit = n => {
    if (hides(n)) {
      return;
    }
    const text = TEXT_VIEWS.has(n.viewName) ? textOf(n) : null;
    out.push({
      node: n,
      text,
      label: typeof n.props.accessibilityLabel === 'string' ? n.props.accessibilityLabel : null,
      testID: typeof n.props.testID === 'string' ? n.props.testID : null,
    });
    if (!TEXT_VIEWS.has(n.viewName)) {
      n.children.forEach(visit);
    }
  };
  roots.forEach(visit);
  return out;
}

/**
 * What a query matches: a text or label equal to a string, or matching a
 * pattern; a test id equal to a string; a native view by its name.
 * @typedef {{text?: string | RegExp, label?: string | RegExp, testID?: string, any?: string | RegExp, viewName?: RegExp}} Query
 */
const matches = (value, want) =>
  value !== null && (typeof want === 'string' ? value === want : want.test(value));

/** @param {ReturnType<typeof shownNodes>[number]} e @param {Query} q */
export function matchesQuery(e, q) {
  if (q.testID !== undefined) {
    return e.testID === q.testID;
  }
  if (q.viewName !== undefined) {
    return q.viewName.test(e.node.viewName);
  }
  if (q.text !== undefined) {
    return matches(e.text, q.text);
  }
  if (q.label !== undefined) {
    return matches(e.label, q.label);
  }
  if (q.any !== undefined) {
    return matches(e.text, q.any) || matches(e.label, q.any);
  }
  return false;
}

/** @param {Query} q */
export function describeQuery(q) {
  const part = v => (v instanceof RegExp ? String(v) : JSON.stringify(v));
  if (q.testID !== undefined) {
    return `test id ${part(q.testID)}`;
  }
  if (q.viewName !== undefined) {
    return `a ${part(q.viewName)} view`;
  }
  if (q.text !== undefined) {
    return `text ${part(q.text)}`;
  }
  if (q.label !== undefined) {
    return `label ${part(q.label)}`;
  }
  return `text or label ${part(q.any)}`;
}

/** The texts on screen, for a failure message: what the user saw instead. */
export function screenSummary(roots, max = 40) {
  const texts = shownNodes(roots)
    .map(e => e.text ?? (e.label ? `[${e.label}]` : null))
    .filter(t => t !== null && t !== '');
  const shown = texts.slice(0, max).join(' | ');
  return texts.length === 0 ? '(nothing on screen)' : texts.length > max ? `${shown} | …` : shown;
}
