import {codecToString, MethodChannel, NotImplementedError} from '../platform';
import {FollowStatusData} from '../common/follow_status_data';
import {log} from '../utils/logger';
import {currentModule} from '../utils/module_root';

export const CHANNEL = 'com.morvia.vek.flutter/follow';

/** A follow status as the host writes it: a decimal integer in a text. */
function decimal(v: unknown, what: string): number {
  if (typeof v !== 'string' || !/^[+-]?[0-9]+$/.test(v) || !Number.isSafeInteger(Number(v))) {
    throw new TypeError(`${what} must be a decimal integer text, got ${codecToString(v)}`);
  }
  return Number(v);
}

/** Who takes a follow change the host reports (the start-up module decides). */
export interface FollowPort {
  updateFollow(userId: string, data: FollowStatusData): void;
}

/**
 * Follow changes made elsewhere in the app arrive here; the follow requests of
 * the follow state go out on the same channel. Start-up creates the one of a
 * run with the port that takes the changes; the channel cannot make itself on
 * first use, as it would not know that port.
 */
export class FollowChannel {
  readonly channel: MethodChannel;
  private readonly port: FollowPort;

  private constructor(port: FollowPort) {
    this.port = port;
    this.channel = new MethodChannel(CHANNEL);
    this.channel.setMethodCallHandler((method, args) => this.handle(method, args));
  }

  /** Makes the one of the current run (see module_root); a second in the same run is a wiring fault. */
  static create(port: FollowPort): FollowChannel {
    const root = currentModule();
    if (root.existing(FollowChannel) !== undefined) {
      throw new Error('FollowChannel created twice');
    }
    return root.single(FollowChannel, () => new FollowChannel(port));
  }

  static get instance(): FollowChannel {
    const made = currentModule().existing<FollowChannel>(FollowChannel);
    if (made === undefined) {
      throw new Error('FollowChannel not created');
    }
    return made;
  }

  private handle(method: string, args: unknown): string {
    log('call update follow : arguments = ', args);
    if (method !== 'update_follow') {
      throw new NotImplementedError(CHANNEL, method);
    }
    // Everything is checked before anything changes.
    if (args === null || typeof args !== 'object' || Array.isArray(args)) {
      throw new TypeError(`update_follow arguments must be a map, got ${codecToString(args)}`);
    }
    const a = args as Record<string, unknown>;
    const userId = a.user_id;
    if (typeof userId !== 'string') {
      throw new TypeError(`user_id must be a text, got ${codecToString(userId)}`);
    }
    const followStatus = decimal(a.follow_status, 'follow_status');
    const followMeStatus = decimal(a.follow_me_status, 'follow_me_status');
    this.port.updateFollow(userId, new FollowStatusData(followStatus, followMeStatus));
    return 'called from platform!';
  }
}
