// The Fabric UI manager of a headless phone: React Native's renderer builds
// its shadow tree through these calls, and completeRoot commits it. The
// committed tree is kept so that a test can read what is on screen (texts,
// accessibility labels, test ids), lay it out roughly and aim touches at it.
// The layout is our own small pass (explicit sizes, flex shares, rows and
// columns, absolute boxes, text lines by length): enough to give lists a
// viewport and touches a frame, no more. A layout engine is what a device
// has and this host does not.
import {layoutTree, textOf} from './layout.mjs';

/**
 * @typedef {{
 *   tag: number, viewName: string, rootTag: number,
 *   props: Record<string, any>, children: ShadowNode[], handle: any,
 * }} ShadowNode
 * @typedef {{x: number, y: number, width: number, height: number, relX?: number, relY?: number}} Frame
 * @typedef {{
 *   fault: (what: string) => void, guard: (fn: () => void) => void,
 *   onCommit?: (rootTag: number) => void,
 *   onCommand?: (tag: number, name: string, args: unknown[]) => void,
 * }} FabricOptions
 */

/** Event priorities as the renderer reads them. */
const PRIORITY = {default: 32, discrete: 2, continuous: 8, idle: 268435456};

/** Merges an update payload into props: null takes a prop away. */
function mergeProps(props, payload) {
  const out = {...props};
  for (const [k, v] of Object.entries(payload ?? {})) {
    if (v === null || v === undefined) {
      delete out[k];
    } else {
      out[k] = v;
    }
  }
  return out;
}

export class FabricUIManager {
  /** @param {FabricOptions} options */
  constructor(options) {
    this.options = options;
    /** @type {Map<number, ShadowNode[]>} committed children of each root */
    this.roots = new Map();
    /** @type {Map<number, ShadowNode>} the committed node of each tag, after the last commit */
    this.byTag = new Map();
    /** @type {WeakMap<ShadowNode, Frame>} */
    this.frames = new WeakMap();
    /** @type {((handle: any, type: string, event: any) => void) | null} */
    this.eventHandler = null;
    this.commits = 0;
    this.priority = PRIORITY.default;
    /** @type {Map<number, string>} the last layout each onLayout listener was told */
    this.toldLayouts = new Map();
    this.unstable_DefaultEventPriority = PRIORITY.default;
    this.unstable_DiscreteEventPriority = PRIORITY.discrete;
    this.unstable_ContinuousEventPriority = PRIORITY.continuous;
    this.unstable_IdleEventPriority = PRIORITY.idle;
  }

  /** The object the bundle sees as nativeFabricUIManager. */
  globalObject() {
    const m = this;
    return {
      createNode: (tag, viewName, rootTag, props, handle) => ({
        tag,
        viewName,
        rootTag,
        props: mergeProps({}, props),
        children: [],
        handle,
      }),
      cloneNode: node => ({...node, children: [...node.children]}),
      cloneNodeWithNewChildren: node => ({...node, children: []}),
      cloneNodeWithNewProps: (node, payload) => ({
        ...node,
        props: mergeProps(node.props, payload),
        children: [...node.children],
      }),
      cloneNodeWithNewChildrenAndProps: (node, payload) => ({
        ...node,
        props: mergeProps(node.props, payload),
        children: [],
      }),
      createChildSet: () => [],
      appendChild: (parent, child) => {
        parent.children.push(child);
        return parent;
      },
      appendChildToSet: (set, child) => {
        set.push(child);
      },
      completeRoot: (rootTag, set) => m.commit(rootTag, set),
      registerEventHandler: fn => {
        m.eventHandler = fn;
      },
      measure: (node, cb) => {
        const f = m.frameOf(node);
        m.later(() => cb(f.x, f.y, f.width, f.height, f.x, f.y));
      },
      measureInWindow: (node, cb) => {
        const f = m.frameOf(node);
        m.later(() => cb(f.x, f.y, f.width, f.height));
      },
      measureLayout: (node, relative, _onFail, onSuccess) => {
        const f = m.frameOf(node);
        const r = m.frameOf(relative);
        m.later(() => onSuccess(f.x - r.x, f.y - r.y, f.width, f.height));
      },
      getBoundingClientRect: node => {
        const f = m.frameOf(node);
        return [f.x, f.y, f.width, f.height];
      },
      configureNextLayoutAnimation: (_config, callback) => m.later(() => callback?.()),
      sendAccessibilityEvent: () => {},
      findShadowNodeByTag_DEPRECATED: tag => m.byTag.get(tag) ?? null,
      setNativeProps: (node, props) => {
        const live = m.byTag.get(node?.tag);
        if (live) {
          live.props = mergeProps(live.props, props);
        }
      },
      dispatchCommand: (node, name, args) => m.options.onCommand?.(node?.tag, name, args),
      findNodeAtPoint: (_node, x, y, cb) => m.later(() => cb(m.nodeAt(x, y)?.handle ?? null)),
      compareDocumentPosition: () => 0,
      setIsJSResponder: () => {},
      unstable_DefaultEventPriority: PRIORITY.default,
      unstable_DiscreteEventPriority: PRIORITY.discrete,
      unstable_ContinuousEventPriority: PRIORITY.continuous,
      unstable_IdleEventPriority: PRIORITY.idle,
      unstable_getCurrentEventPriority: () => m.priority,
    };
  }

