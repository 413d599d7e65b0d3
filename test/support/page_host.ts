/**
 * The host's side of the page conversation, kept as the wire tells it: the
 * pages "ready", "openPage" and a "pushPage" reply give it, less those
 * "closePage", a reset or a clear take away. Every "detach", "openPage" and
 * "closePage" that names a page it does not have (or opens one twice) is
 * written down as a fault. Answers may come late, after a number of event
 * loop turns the test chooses.
 */
import {turns} from './interleavings';
import type {ScriptedHost} from './scripted_host';

export type PageMessage = Record<string, unknown>;

const CHANNEL = 'corvale_json';

const isOk = (reply: unknown): reply is PageMessage =>
  reply !== null && typeof reply === 'object' && (reply as PageMessage).result === true;

export class PageHost {
  /** The host's pages, in the order they came, and the root pages among them. */
  pages: number[] = [];
  roots = new Set<number>();
  readonly faults: string[] = [];
  /** Every message of the module, in order. */
  readonly received: PageMessage[] = [];
  /** Turns before the answer to a message of the module; 0 answers at once. */
  delay: (m: PageMessage) => number = () => 0;
  /** The answer to a message of the module. */
  answer: (m: PageMessage) => unknown = () => ({result: true});
  /** Messages answered only once release() is called (or never). */
  holdIf: (m: PageMessage) => boolean = () => false;
  private readonly held: Array<() => void> = [];

  constructor(readonly host: ScriptedHost) {
    host.messageReply = (_channel, message) => this.receive(message as PageMessage);
  }

  has(id: number): boolean {
    return this.pages.includes(id);
  }

  /** Sends a command as the host and applies what its reply says about the host's own pages. */
  async send(message: PageMessage): Promise<unknown> {
    const reply = await this.host.sendToModule(CHANNEL, message);
    if (isOk(reply)) {
      if (message.cmd === 'resetToHome') {
        this.pages = this.pages.filter(id => this.roots.has(id));
      } else if (message.cmd === 'clearPageStack') {
        this.pages = [];
      } else if (message.cmd === 'pushPage' && typeof reply.pageId === 'number') {
        this.opened(reply.pageId, 'pushPage');
      }
    }
    return reply;
  }

  private opened(id: number, by: string): void {
    if (this.has(id)) {
      this.faults.push(`${by} ${id}, which is open already`);
    }
    this.pages = [...this.pages.filter(p => p !== id), id];
  }

  private receive(m: PageMessage): unknown {
    this.received.push(m);
    const id = m.pageId as number;
    switch (m.cmd) {
      case 'ready': {
        const ids = Object.values(m.initialPageIds as Record<string, number>);
        this.pages = [...ids];
        this.roots = new Set(ids);
        break;
      }
      case 'openPage':
        this.opened(id, 'openPage');
        break;
      case 'detach':
        if (!this.has(id)) {
          this.faults.push(`detach ${id}, which is not open`);
        }
        break;
      case 'closePage':
        if (!this.has(id)) {
          this.faults.push(`closePage ${id}, which is not open`);
        }
        this.pages = this.pages.filter(p => p !== id);
        break;
    }
    const answer = this.answer(m);
    if (this.holdIf(m)) {
      return new Promise(resolve => this.held.push(() => resolve(answer)));
    }
    const n = this.delay(m);
    return n <= 0 ? answer : turns(n).then(() => answer);
  }

  /** Answers every held message. */
  release(): void {
    this.holdIf = () => false;
    this.held.splice(0).forEach(answer => answer());
  }

  /** The commands of the module's messages, from `from` on, hints left out. */
  commands(from = 0): string[] {
    return this.received
      .slice(from)
      .filter(m => m.cmd !== 'willPopHostPage' && m.cmd !== 'wontPopHostPage')
      .map(m => (m.pageId === undefined ? String(m.cmd) : `${m.cmd} ${m.pageId}`));
  }
}
