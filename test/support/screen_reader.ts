/**
 * What a screen reader meets on a rendered screen, read from the host
 * elements as TalkBack and VoiceOver read them: each element with its role
 * and the name it is announced by, and the faults that keep a user out:
 * a control without a role or name, a name that does not start with what the
 * control shows, a label on an element without a role, a control inside
 * another (a grouped element hides what is inside it).
 */
import type {ReactTestInstance} from 'react-test-renderer';

/** Roles the module gives; each one a screen reader announces. */
const ANNOUNCED = new Set(['button', 'link', 'image', 'header', 'text', 'progressbar', 'alert']);
/** Roles of something a tap acts on. */
const TAPPABLE = new Set(['button', 'link']);

export type SpokenElement = {role: string; name: string; testID?: string};

type Props = Record<string, unknown>;

const isHost = (n: ReactTestInstance) => typeof n.type === 'string';
/** The host component's name ("View", "Text", "TextInput", …). */
const hostName = (n: ReactTestInstance): string => (typeof n.type === 'string' ? n.type : '');
const TEXT_FIELDS = new Set(['TextInput', 'RCTSinglelineTextInputView']);
const TEXTS = new Set(['Text', 'RCTText', 'RCTVirtualText']);
const hidden = (p: Props) =>
  p['aria-hidden'] === true ||
  p.accessibilityElementsHidden === true ||
  p.importantForAccessibility === 'no-hide-descendants';

/**
 * What a touch on a host element does, read from it and the components that
 * drew it (a pressable's host view carries touch handlers either way).
 */
function gestures(n: ReactTestInstance): {tap: boolean; longPress: boolean} {
  let tap = typeof n.props.onPress === 'function';
  let longPress = typeof n.props.onLongPress === 'function';
  for (let p = n.parent; p !== null && !isHost(p); p = p.parent) {
    tap ||= typeof p.props.onPress === 'function';
    longPress ||= typeof p.props.onLongPress === 'function';
  }
  return {tap, longPress};
}

/** The texts drawn inside an element, in drawing order. */
function shownText(n: ReactTestInstance): string {
  let out = '';
  for (const c of n.children) {
    if (typeof c === 'string') {
      out += c;
    } else if (!(isHost(c) && hidden(c.props))) {
      out += shownText(c);
    }
  }
  return out;
}

/** Separators and spaces are pauses, not words. */
const words = (t: string) => t.replace(/[\s,]/g, '');

/** An element a screen reader stops at: grouped, or a link inside a text. */
function isElement(n: ReactTestInstance): boolean {
  const p = n.props as Props;
  if (TEXT_FIELDS.has(hostName(n))) {
    return true;
  }
  if (TEXTS.has(hostName(n))) {
    return p.accessibilityRole != null || gestures(n).tap;
  }
  return p.accessible === true;
}

export type ScreenReaderReport = {elements: SpokenElement[]; faults: string[]};

/** Reads a rendered tree, from `root` (`screen.root`) down. */
export function readScreen(root: ReactTestInstance): ScreenReaderReport {
  const elements: SpokenElement[] = [];
  const faults: string[] = [];
  const visit = (n: ReactTestInstance, inside: SpokenElement | null) => {
    if (!isHost(n)) {
      n.children.forEach(c => typeof c !== 'string' && visit(c, inside));
      return;
    }
    const p = n.props as Props;
    if (hidden(p)) {
      return;
    }
    const testID = typeof p.testID === 'string' ? p.testID : undefined;
    const where = testID ?? hostName(n);
    const role = typeof p.accessibilityRole === 'string' ? p.accessibilityRole : undefined;
    const label = typeof p.accessibilityLabel === 'string' ? p.accessibilityLabel : undefined;
    const textField = TEXT_FIELDS.has(hostName(n));
    let self: SpokenElement | null = null;
    if (label !== undefined && role === undefined && !textField) {
      faults.push(`${where}: a label ("${label}") on an element without a role`);
    }
    if (isElement(n)) {
      const {tap, longPress} = gestures(n);
      const shown = shownText(n);
      const name = label ?? shown;
      self = {role: role ?? (textField ? 'textbox' : ''), name, testID};
      elements.push(self);
      if (!textField && (role === undefined || !ANNOUNCED.has(role))) {
        faults.push(`${where}: role ${role ?? 'none'} is not one a screen reader announces`);
      } else if (tap && !TAPPABLE.has(role ?? '') && !textField) {
        faults.push(`${where}: taps it, but its role is ${role}`);
      } else if (longPress && !tap && role !== 'text' && !TAPPABLE.has(role ?? '')) {
        faults.push(`${where}: long-presses it, but its role is ${role}`);
      }
      if (words(name) === '') {
        faults.push(`${where}: no name`);
      } else if (!words(name).startsWith(words(shown))) {
        faults.push(`${where}: the name "${name}" does not start with its text "${shown}"`);
      }
      if (inside !== null && (tap || longPress)) {
        faults.push(`${where}: a control inside ${inside.testID ?? inside.role} "${inside.name}"`);
      }
    }
    n.children.forEach(c => typeof c !== 'string' && visit(c, self ?? inside));
  };
  visit(root, null);
  return {elements, faults};
}

/** The elements of a screen whose role is `role`, by name. */
export function namesOf(report: ScreenReaderReport, role: string): string[] {
  return report.elements.filter(e => e.role === role).map(e => e.name);
}
