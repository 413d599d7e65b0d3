/**
 * The records behind the page stack that the module shares with the host app:
 * the settings of one page, the host pages with the pages on them, and the
 * stack of host pages of one root page, in the form the host app sees in a
 * snapshot. The host page manager keeps its own bookkeeping as plain values
 * (page_stack) and builds these records from it when a snapshot is taken.
 */
import {textOf} from './corvale_text';
import {log} from '../utils/logger';

/** Settings of a route as pushed on a navigator: its name (maybe with a query) and arguments. */
export class RouteSettings {
  readonly name: string | null;
  readonly arguments: unknown;

  constructor(name: string | null = null, args: unknown = null) {
    this.name = name;
    this.arguments = args ?? null;
  }

  get typeName(): string {
    return 'RouteSettings';
  }

  toString(): string {
    return `RouteSettings("${this.name}", ${textOf(this.arguments)})`;
  }
}

export type CorvalePageSettingsInit = {
  name?: string | null;
  arguments?: unknown;
  hostPageId: number;
  innerPageId?: string | null;
  needEnterAnim?: boolean;
  pageState?: Record<string, unknown> | null;
  isInitialRoute?: boolean;
};

/** Settings of one page: a host page itself (isInitialRoute) or an inner page on it. */
export class CorvalePageSettings extends RouteSettings {
  readonly hostPageId: number;
  readonly innerPageId: string | null;
  readonly needEnterAnim: boolean;
  readonly pageState: Record<string, unknown> | null;
  readonly isInitialRoute: boolean;

  constructor(init: CorvalePageSettingsInit) {
    super(init.name ?? null, init.arguments);
    this.hostPageId = init.hostPageId;
    this.innerPageId = init.innerPageId ?? null;
    this.needEnterAnim = init.needEnterAnim ?? true;
    this.pageState = init.pageState ?? null;
    this.isInitialRoute = init.isInitialRoute ?? false;
  }

  override get typeName(): string {
    return 'CorvalePageSettings';
  }

  /** Same page: same host page and same inner page, whatever the name or state. */
  equals(other: unknown): boolean {
    return (
      other instanceof CorvalePageSettings &&
      other.hostPageId === this.hostPageId &&
      other.innerPageId === this.innerPageId
    );
  }

  get hashCode(): number {
    let h = 17;
    h = (h * 31 + this.hostPageId) | 0;
    const inner = this.innerPageId ?? '';
    for (let i = 0; i < inner.length; i++) {
      h = (h * 31 + inner.charCodeAt(i)) | 0;
    }
    return h;
  }

  /** A new settings object; a value left out (or null) keeps the old one. */
  copyWith(changes: Partial<CorvalePageSettingsInit> = {}): CorvalePageSettings {
    return new CorvalePageSettings({
      arguments: changes.arguments ?? this.arguments,
      hostPageId: changes.hostPageId ?? this.hostPageId,
      innerPageId: changes.innerPageId ?? this.innerPageId,
      isInitialRoute: changes.isInitialRoute ?? this.isInitialRoute,
      name: changes.name ?? this.name,
      needEnterAnim: changes.needEnterAnim ?? this.needEnterAnim,
      pageState: changes.pageState ?? this.pageState,
    });
  }

  toMap(): Record<string, unknown> {
    return {
      name: this.name,
      isInitialRoute: this.isInitialRoute,
      arguments: this.arguments ?? null,
      hostPageId: this.hostPageId,
      innerPageId: this.innerPageId,
      pageState: this.pageState,
    };
  }

  override toString(): string {
    return (
      `CorvalePageSettings(hostPageId:${this.hostPageId}, innerPageId:${this.innerPageId}, ` +
      `"${this.name}", isInitialRoute:${this.isInitialRoute} needEnterAnim:${this.needEnterAnim} ` +
      `pageState:${textOf(this.pageState)})`
    );
  }
}

/** Every entry of the same host and inner page as `settings` taken out. */
export function withoutSettings(
  states: readonly CorvalePageSettings[],
  settings: CorvalePageSettings,
): CorvalePageSettings[] {
  return states.filter(
    s => !(s.hostPageId === settings.hostPageId && s.innerPageId === settings.innerPageId),
  );
}

/** The first entry of the same inner page takes the page state of `settings`. */
export function withPageState(
  states: readonly CorvalePageSettings[],
  settings: CorvalePageSettings,
): CorvalePageSettings[] {
  const out = [...states];
  const i = out.findIndex(s => s.innerPageId === settings.innerPageId);
  if (i >= 0) {
    out[i] = out[i].copyWith({pageState: settings.pageState});
  }
  return out;
}

/** One host page and the settings of the pages on it, in push order. */
export class HostPage {
  readonly pageId: number;
  private _states: CorvalePageSettings[];

  constructor(pageId: number, states: CorvalePageSettings[] = []) {
    this.pageId = pageId;
    this._states = states;
  }

  add(settings: CorvalePageSettings): void {
    this._states.push(settings);
  }

  remove(settings: CorvalePageSettings): void {
    this._states = withoutSettings(this._states, settings);
  }

  setPageState(settings: CorvalePageSettings): void {
    this._states = withPageState(this._states, settings);
  }

  getPages(): readonly CorvalePageSettings[] {
    return Object.freeze([...this._states]);
  }

  pop(): CorvalePageSettings | undefined {
    return this._states.pop();
  }