  /**
   * React Native's DOM-like node module over the same tree: measurement and
   * direct props; walking the tree from the JavaScript is not offered, our
   * views never do it (a view that starts to is a named fault).
   */
  domModule() {
    const ui = this.globalObject();
    const m = this;
    const live = node => (node ? (m.byTag.get(node.tag) ?? node) : null);
    return {
      linkRootNode: (rootTag, handle) => ({rootTag, handle, tag: -rootTag}),
      measure: ui.measure,
      measureInWindow: ui.measureInWindow,
      measureLayout: ui.measureLayout,
      setNativeProps: ui.setNativeProps,
      getBoundingClientRect: node => ui.getBoundingClientRect(node),
      isConnected: node => node != null && m.byTag.get(node.tag) !== undefined,
      getTagName: node => `RN:${live(node)?.viewName?.replace(/^RCT/, '') ?? 'View'}`,
      getTextContent: node => {
        const n = live(node);
        return n ? textOf(n) : '';
      },
      getInnerSize: node => {
        const f = m.frameOf(node);
        return [f.width, f.height];
      },
      getScrollSize: node => {
        const n = live(node);
        const f = m.frameOf(n?.children[0] ?? n);
        return [f.width, f.height];
      },
      getScrollPosition: () => [0, 0],
      getBorderWidth: () => [0, 0, 0, 0],
      hasPointerCapture: () => false,
      setPointerCapture: () => {},
      releasePointerCapture: () => {},
    };
  }

  /** Runs fn on a later turn, as a native answer arrives. */
  later(fn) {
    setTimeout(() => this.options.guard(fn), 0);
  }

  commit(rootTag, set) {
    this.roots.set(rootTag, set);
    this.byTag = new Map();
    const visit = n => {
      this.byTag.set(n.tag, n);
      n.children.forEach(visit);
    };
    set.forEach(visit);
    this.frames = layoutTree(set);
    this.commits += 1;
    this.tellLayouts();
    this.options.onCommit?.(rootTag);
  }

  /** Views that listen for their layout hear of it after each commit that changed it. */
  tellLayouts() {
    const pending = [];
    for (const n of this.byTag.values()) {
      if (!n.props.onLayout) {
        continue;
      }
      const f = this.frames.get(n);
      if (!f) {
        continue;
      }
      const key = `${f.relX},${f.relY},${f.width},${f.height}`;
      if (this.toldLayouts.get(n.tag) !== key) {
        this.toldLayouts.set(n.tag, key);
        pending.push([n, f]);
      }
    }
    if (pending.length > 0) {
      this.later(() => {
        for (const [n, f] of pending) {
          this.dispatch(n, 'topLayout', {
            layout: {x: f.relX, y: f.relY, width: f.width, height: f.height},
            target: n.tag,
          });
        }
      });
    }
  }

  /** The frame of a node of the last commit; a node no longer there has none. */
  frameOf(node) {
    const live = node ? (this.byTag.get(node.tag) ?? node) : null;
    return this.frames.get(live) ?? {x: 0, y: 0, width: 0, height: 0};
  }

  /**
   * The view a touch at a point of the screen reaches: the deepest one in
   * drawing order (later siblings on top) whose frame holds the point, as
   * pointerEvents allow.
   */
  nodeAt(x, y) {
    let found = null;
    const visit = n => {
      const p = n.props;
      if (p.display === 'none' || p.pointerEvents === 'none') {
        return;
      }
      const f = this.frames.get(n);
      const inside = f && x >= f.x && x < f.x + f.width && y >= f.y && y < f.y + f.height;
      if (inside && p.pointerEvents !== 'box-none' && n.viewName !== 'RCTRawText') {
        found = n;
      }
      if (p.pointerEvents !== 'box-only') {
        n.children.forEach(visit);
      }
    };
    this.allRoots().forEach(visit);
    return found;
  }

  /** Whether inner is node or lies inside it. */
  contains(node, inner) {
    return node === inner || node.children.some(c => this.contains(c, inner));
  }

  allRoots() {
    return [...this.roots.values()].flat();
  }

  /** Delivers one event to the renderer, the way the native event emitter does. */
  dispatch(node, type, nativeEvent, priority = PRIORITY.default) {
    if (!this.eventHandler) {
      this.options.fault(`event ${type} before the renderer registered its event handler`);
      return;
    }
    const before = this.priority;
    this.priority = priority;
    try {
      this.eventHandler(node.handle, type, nativeEvent);
    } finally {
      this.priority = before;
    }
  }
}

export {PRIORITY};
