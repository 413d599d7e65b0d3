/**
 * A small language for the values that cross the host channels, kept as plain
 * JSON so that the written contract is readable by host teams and by tools in
 * any language.
 */
export type Shape =
  | {type: 'any'}
  | {type: 'null'}
  | {type: 'bool'}
  | {type: 'int'}
  | {type: 'number'}
  | {type: 'string'}
  /** A decimal integer written as a text. */
  | {type: 'intText'}
  | {type: 'const'; value: string | number | boolean}
  | {type: 'list'; items: Shape}
  /** A map with any text keys. */
  | {type: 'dict'; values: Shape}
  /**
   * A map of known keys. `ordered`: the keys cross in the order listed.
   * `closed`: other keys are not allowed; `rest`: the shape of every other key.
   */
  | {type: 'map'; keys: KeySpec[]; ordered?: boolean; closed?: boolean; rest?: Shape}
  /** A text that holds a JSON value of the inner shape. */
  | {type: 'jsonText'; of: Shape}
  | {type: 'oneOf'; of: Shape[]}
  /** A record of the contract's `records` table, by name. */
  | {type: 'record'; name: string};

export interface KeySpec {
  name: string;
  shape: Shape;
  /** The key may be absent (or null). */
  optional?: boolean;
}

export interface RecordSpec {
  /** Every field may be absent or null; other keys are ignored. */
  fields: Array<{name: string; shape: Shape}>;
}

export type Records = Readonly<Record<string, RecordSpec>>;

export const any: Shape = {type: 'any'};
export const nul: Shape = {type: 'null'};
export const bool: Shape = {type: 'bool'};
export const int: Shape = {type: 'int'};
export const str: Shape = {type: 'string'};
export const intText: Shape = {type: 'intText'};
export const lit = (value: string | number | boolean): Shape => ({type: 'const', value});
export const list = (items: Shape): Shape => ({type: 'list', items});
export const dict = (values: Shape): Shape => ({type: 'dict', values});
export const jsonText = (of: Shape): Shape => ({type: 'jsonText', of});
export const oneOf = (...of: Shape[]): Shape => ({type: 'oneOf', of});
export const record = (name: string): Shape => ({type: 'record', name});
export const opt = (name: string, shape: Shape): KeySpec => ({name, shape, optional: true});
export const key = (name: string, shape: Shape): KeySpec => ({name, shape});

/** A map the module sends: exactly these keys, in this order. */
export const sent = (...keys: KeySpec[]): Shape => ({
  type: 'map',
  keys,
  ordered: true,
  closed: true,
});
/** A map the module reads: these keys; others are ignored. */
export const read = (...keys: KeySpec[]): Shape => ({type: 'map', keys});

export function describeValue(v: unknown): string {
  if (v === null || v === undefined) {
    return 'null';
  }
  if (Array.isArray(v)) {
    return 'list';
  }
  if (typeof v === 'bigint' || (typeof v === 'number' && Number.isInteger(v))) {
    return 'integer';
  }
  if (typeof v === 'number') {
    return 'number';
  }
  if (typeof v === 'string') {
    return 'text';
  }
  if (typeof v === 'boolean') {
    return 'truth value';
  }
  return typeof v === 'object' ? 'map' : typeof v;
}

export function describeShape(s: Shape): string {
  switch (s.type) {
    case 'any':
      return 'any value';
    case 'null':
      return 'null';
    case 'bool':
      return 'a truth value';
    case 'int':
      return 'an integer';
    case 'number':
      return 'a number';
    case 'string':
      return 'a text';
    case 'intText':
      return 'a decimal integer as text';
    case 'const':
      return JSON.stringify(s.value);
    case 'list':
      return `a list of ${describeShape(s.items)}`;
    case 'dict':
      return `a map of ${describeShape(s.values)}`;
    case 'map':
      return `a map {${s.keys.map(k => k.name + (k.optional ? '?' : '')).join(', ')}}`;
    case 'jsonText':
      return `a JSON text of ${describeShape(s.of)}`;
    case 'oneOf':
      return s.of.map(describeShape).join(' or ');
    case 'record':
      return `a ${s.name} object`;
  }
}

