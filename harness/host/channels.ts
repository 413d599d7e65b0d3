/** Channel names of the host contract. */
export const PREFIX = 'com.morvia.vek.flutter/';

/**
 * The two corvale channels and the log channel have names outside PREFIX, so channelLabel returns
 * them whole.
 */
export const CH = {
  corvale: 'corvale',
  corvaleJson: 'corvale_json',
  imMethod: `${PREFIX}chat/native/method`,
  imEvent: `${PREFIX}chat/event`,
  dialog: `${PREFIX}dialog`,
  relation: `${PREFIX}relation`,
  scheme: `${PREFIX}scheme`,
  statistics: `${PREFIX}statistics`,
  http: `${PREFIX}http`,
  exception: `${PREFIX}exception`,
  redpoint: `${PREFIX}redpoint`,
  account: `${PREFIX}account`,
  follow: `${PREFIX}follow`,
  proxy: `${PREFIX}proxy`,
  push: `${PREFIX}push`,
  testApp: `${PREFIX}testApp`,
  log: 'com.tarnwell.middleware/ostrane/log',
} as const;

/** Short names for the wire log's channel filter. */
export function channelLabel(channel: string): string {
  // Cuts only a leading PREFIX: `com.morvia.vek.flutter/chat/event` becomes `chat/event`, and
  // `corvale_json` stays as it is.
  return channel.startsWith(PREFIX) ? channel.slice(PREFIX.length) : channel;
}
