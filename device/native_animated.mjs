// The native animated module: the JavaScript hands it a graph of animated
// nodes (values, interpolations, styles, props bound to views) and starts
// animations on it; native code runs them frame by frame and writes the
// result into the views, not into the JavaScript's tree. Here an animation
// runs its frames (or its duration) on timers, values follow the frames,
// the views bound to the graph get the props it computes at each step, and
// the end callback comes once it finished or was stopped. Interpolations
// are numeric and linear between the given stops, as the native driver's
// are (easing is baked into the frames the JavaScript sends).

const FRAME_MS = 16;

function interpolate(cfg, x) {
  const input = cfg.inputRange;
  const output = cfg.outputRange;
  if (!Array.isArray(input) || !Array.isArray(output) || typeof output[0] !== 'number') {
    return x;
  }
  let i = 1;
  while (i < input.length - 1 && x > input[i]) {
    i += 1;
  }
  const [a, b] = [input[i - 1], input[i]];
  const [c, d] = [output[i - 1], output[i]];
  let t = b === a ? 0 : (x - a) / (b - a);
  const left = cfg.extrapolateLeft ?? cfg.extrapolate ?? 'extend';
  const right = cfg.extrapolateRight ?? cfg.extrapolate ?? 'extend';
  if (t < 0 && left !== 'extend') {
    t = left === 'identity' ? (x - c) / (d - c || 1) : 0;
  }
  if (t > 1 && right !== 'extend') {
    t = right === 'identity' ? (x - c) / (d - c || 1) : 1;
  }
  return c + t * (d - c);
}

/**
 * @param {{later: (fn: () => void, ms: number) => unknown, cancel: (t: unknown) => void,
 *   applyProps: (viewTag: number, props: Record<string, unknown>) => void,
 *   emit: (event: string, payload: unknown) => void}} env
 */
