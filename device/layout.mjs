// A rough layout of a committed shadow tree on a 390×844 screen: explicit
// sizes and percentages, flex shares of what is left along the main axis,
// rows and columns, padding and margins, absolute boxes, scroll contents
// that grow without bound, and texts of one line per screen width of
// characters. Frames feed measure(), onLayout and the aim of touches; they
// are not what a layout engine would compute, and nothing here claims so.

export const SCREEN = {width: 390, height: 844};

const TEXT_VIEWS = new Set(['RCTText', 'RCTParagraph']);
const SCROLL_VIEWS = new Set(['RCTScrollView', 'AndroidHorizontalScrollView']);

/** @param {unknown} v @param {number | undefined} of */
function size(v, of) {
  if (typeof v === 'number') {
    return v;
  }
  if (typeof v === 'string' && v.endsWith('%') && of !== undefined) {
    return (parseFloat(v) / 100) * of;
  }
  return undefined;
}

function edge(p, side, kind) {
  const axis = side === 'top' || side === 'bottom' ? 'Vertical' : 'Horizontal';
  const v = p[`${kind}${side[0].toUpperCase()}${side.slice(1)}`] ?? p[`${kind}${axis}`] ?? p[kind];
  return typeof v === 'number' ? v : 0;
}

function textOf(n) {
  if (n.viewName === 'RCTRawText') {
    return String(n.props.text ?? '');
  }
  return n.children.map(textOf).join('');
}

function textHeight(n, width) {
  const text = textOf(n);
  const fontSize = typeof n.props.fontSize === 'number' ? n.props.fontSize : 14;
  const line = typeof n.props.lineHeight === 'number' ? n.props.lineHeight : fontSize * 1.4;
  const perLine = Math.max(1, Math.floor(Math.max(width, fontSize) / fontSize));
  const lines = text === '' ? 1 : Math.ceil([...text].length / perLine);
  const max = typeof n.props.numberOfLines === 'number' && n.props.numberOfLines > 0;
  return Math.ceil(line * (max ? Math.min(lines, n.props.numberOfLines) : lines));
}

function textWidth(n) {
  const fontSize = typeof n.props.fontSize === 'number' ? n.props.fontSize : 14;
  return Math.min(SCREEN.width, [...textOf(n)].length * fontSize);
}

const grows = p =>
  typeof p.flex === 'number' && p.flex > 0
    ? p.flex
    : typeof p.flexGrow === 'number'
      ? p.flexGrow
      : 0;
const isRow = (n, p) =>
  p.flexDirection === 'row' ||
  p.flexDirection === 'row-reverse' ||
  (n.viewName === 'RCTScrollView' && p.horizontal === true) ||
  n.viewName === 'AndroidHorizontalScrollView';
const shown = c => c.props.display !== 'none' && c.props.position !== 'absolute';
const marginsX = c => edge(c.props, 'left', 'margin') + edge(c.props, 'right', 'margin');
const marginsY = c => edge(c.props, 'top', 'margin') + edge(c.props, 'bottom', 'margin');
const padsX = p => edge(p, 'left', 'padding') + edge(p, 'right', 'padding');
const padsY = p => edge(p, 'top', 'padding') + edge(p, 'bottom', 'padding');

/** One pass over one tree: sizes are measured once per node (and width), then placed. */
class Pass {
  constructor() {
    /** @type {WeakMap<object, any>} */
    this.frames = new WeakMap();
    this.widths = new WeakMap();
    this.heights = new WeakMap();
  }

  /** The width a box would take on its own in a row. */
  intrinsicWidth(n) {
    let w = this.widths.get(n);
    if (w === undefined) {
      const p = n.props;
      w = size(p.width, undefined);
      if (w === undefined) {
        if (TEXT_VIEWS.has(n.viewName)) {
          w = textWidth(n) + padsX(p);
        } else {
          const ws = n.children.filter(shown).map(c => this.intrinsicWidth(c) + marginsX(c));
          w = padsX(p) + (isRow(n, p) ? ws.reduce((a, b) => a + b, 0) : Math.max(0, ...ws));
        }
      }
      this.widths.set(n, w);
    }
    return w;
  }

  /** Widths of the children of a row with innerW of room. */
  rowWidths(n, innerW) {
    const kids = n.children.filter(shown);
    const fixed = new Map();
    let used = 0;
    let share = 0;
    for (const c of kids) {
      used += marginsX(c);
      const g = grows(c.props);
      if (g > 0) {
        share += g;
      } else {
        const w = size(c.props.width, innerW) ?? this.intrinsicWidth(c);
        fixed.set(c, w);
        used += w;
      }
    }
    const left = Math.max(0, innerW - used);
    return new Map(kids.map(c => [c, fixed.get(c) ?? (left * grows(c.props)) / share]));
  }

