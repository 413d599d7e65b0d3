import {config} from '../config';
import {MethodChannel} from '../platform';
import {ChannelBase} from './channel_base';
import {log} from '../utils/logger';

/** Jumps into the host's own screens by scheme. */
export class SchemeChannel {
  static readonly channel = new MethodChannel('com.morvia.vek.flutter/scheme');

  /** A user's profile in the host: this followed by the encoded user id. */
  static readonly profileSchemePrefix = config.deepLinkBase + '/app/profile?user_id=';

  /** Fire and forget: the outcome is only logged and the promise never rejects. */
  static schemeJump(scheme: string): Promise<void> {
    return ChannelBase.instance.invoke({
      channel: SchemeChannel.channel,
      method: 'jump',
      argument: {scheme},
      success: reply => {
        log('SchemeChannel doScheme success ', scheme, ' ', reply);
      },
      crash: error => {
        log('SchemeChannel doScheme crash ', scheme, ' ', error);
      },
    });
  }

  /** `url` is appended as given: callers encode it. */
  static schemaJumpWeb(url: string): Promise<void> {
    return SchemeChannel.schemeJump(config.deepLinkBase + '/scheme/web?url=' + url);
  }

  /** The id is one query value: "1&url=…" must not hand the host a parameter of its own. */
  static schemeJumpProfile(userId: string): Promise<void> {
    return SchemeChannel.schemeJump(SchemeChannel.profileSchemePrefix + encodeURIComponent(userId));
  }
}