function isMap(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

function isInteger(v: unknown): boolean {
  return typeof v === 'bigint' || (typeof v === 'number' && Number.isInteger(v));
}

function join(path: string, k: string): string {
  return path === '' ? k : `${path}.${k}`;
}

/**
 * What is wrong with `value` as `shape`: one line per fault, each naming the
 * path inside the value and what was expected there. Empty when it fits.
 */
export function checkShape(
  shape: Shape,
  value: unknown,
  records: Records,
  path = '',
  parseText: (text: string) => unknown = JSON.parse,
): string[] {
  const at = path === '' ? '' : `${path}: `;
  const wrong = () => [`${at}expected ${describeShape(shape)}, got ${describeValue(value)}`];
  const v = value === undefined ? null : value;
  switch (shape.type) {
    case 'any':
      return [];
    case 'null':
      return v === null ? [] : wrong();
    case 'bool':
      return typeof v === 'boolean' ? [] : wrong();
    case 'int':
      return isInteger(v) ? [] : wrong();
    case 'number':
      return typeof v === 'number' || typeof v === 'bigint' ? [] : wrong();
    case 'string':
      return typeof v === 'string' ? [] : wrong();
    case 'intText':
      return typeof v === 'string' && /^[+-]?\d+$/.test(v) ? [] : wrong();
    case 'const':
      return v === shape.value ? [] : wrong();
    case 'list':
      return Array.isArray(v)
        ? v.flatMap((e, i) => checkShape(shape.items, e, records, `${path}[${i}]`, parseText))
        : wrong();
    case 'dict':
      return isMap(v)
        ? Object.entries(v).flatMap(([k, e]) =>
            checkShape(shape.values, e, records, join(path, k), parseText),
          )
        : wrong();
    case 'map': {
      if (!isMap(v)) {
        return wrong();
      }
      const out: string[] = [];
      const names = shape.keys.map(k => k.name);
      for (const k of shape.keys) {
        const e = v[k.name];
        if (e === undefined || (e === null && k.optional)) {
          if (!k.optional) {
            out.push(`${at}missing key "${k.name}" (${describeShape(k.shape)})`);
          }
          continue;
        }
        out.push(...checkShape(k.shape, e, records, join(path, k.name), parseText));
      }
      const keys = Object.keys(v);
      for (const k of keys.filter(n => !names.includes(n))) {
        if (shape.closed) {
          out.push(`${at}unexpected key "${k}"`);
        } else if (shape.rest) {
          out.push(...checkShape(shape.rest, v[k], records, join(path, k), parseText));
        }
      }
      if (shape.ordered) {
        const known = keys.filter(k => names.includes(k));
        const expected = names.filter(k => known.includes(k));
        if (known.join() !== expected.join()) {
          out.push(`${at}keys in order ${known.join(', ')}; expected ${expected.join(', ')}`);
        }
      }
      return out;
    }
    case 'jsonText': {
      if (typeof v !== 'string') {
        return wrong();
      }
      let inner: unknown;
      try {
        inner = parseText(v);
      } catch {
        return [`${at}expected ${describeShape(shape)}, got a text that is not JSON`];
      }
      return checkShape(shape.of, inner, records, `${path}(json)`, parseText);
    }
    case 'oneOf': {
      const tries = shape.of.map(s => checkShape(s, v, records, path, parseText));
      if (tries.some(t => t.length === 0)) {
        return [];
      }
      // The alternative that came closest explains the fault best.
      const nearest = tries
        .filter(t => !t[0]?.startsWith(`${at}expected`))
        .sort((a, b) => a.length - b.length)[0];
      return nearest ?? wrong();
    }
    case 'record': {
      const spec = records[shape.name];
      if (!spec) {
        return [`${at}unknown record ${shape.name}`];
      }
      if (!isMap(v)) {
        return wrong();
      }
      return spec.fields.flatMap(f =>
        v[f.name] === undefined || v[f.name] === null
          ? []
          : checkShape(f.shape, v[f.name], records, join(path, f.name), parseText),
      );
    }
  }
}
