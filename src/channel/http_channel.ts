import {HostErrorReply, MethodChannel, expectMap} from '../platform';
import {ChannelBase, channelText} from './channel_base';
import {log} from '../utils/logger';

/**
 * The signed-in account's HTTP headers and cookie, owned by the host. Neither
 * ever fails: a failure yields what was gathered so far. Header and cookie
 * values must never reach a console line, so the failure line carries only
 * what names the fault.
 */
export class HttpChannel {
  static readonly channel = new MethodChannel('com.morvia.vek.flutter/http');

  static async getHeaderMap(): Promise<Record<string, string>> {
    const headers: Record<string, string> = {};
    await nextTurn();
    await ChannelBase.instance.invoke({
      channel: HttpChannel.channel,
      method: 'header',
      argument: {},
      success: reply => {
        for (const [name, value] of Object.entries(expectMap(reply, 'header reply'))) {
          if (typeof value !== 'string') {
            // Names the header only: a value may be a credential.
            throw new TypeError(`header ${name} must be a text`);
          }
          headers[name] = value;
        }
      },
      crash: error => {
        log('HttpChannel ', safeErrorText(error));
      },
    });
    return headers;
  }

  static async getCookieString(): Promise<string> {
    let cookie = '';
    await nextTurn();
    await ChannelBase.instance.invoke({
      channel: HttpChannel.channel,
      method: 'cookie',
      argument: {},
      success: reply => {
        if (typeof reply !== 'string') {
          throw new TypeError('cookie reply must be a text');
        }
        cookie = reply;
      },
    });
    return cookie;
  }
}

function nextTurn(): Promise<void> {
  return new Promise(resolve => setTimeout(resolve, 0));
}

/** An error reply's details are opaque host data and may echo the headers. */
function safeErrorText(error: unknown): string {
  if (error instanceof HostErrorReply) {
    return String(new HostErrorReply(error.code, error.message));
  }
  return channelText(error);
}