  copy(): HostPage {
    return new HostPage(this.pageId, [...this._states]);
  }

  toMap(): Record<string, unknown> {
    return {pageId: this.pageId, _states: this._states.map(s => s.toMap())};
  }

  toString(): string {
    return `HostPage(hostPageId:${this.pageId})`;
  }
}

export const isValidPageId = (id: number): boolean => id > 0;

/** The host pages of one root page, oldest first, with the one on top. */
export class HostPageStack {
  private readonly _history: Map<number, HostPage>;
  private _onstagePageId: number;

  constructor(history: Map<number, HostPage> = new Map(), onstagePageId = -1) {
    this._history = history;
    this._onstagePageId = onstagePageId;
  }

  get onstagePageId(): number {
    return this._onstagePageId;
  }

  push(settings: CorvalePageSettings): void {
    log('push: ', settings);
    let page = this._history.get(settings.hostPageId);
    if (page === undefined) {
      page = new HostPage(settings.hostPageId);
      this._history.set(settings.hostPageId, page);
    }
    page.add(settings);
    this._onstagePageId = settings.hostPageId;
  }

  findPage(id: number): HostPage | undefined {
    return this._history.get(id);
  }

  setPageState(settings: CorvalePageSettings): void {
    this.findPage(settings.hostPageId)?.setPageState(settings);
  }

  get onstagePage(): HostPage | undefined {
    return isValidPageId(this._onstagePageId) ? this._history.get(this._onstagePageId) : undefined;
  }

  get offstagePages(): readonly HostPage[] {
    return Object.freeze([...this._history.values()].filter(p => p.pageId !== this._onstagePageId));
  }

  removePage(id: number): void {
    this._history.delete(id);
    if (id === this._onstagePageId) {
      const keys = [...this._history.keys()];
      this._onstagePageId = keys.length > 0 ? keys[keys.length - 1] : -1;
    }
  }

  copy(): HostPageStack {
    const history = new Map<number, HostPage>();
    for (const [id, page] of this._history) {
      history.set(id, page.copy());
    }
    return new HostPageStack(history, this._onstagePageId);
  }

  toMap(): Record<string, unknown> {
    return {
      _onstagePageId: this._onstagePageId,
      _history: [...this._history.values()].map(p => p.toMap()),
    };
  }
}

/**
 * How a page asks for its entrance. A single frozen member compared by
 * identity: a text that merely reads the same (say, from the host) is not it.
 */
export class PageAnimation {
  static readonly RIGHT_TO_LEFT = new PageAnimation('RIGHT_TO_LEFT');

  private constructor(readonly member: string) {
    Object.freeze(this);
  }

  toString(): string {
    return `PageAnimation.${this.member}`;
  }

  /** Snapshots carry arguments as JSON; the member travels as its text form. */
  toJSON(): string {
    return this.toString();
  }
}

/** A page that can put saved state into a snapshot. No page of this module is one. */
export interface RestorablePage {
  saveState(): unknown;
}

export function nullForEmptry(text: string | null | undefined): string | null {
  return text === '' || text === undefined ? null : text;
}

const URI = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?[^#]*)?(?:#.*)?$/;

/**
 * The route name as the route table knows it: scheme, host and path only.
 * Query, fragment, port and user information are dropped.
 */
export function urlWithoutQuery(url: string | null | undefined): string | null {
  if (url === null || url === undefined) {
    return null;
  }
  const m = URI.exec(url);
  if (m === null) {
    return url;
  }
  const scheme = nullForEmptry(m[1]?.toLowerCase());
  const authority = m[2];
  const host = authority === undefined ? null : nullForEmptry(hostOf(authority).toLowerCase());
  const path = m[3] ?? '';
  let out = '';
  if (scheme !== null) {
    out += scheme + ':';
  }
  if (host !== null) {
    out += '//' + host + (path !== '' && !path.startsWith('/') ? '/' : '');
  }
  return out + path;
}

function hostOf(authority: string): string {
  const at = authority.lastIndexOf('@');
  const hostPort = at >= 0 ? authority.slice(at + 1) : authority;
  if (hostPort.startsWith('[')) {
    const end = hostPort.indexOf(']');
    return end >= 0 ? hostPort.slice(0, end + 1) : hostPort;
  }
  const colon = hostPort.indexOf(':');
  return colon >= 0 ? hostPort.slice(0, colon) : hostPort;
}

/** The query of a route name as a map; "+" and percent escapes are decoded, the last key wins. */
export function queryOf(url: string | null | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  if (!url) {
    return out;
  }
  const q = url.indexOf('?');
  if (q < 0) {
    return out;
  }
  const hash = url.indexOf('#', q);
  const query = url.slice(q + 1, hash < 0 ? undefined : hash);
  for (const part of query.split('&')) {
    if (part === '') {
      continue;
    }
    const eq = part.indexOf('=');
    const key = decodeQueryComponent(eq < 0 ? part : part.slice(0, eq));
    out[key] = eq < 0 ? '' : decodeQueryComponent(part.slice(eq + 1));
  }
  return out;
}

function decodeQueryComponent(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

/** A route name with its arguments as a query: path?k=v&k2=v2, values percent-encoded. */
export function routeUrl(path: string, query: Record<string, string | number>): string {
  const pairs = Object.entries(query).map(
    ([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`,
  );
  return pairs.length === 0 ? path : `${path}?${pairs.join('&')}`;
}
