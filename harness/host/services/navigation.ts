import {CH} from '../channels';
import {Observable} from '../observable';
import type {SimHost} from '../sim_host';

/** One native page of the host that shows module content. */
export interface HostContainer {
  kind: 'module';
  pageId: number;
  url: string;
  taskId: string | null;
  root: boolean;
  /** The module's view has left this page (another page covers it). */
  detached: boolean;
  /** Back-gesture hint of the module: "will" lets the host pop the page, "wont" keeps it for the module. */
  popHint: 'will' | 'wont' | null;
}

/** A page of the host's own (profile, web page) opened by a scheme jump. */
export interface NativePage {
  kind: 'native';
  id: number;
  scheme: string;
  title: string;
  detail: string;
  /** The user a report page is about (the app server's web report page). */
  reportedUser?: string;
}

export type StackEntry = HostContainer | NativePage;

export interface NavigationOptions {
  /**
   * The system back press as the module sees it (the platform's back
   * handlers); true when the module handled it.
   */
  moduleBack?: () => boolean;
  /** Told when a module page closes (the engine forgets how far that chat paged back). */
  onPageClosed?: (page: HostContainer) => void;
  /** Runs when the module reports it is ready (the host then hands over the account). */
  onReady?: () => void;
  toast?: (text: string) => void;
}

const ok = {result: true};

const isOk = (reply: unknown): boolean =>
  reply !== null && typeof reply === 'object' && (reply as Record<string, unknown>).result === true;

/**
 * The host's page stack shared with the module over "corvale" and
 * "corvale_json": a native container per host page, the module's view in the
 * top one, and the host's own pages stacked above when a scheme opens one.
 */
export class Navigation extends Observable {
  private entries: StackEntry[] = [];
  private nativeIds = 0;
  private tasks = 0;
  ready = false;
  initialPageIds: Record<string, unknown> | null = null;

  constructor(
    private readonly host: SimHost,
    private readonly options: NavigationOptions = {},
  ) {
    super();
    host.messagesOn(CH.corvaleJson, m => this.onModuleMessage(m));
    host.onSession(() => this.reset());
  }

  get stack(): readonly StackEntry[] {
    return this.entries;
  }

