import {parseJson} from '../../../src/utils/json';
import {argMap} from '../args';
import {CH} from '../channels';
import {HostError} from '../errors';
import {Observable} from '../observable';
import type {SimHost} from '../sim_host';

export interface ExceptionReport {
  time: number;
  /** "caughtException" of the exception channel, or an event of the log channel. */
  source: 'exception' | 'log';
  message: string;
  type?: string;
  raw: unknown;
}

/** A report a tester sent from the report page. */
export interface UserReport {
  time: number;
  userId: string;
  reason: string;
}

/** The reasons the report page offers. */
export const REPORT_REASONS = [
  '垃圾广告',
  '色情低俗',
  '辱骂攻击',
  '诈骗',
  '违法违规',
  '其他',
] as const;

/**
 * What the module reports to the host: statistics events, caught HTTP
 * failures, the app badge and the logging service's exception and custom
 * events.
 */
export class Reports extends Observable {
  readonly statistics: Array<Record<string, unknown>> = [];
  /** Reports sent from the report page, which the app server's web page stands for. */
  readonly userReports: UserReport[] = [];
  readonly exceptions: ExceptionReport[] = [];
  readonly customStats: unknown[] = [];
  badge: {count: number; circle: boolean} | null = null;
  logConnected = 0;

  /** Records a report sent from the report page. */
  submitUserReport(userId: string, reason: string): void {
    this.userReports.push({time: Date.now(), userId, reason});
    this.changed();
  }

  constructor(host: SimHost) {
    super();
    host.method(CH.statistics, 'addTaskEvent', args => {
      this.statistics.push(argMap(args, 'addTaskEvent'));
      this.changed();
      return null;
    });
    host.method(CH.exception, 'caughtException', args => {
      if (typeof args !== 'string') {
        throw new HostError('argument-error', 'caughtException takes one text');
      }
      this.exceptions.push({time: Date.now(), source: 'exception', message: args, raw: args});
      this.changed();
      return null;
    });
    host.method(CH.redpoint, 'update', args => {
      const m = argMap(args, 'update');
      const count =
        typeof m.count === 'number' || typeof m.count === 'bigint' ? Number(m.count) : NaN;
      if (!Number.isInteger(count) || typeof m.circle !== 'boolean') {
        throw new HostError('argument-error', 'update takes {count: integer, circle: truth value}');
      }
      this.badge = {count, circle: m.circle};
      this.changed();
      return true;
    });
    host.methods(CH.log, {
      _connectReady: () => {
        this.logConnected += 1;
        this.changed();
        return null;
      },
      addExceptionEvent: args => {
        const event = decodeEvent(args, 'addExceptionEvent');
        const e = event as {message?: unknown; type?: unknown};
        this.exceptions.push({
          time: Date.now(),
          source: 'log',
          message: typeof e.message === 'string' ? e.message : '',
          type: typeof e.type === 'string' ? e.type : undefined,
          raw: event,
        });
        this.changed();
        return null;
      },
      addCustomStatEvent: args => {
        this.customStats.push(decodeEvent(args, 'addCustomStatEvent'));
        this.changed();
        return null;
      },
    });
  }
}

function decodeEvent(args: unknown, method: string): unknown {
  if (typeof args !== 'string') {
    throw new HostError('argument-error', `${method} takes one JSON text`);
  }
  try {
    return parseJson(args);
  } catch {
    throw new HostError('argument-error', `${method}: not a JSON text`);
  }
}

/**
 * An exception event's message as a person reads it: the report inside the
 * "mCrashDetail" object, one line per "#" (where the module joined the lines
 * of the stack). A message of another shape is shown as it came.
 */
export function unfoldExceptionMessage(message: string): string {
  let detail = message;
  try {
    const parsed = JSON.parse(message) as {mCrashDetail?: unknown};
    if (typeof parsed?.mCrashDetail === 'string') {
      detail = parsed.mCrashDetail;
    }
  } catch {
    // Not the module's JSON form: unfold it as it stands.
  }
  return detail.split('#').join('\n');
}
