import {reportUncaught} from '../utils/uncaught';
import {errorFromWire} from './errors';
import {hostTransport} from './host_transport';

export interface Subscription {
  cancel(): void;
}

type Listener = {onData: (e: unknown) => void; onError?: (e: unknown) => void};

/**
 * A broadcast stream over one host subscription: the host is asked to start
 * when the first listener arrives and to stop after the last one leaves, and
 * every listener sees every event.
 */
export class BroadcastStream {
  private readonly listeners = new Set<Listener>();
  private stop: (() => void) | null = null;

  constructor(private readonly channel: string) {}

  listen(onData: (e: unknown) => void, onError?: (e: unknown) => void): Subscription {
    const l: Listener = {onData, onError};
    this.listeners.add(l);
    if (this.stop === null) {
      this.stop = hostTransport().listen(
        this.channel,
        event => this.deliver(event),
        error => this.fail(errorFromWire(error, this.channel, 'listen')),
      );
    }
    let active = true;
    return {
      cancel: () => {
        if (!active) {
          return;
        }
        active = false;
        this.listeners.delete(l);
        if (this.listeners.size === 0 && this.stop !== null) {
          const stop = this.stop;
          this.stop = null;
          stop();
        }
      },
    };
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  private deliver(event: unknown): void {
    for (const l of [...this.listeners]) {
      l.onData(event);
    }
  }

  private fail(error: Error): void {
    for (const l of [...this.listeners]) {
      if (l.onError) {
        l.onError(error);
      } else {
        // No listener handles stream errors: they reach the global error path.
        reportUncaught(error);
      }
    }
  }
}

export class EventChannel {
  constructor(readonly name: string) {}

  receiveBroadcastStream(): BroadcastStream {
    return new BroadcastStream(this.name);
  }
}