  /** The host page whose container shows the module's view. */
  get topModulePage(): HostContainer | null {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const e = this.entries[i];
      if (e.kind === 'module') {
        return e;
      }
    }
    return null;
  }

  get top(): StackEntry | null {
    return this.entries[this.entries.length - 1] ?? null;
  }

  // ---- host → module ----

  /** Opens a module page in a new host page (the module answers with "detach" and "openPage"). */
  nativeStartPage(url: string, args: unknown = null): Promise<unknown> {
    this.tasks += 1;
    return this.host.sendToModule(CH.corvaleJson, {
      cmd: 'nativeStartPage',
      url,
      arguments: args,
      taskId: `task-${this.tasks}`,
    });
  }

  /** The host closes a host page; the module answers with "detach" and "closePage". */
  nativeFinishPage(pageId: number): Promise<unknown> {
    return this.host.sendToModule(CH.corvaleJson, {cmd: 'nativeFinishPage', pageId});
  }

  /**
   * Any other command of the protocol (currentHostPageId, getFlutterPageStack, ...).
   * The module sends no "closePage" for the pages a reset or a clear takes
   * away: once it has answered, the host drops their containers itself. A
   * page the module added for "pushPage" gets its container from the reply.
   */
  async command(cmd: string, extra: Record<string, unknown> = {}): Promise<unknown> {
    const reply = await this.host.sendToModule(CH.corvaleJson, {cmd, ...extra});
    if (!isOk(reply)) {
      return reply;
    }
    if (cmd === 'resetToHome') {
      this.dropModulePages(e => !e.root);
    } else if (cmd === 'clearPageStack') {
      this.dropModulePages(() => true);
    } else if (cmd === 'pushPage') {
      const pageId = (reply as Record<string, unknown>).pageId;
      if (typeof pageId === 'number') {
        this.addContainer(pageId, typeof extra.url === 'string' ? extra.url : '', null);
      }
    }
    return reply;
  }

  /**
   * Takes away the module's containers that `drop` names, with the host's own
   * pages above the first of them; the container left on top shows the
   * module's view again.
   */
  private dropModulePages(drop: (page: HostContainer) => boolean): void {
    const first = this.entries.findIndex(e => e.kind === 'module' && drop(e));
    if (first < 0) {
      return;
    }
    const dropped = this.entries.filter(
      (e, i): e is HostContainer => e.kind === 'module' && i >= first && drop(e),
    );
    this.entries = this.entries.filter((e, i) => i < first || (e.kind === 'module' && !drop(e)));
    const top = this.topModulePage;
    if (top) {
      this.entries = this.entries.map(e => (e === top ? {...top, detached: false} : e));
    }
    dropped.forEach(p => this.options.onPageClosed?.(p));
    this.changed();
  }

  private addContainer(pageId: number, url: string, taskId: string | null): void {
    const page: HostContainer = {
      kind: 'module',
      pageId,
      url,
      taskId,
      root: false,
      detached: false,
      popHint: null,
    };
    this.entries = [
      ...this.entries
        .filter(e => !(e.kind === 'module' && e.pageId === pageId))
        .map(e => (e.kind === 'module' ? {...e, detached: true} : e)),
      page,
    ];
    this.changed();
  }

  /** The method call form of "nativeStartPage": the module adds the page without "openPage". */
  callNativeStartPage(url: string): Promise<unknown> {
    return this.host.callModule(CH.corvale, 'nativeStartPage', url);
  }

  /**
   * The system back press. A page of the host's own closes at once; a module
   * page goes to the module first, and when nothing there takes it the host
   * closes the host page (or, on the root page, leaves the app).
   */
  async systemBack(): Promise<'native' | 'module' | 'host' | 'background'> {
    const top = this.top;
    if (top?.kind === 'native') {
      this.closeNativePage(top.id);
      return 'native';
    }
    if (this.options.moduleBack?.()) {
      return 'module';
    }
    const page = this.topModulePage;
    if (!page || (page.root && this.entries.filter(e => e.kind === 'module').length === 1)) {
      this.options.toast?.('应用已退到后台');
      return 'background';
    }
    await this.nativeFinishPage(page.pageId);
    return 'host';
  }

  /** The iOS edge swipe: the host pops the page only when the module said it may. */
  async edgeSwipe(): Promise<'native' | 'host' | 'module' | 'none'> {
    const top = this.top;
    if (top?.kind === 'native') {
      this.closeNativePage(top.id);
      return 'native';
    }
    const page = this.topModulePage;
    if (!page || page.root) {
      return 'none';
    }
    if (page.popHint === 'wont') {
      return this.options.moduleBack?.() ? 'module' : 'none';
    }
    await this.nativeFinishPage(page.pageId);
    return 'host';
  }

  // ---- the host's own pages ----

  openNativePage(scheme: string, title: string, detail: string, reportedUser?: string): NativePage {
    this.nativeIds += 1;
    const page: NativePage = {
      kind: 'native',
      id: this.nativeIds,
      scheme,
      title,
      detail,
      ...(reportedUser !== undefined ? {reportedUser} : {}),
    };
    this.entries = [...this.entries, page];
    this.changed();
    return page;
  }

  closeNativePage(id: number): void {
    const next = this.entries.filter(e => !(e.kind === 'native' && e.id === id));
    if (next.length !== this.entries.length) {
      this.entries = next;
      this.changed();
    }
  }

  // ---- module → host ----

  private onModuleMessage(message: unknown): unknown {
    if (message === null || typeof message !== 'object' || Array.isArray(message)) {
      return {result: false};
    }
    const m = message as Record<string, unknown>;
    switch (m.cmd) {
      case 'ready': {
        const ids = m.initialPageIds;
        this.ready = true;
        this.initialPageIds =
          ids !== null && typeof ids === 'object' ? (ids as Record<string, unknown>) : null;
        const roots: HostContainer[] = Object.entries(this.initialPageIds ?? {})
          .filter(([, id]) => typeof id === 'number')
          .map(([url, id]) => ({
            kind: 'module',
            pageId: id as number,
            url,
            taskId: null,
            root: true,
            detached: false,
            popHint: null,
          }));
        this.entries = [...this.entries.filter(e => e.kind === 'native'), ...roots];
        this.changed();
        this.options.onReady?.();
        return ok;
      }
      case 'openPage': {
        const pageId = m.pageId;
        if (typeof pageId !== 'number') {
          return {result: false};
        }
        this.addContainer(
          pageId,
          typeof m.url === 'string' ? m.url : '',
          typeof m.taskId === 'string' ? m.taskId : null,
        );
        return ok;
      }
      case 'closePage': {
        const closed = this.entries.filter(
          e => e.kind === 'module' && e.pageId === m.pageId,
        ) as HostContainer[];
        this.entries = this.entries.filter(e => !(e.kind === 'module' && e.pageId === m.pageId));
        const top = this.topModulePage;
        if (top) {
          // The module's view comes back to the page now on top.
          this.entries = this.entries.map(e => (e === top ? {...top, detached: false} : e));
        }
        closed.forEach(p => this.options.onPageClosed?.(p));
        this.changed();
        return ok;
      }
      case 'detach': {
        this.entries = this.entries.map(e =>
          e.kind === 'module' && e.pageId === m.pageId ? {...e, detached: true} : e,
        );
        this.changed();
        return ok;
      }
      case 'willPopHostPage':
      case 'wontPopHostPage': {
        const top = this.topModulePage;
        if (top) {
          const popHint = m.cmd === 'willPopHostPage' ? 'will' : 'wont';
          this.entries = this.entries.map(e => (e === top ? {...top, popHint} : e));
          this.changed();
        }
        return ok;
      }
      default:
        return {result: false};
    }
  }

  private reset(): void {
    this.entries = [];
    this.ready = false;
    this.initialPageIds = null;
    this.changed();
  }
}

/** The query of a module route ("/app/im/chat?targetId=1&...") as a map. */
export function routeQuery(url: string): Record<string, string> {
  const q = url.indexOf('?');
  if (q < 0) {
    return {};
  }
  const out: Record<string, string> = {};
  for (const part of url.slice(q + 1).split('&')) {
    if (part === '') {
      continue;
    }
    const eq = part.indexOf('=');
    const key = eq < 0 ? part : part.slice(0, eq);
    const value = eq < 0 ? '' : part.slice(eq + 1);
    try {
      out[decodeURIComponent(key)] = decodeURIComponent(value.replace(/\+/g, ' '));
    } catch {
      out[key] = value;
    }
  }
  return out;
}

export function routePath(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}