  /** The height of n at this width when nothing gives it one. */
  contentHeight(n, width) {
    const p = n.props;
    const explicit = size(p.height, undefined);
    if (explicit !== undefined) {
      return explicit;
    }
    let byWidth = this.heights.get(n);
    if (!byWidth) {
      byWidth = new Map();
      this.heights.set(n, byWidth);
    }
    let h = byWidth.get(width);
    if (h === undefined) {
      const innerW = Math.max(0, width - padsX(p));
      if (TEXT_VIEWS.has(n.viewName)) {
        h = textHeight(n, innerW) + padsY(p);
      } else if (isRow(n, p)) {
        const ws = this.rowWidths(n, innerW);
        h =
          padsY(p) +
          Math.max(0, ...[...ws].map(([c, w]) => this.contentHeight(c, w) + marginsY(c)));
      } else {
        h = padsY(p);
        for (const c of n.children.filter(shown)) {
          h += this.contentHeight(c, innerW - marginsX(c)) + marginsY(c);
        }
      }
      byWidth.set(width, h);
    }
    return h;
  }

  /** Places n at (x, y) with its size; rel is its place in its parent. */
  place(n, x, y, width, height, relX, relY) {
    this.frames.set(n, {x, y, width, height, relX, relY});
    const p = n.props;
    if (p.display === 'none' || TEXT_VIEWS.has(n.viewName)) {
      return;
    }
    const padL = edge(p, 'left', 'padding');
    const padT = edge(p, 'top', 'padding');
    const innerW = Math.max(0, width - padsX(p));
    const scroll = SCROLL_VIEWS.has(n.viewName);
    const innerH = Math.max(0, height - padsY(p));
    const flow = n.children.filter(shown);
    if (isRow(n, p)) {
      const ws = this.rowWidths(n, innerW);
      const stretch = p.alignItems === undefined || p.alignItems === 'stretch';
      let cursor = 0;
      for (const c of flow) {
        const mL = edge(c.props, 'left', 'margin');
        const mT = edge(c.props, 'top', 'margin');
        const w = ws.get(c);
        const h =
          size(c.props.height, innerH) ??
          (stretch && !scroll ? innerH - marginsY(c) : this.contentHeight(c, w));
        cursor += mL;
        this.place(c, x + padL + cursor, y + padT + mT, w, h, padL + cursor, padT + mT);
        cursor += w + edge(c.props, 'right', 'margin');
      }
    } else {
      // Contents of a scroll view grow as long as they need; other columns share what is left.
      let used = 0;
      let share = 0;
      for (const c of flow) {
        used += marginsY(c);
        const g = scroll ? 0 : grows(c.props);
        if (g > 0) {
          share += g;
        } else {
          used += size(c.props.height, innerH) ?? this.contentHeight(c, innerW - marginsX(c));
        }
      }
      const left = Math.max(0, innerH - used);
      let cursor = 0;
      for (const c of flow) {
        const mL = edge(c.props, 'left', 'margin');
        const w = size(c.props.width, innerW) ?? innerW - marginsX(c);
        const g = scroll ? 0 : grows(c.props);
        const h =
          g > 0
            ? (left * g) / share
            : (size(c.props.height, innerH) ?? this.contentHeight(c, innerW - marginsX(c)));
        cursor += edge(c.props, 'top', 'margin');
        this.place(c, x + padL + mL, y + padT + cursor, w, h, padL + mL, padT + cursor);
        cursor += h + edge(c.props, 'bottom', 'margin');
      }
    }
    for (const c of n.children.filter(
      k => k.props.position === 'absolute' && k.props.display !== 'none',
    )) {
      const cp = c.props;
      const l = size(cp.left, width);
      const r = size(cp.right, width);
      const t = size(cp.top, height);
      const b = size(cp.bottom, height);
      const w =
        size(cp.width, width) ??
        (l !== undefined && r !== undefined ? width - l - r : this.intrinsicWidth(c));
      const h =
        size(cp.height, height) ??
        (t !== undefined && b !== undefined ? height - t - b : this.contentHeight(c, w));
      const cx = l ?? (r !== undefined ? width - r - w : 0);
      const cy = t ?? (b !== undefined ? height - b - h : 0);
      this.place(c, x + cx, y + cy, w, h, cx, cy);
    }
  }
}

/** Frames of every node of the committed root children, full screen each. */
export function layoutTree(children) {
  const pass = new Pass();
  for (const n of children) {
    pass.place(n, 0, 0, SCREEN.width, SCREEN.height, 0, 0);
  }
  return pass.frames;
}

export {textOf};