export function nativeAnimatedModule(env) {
  /** @type {Map<number, any>} */
  const nodes = new Map();
  /** @type {Map<number, number[]>} parent tag → child tags */
  const children = new Map();
  /** @type {Map<number, number>} props node tag → view tag */
  const views = new Map();
  /** @type {Map<number, {timer: unknown, end: (finished: boolean) => void}>} */
  const running = new Map();
  const listening = new Set();

  const valueOf = tag => {
    const n = nodes.get(tag);
    if (!n) {
      return 0;
    }
    switch (n.type) {
      case 'value':
        return (n.value ?? 0) + (n.offset ?? 0);
      case 'interpolation':
        return interpolate(n, valueOf(n.parent));
      case 'addition':
        return n.input.reduce((s, t) => s + valueOf(t), 0);
      case 'subtraction':
        return n.input.slice(1).reduce((s, t) => s - valueOf(t), valueOf(n.input[0]));
      case 'multiplication':
        return n.input.reduce((s, t) => s * valueOf(t), 1);
      case 'division':
        return n.input.slice(1).reduce((s, t) => s / (valueOf(t) || 1), valueOf(n.input[0]));
      case 'modulus':
        return valueOf(n.input) % (n.modulus || 1);
      case 'diffclamp':
        return Math.min(n.max, Math.max(n.min, valueOf(n.input)));
      default:
        return 0;
    }
  };
  const transformOf = n =>
    n.transforms.map(t => ({[t.property]: t.type === 'animated' ? valueOf(t.nodeTag) : t.value}));
  const propsOf = tag => {
    const n = nodes.get(tag);
    /** @type {Record<string, unknown>} */
    const out = {};
    for (const [k, v] of Object.entries(n?.props ?? {})) {
      const child = nodes.get(v);
      if (child?.type === 'style') {
        for (const [sk, sv] of Object.entries(child.style)) {
          const s = nodes.get(sv);
          out[sk] = s?.type === 'transform' ? transformOf(s) : valueOf(sv);
        }
      } else {
        out[k] = valueOf(v);
      }
    }
    return out;
  };
  /** Views whose props depend on a node, after it changed. */
  const update = () => {
    for (const [propsTag, viewTag] of views) {
      env.applyProps(viewTag, propsOf(propsTag));
    }
    for (const tag of listening) {
      env.emit('onAnimatedValueUpdate', {tag, value: valueOf(tag)});
    }
  };

  const stop = (id, finished) => {
    const r = running.get(id);
    if (r) {
      running.delete(id);
      env.cancel(r.timer);
      r.end(finished);
    }
  };

  const module = {
    startOperationBatch: () => {},
    finishOperationBatch: () => {},
    createAnimatedNode: (tag, config) => {
      nodes.set(tag, {...config});
    },
    updateAnimatedNodeConfig: (tag, config) => {
      nodes.set(tag, {...nodes.get(tag), ...config});
    },
    getValue: (tag, cb) => env.later(() => cb(valueOf(tag)), 0),
    startListeningToAnimatedNodeValue: tag => listening.add(tag),
    stopListeningToAnimatedNodeValue: tag => listening.delete(tag),
    connectAnimatedNodes: (parent, child) => {
      children.set(parent, [...(children.get(parent) ?? []), child]);
      const c = nodes.get(child);
      if (c?.type === 'interpolation') {
        c.parent = parent;
      }
    },
    disconnectAnimatedNodes: (parent, child) => {
      children.set(
        parent,
        (children.get(parent) ?? []).filter(c => c !== child),
      );
    },
    startAnimatingNode: (animationId, nodeTag, config, endCallback) => {
      stop(animationId, false);
      const node = nodes.get(nodeTag);
      const from = node?.value ?? 0;
      const frames = Array.isArray(config.frames) ? config.frames : null;
      const to = typeof config.toValue === 'number' ? config.toValue : from;
      const count = frames
        ? frames.length
        : Math.max(1, Math.round((config.duration ?? 300) / FRAME_MS));
      let frame = 0;
      const step = () => {
        frame += 1;
        if (node) {
          node.value = frames
            ? from + (frames[Math.min(frame, count) - 1] ?? 1) * (to - from)
            : from + ((to - from) * frame) / count;
        }
        update();
        if (frame >= count) {
          if (node) {
            node.value = to;
          }
          update();
          stop(animationId, true);
        } else {
          r.timer = env.later(step, FRAME_MS);
        }
      };
      const r = {
        timer: env.later(step, FRAME_MS),
        end: finished =>
          endCallback?.({finished, value: node?.value ?? 0, offset: node?.offset ?? 0}),
      };
      running.set(animationId, r);
    },
    stopAnimation: id => stop(id, false),
    setAnimatedNodeValue: (tag, value) => {
      const n = nodes.get(tag);
      if (n) {
        n.value = value;
      }
      update();
    },
    setAnimatedNodeOffset: (tag, offset) => {
      const n = nodes.get(tag);
      if (n) {
        n.offset = offset;
      }
      update();
    },
    flattenAnimatedNodeOffset: tag => {
      const n = nodes.get(tag);
      if (n) {
        n.value = (n.value ?? 0) + (n.offset ?? 0);
        n.offset = 0;
      }
    },
    extractAnimatedNodeOffset: tag => {
      const n = nodes.get(tag);
      if (n) {
        n.offset = (n.value ?? 0) + (n.offset ?? 0);
        n.value = 0;
      }
    },
    connectAnimatedNodeToView: (tag, viewTag) => {
      views.set(tag, viewTag);
      env.applyProps(viewTag, propsOf(tag));
    },
    disconnectAnimatedNodeFromView: tag => {
      views.delete(tag);
    },
    restoreDefaultValues: () => {},
    dropAnimatedNode: tag => {
      nodes.delete(tag);
      children.delete(tag);
      views.delete(tag);
    },
    addAnimatedEventToView: () => {},
    removeAnimatedEventFromView: () => {},
    addListener: () => {},
    removeListeners: () => {},
    queueAndExecuteBatchedOperations: () => {},
  };
  return {
    module,
    dispose() {
      [...running.keys()].forEach(id => stop(id, false));
    },
  };
}
