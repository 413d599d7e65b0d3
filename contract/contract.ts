import type {Records, Shape} from './shapes';

/** Who sends: the module calling its host, or the host calling the module. */
export type Direction = 'module->host' | 'host->module';

/** How a call may fail instead of replying. */
export type Failure = 'error' | 'notImplemented';

/**
 * One method of a method channel, or one "cmd" of a JSON message channel.
 * The name "*" stands for any name in that direction.
 */
export interface MethodSpec {
  name: string;
  direction: Direction;
  arguments: Shape;
  reply: Shape;
  failures: Failure[];
  /** What the other side does with it, for people reading the contract. */
  note?: string;
}

export interface ChannelSpec {
  name: string;
  /** "method": method calls; "message": JSON messages, each an object with "cmd"; "event": a stream from the host. */
  kind: 'method' | 'message' | 'event';
  summary: string;
  methods: MethodSpec[];
  /** Event channels: the shape of every event. */
  event?: Shape;
}

/** Selects wire entries: the channel, and optionally a direction, the kinds and methods (or cmds). */
export interface Matcher {
  channel: string;
  direction?: Direction;
  kind?: Array<'call' | 'message' | 'event' | 'eventError' | 'listen' | 'cancel'>;
  method?: string[];
}

export type Rule =
  | {
      id: string;
      kind: 'precededBy';
      text: string;
      entry: Matcher;
      by: Matcher;
      /** "previous": since the previous matching entry (or the start); "start": anywhere before. */
      since: 'previous' | 'start';
    }
  | {
      id: string;
      kind: 'whileOpen';
      text: string;
      entry: Matcher;
      open: Matcher;
      close: Matcher;
    };

export interface Endpoint {
  path: string;
  method: 'GET' | 'POST';
  /** Query parameters of a GET, fields of the JSON body of a POST. */
  parameters: Shape;
  reply: Shape;
}

export interface HostContract {
  version: number;
  /** How a failed call crosses, in either direction. */
  failures: {error: Shape; notImplemented: Shape};
  channels: ChannelSpec[];
  records: Records;
  rules: Rule[];
  http: {note: string; endpoints: Endpoint[]};
}
