import {HostErrorReply, MethodChannel, expectMap} from '../platform';
import {ChannelBase, channelText} from './channel_base';
import {log, rememberCookieSecrets, rememberSecrets} from '../utils/logger';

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
        const map = expectMap(reply, 'header reply');
        // Noted before any check: a reply refused for one header still showed the others.
        rememberSecrets(Object.values(map));
        for (const [name, value] of Object.entries(map)) {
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
        rememberCookieSecrets(reply);
        cookie = reply;
      },
    });
    return cookie;
  }
}

function nextTurn(): Promise<void> {
  return new Promise(resolve => setTimeout(resolve, 0));
}

/**
 * An error reply of this channel may quote the very values it failed to
 * give (a header, the cookie), in its message as in its details, and they
 * are not known as secrets yet: only the code is written.
 */
function safeErrorText(error: unknown): string {
  if (error instanceof HostErrorReply) {
    return String(new HostErrorReply(error.code));
  }
  return channelText(error);
}
