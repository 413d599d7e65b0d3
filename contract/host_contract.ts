/**
 * The host contract as data: every channel, method, argument and reply the
 * module uses, built from the module's own channel objects and record
 * readers. contract/host-contract.json is this, written out; a test keeps
 * the two equal, and the module's real traffic is checked against it.
 */
import {CHANNEL as ACCOUNT} from '../src/channel/account_channel';
import {DialogChannel} from '../src/channel/dialog_channel';
import {ExceptionChannel} from '../src/channel/exception_channel';
import {CHANNEL as FOLLOW} from '../src/channel/follow_channel';
import {HttpChannel} from '../src/channel/http_channel';
import {ProxyChannel} from '../src/channel/proxy_channel';
import {CHANNEL as PUSH} from '../src/channel/push_channel';
import {RedDotChannel} from '../src/channel/red_dot_channel';
import {RelationChannel} from '../src/channel/relation_channel';
import {SchemeChannel} from '../src/channel/scheme_channel';
import {StatisticsChannel} from '../src/channel/statistics_channel';
import {TestAppChannel} from '../src/channel/test_app_channel';
import {IM_EVENT_CHANNEL, IM_METHOD_CHANNEL} from '../src/chat/im';
import {ChatMessage, MTextContent} from '../src/chat/model/chat_message';
import {Conversation, LastContent, MReminder} from '../src/chat/model/conversation';
import {Avatar, ProfileAuthor} from '../src/chat/model/profile_author';
import {CORVALE_CHANNELS} from '../src/corvale/corvale_plugin';
import {CardDeleteResult} from '../src/message/model/card_delete_result';
import {Notice} from '../src/notice/model/notice';
import {NoticeListResp} from '../src/notice/model/notice_list_resp';
import {RechargeResult} from '../src/notice/model/recharge_result';
import {LOG_CHANNEL} from '../src/ostrane';
import {RecordDecodeError} from '../src/utils/record_codec';
import type {ChannelSpec, Direction, HostContract, MethodSpec, Rule} from './contract';
import {
  any,
  bool,
  dict,
  int,
  intText,
  jsonText,
  key,
  list,
  lit,
  nul,
  oneOf,
  opt,
  read,
  record,
  type RecordSpec,
  sent,
  type Shape,
  str,
} from './shapes';

/** The logging service's channel, named by its own client beside the exception monitor. */
export {LOG_CHANNEL};

/**
 * Directions are named from the module's side. findMethod looks among the methods of an entry's
 * own direction, so a name listed for one direction is unknown in the other unless that direction
 * has a "*".
 */
const OUT: Direction = 'module->host';
const IN: Direction = 'host->module';
/**
 * The fixed text with which the module answers each host call listed in incoming(). As a literal
 * shape it makes any other reply text a fault.
 */
const HANDLED = lit('called from platform!');

/**
 * Describes a method of a method channel that may also fail. Both failures are listed, so
 * checkFailure accepts an error reply with a code as well as the not-implemented answer; message()
 * in navigation() lists none.
 */
function call(
  name: string,
  direction: Direction,
  args: Shape,
  reply: Shape,
  note?: string,
): MethodSpec {
  // A missing or empty note leaves the key out altogether, so the contract holds no empty notes.
  return {
    name,
    direction,
    arguments: args,
    reply,
    failures: ['error', 'notImplemented'],
    ...(note ? {note} : {}),
  };
}

// ---- records, read off the module's own decoders ----

type Decoder = {name: string; fromJson: (json: unknown) => {toJson(): Record<string, unknown>}};

/**
 * Each name is what record(...) refers to, so every record named in this file, by NESTED too,
 * needs an entry here. The order of the list is the order of the records in the contract. The
 * functions are called as members of these entries, so a fromJson must not count on `this` being
 * its class.
 */
const DECODERS: Decoder[] = [
  {name: 'ChatMessage', fromJson: ChatMessage.fromJson},
  {name: 'MTextContent', fromJson: MTextContent.fromJson},
  {name: 'Conversation', fromJson: Conversation.fromJson},
  {name: 'LastContent', fromJson: LastContent.fromJson},
  {name: 'MReminder', fromJson: MReminder.fromJson},
  {name: 'ProfileAuthor', fromJson: ProfileAuthor.fromJson},
  {name: 'Avatar', fromJson: Avatar.fromJson},
  {name: 'NoticeListResp', fromJson: NoticeListResp.fromJson},
  {name: 'Notice', fromJson: Notice.fromJson},
  {name: 'RechargeResult', fromJson: RechargeResult.fromJson},
  {name: 'CardDeleteResult', fromJson: CardDeleteResult.fromJson},
];

/** Fields that hold a nested record (or a list of them), by field name. */
const NESTED: Record<string, string> = {
  mTextContent: 'MTextContent',
  lastContent: 'LastContent',
  mReminder: 'MReminder',
  avatar: 'Avatar',
  notifies: 'Notice',
};

/** What the reader accepts for one field: decode probes and read the complaint. */
function fieldShape(d: Decoder, field: string): Shape {
  // Decodes a map that holds just this field and returns the reader's complaint, or null when it
  // takes the value. records() has already decoded an empty map with the same decoder, so absent
  // fields raise no complaint and what comes back is about the probe.
  const complaint = (value: unknown): RecordDecodeError | null => {
    try {
      d.fromJson({[field]: value});
      return null;
    } catch (e) {
      // Just the decoder's own complaint counts as an answer. Any other error goes on to the
      // caller, so a broken decoder stops the build of the contract and does not turn into a
      // shape.
      if (e instanceof RecordDecodeError) {
        return e;
      }
      throw e;
    }
  };
  // A boolean is the first probe because the integer, text, map and list readers refuse it, and
  // their complaint then names the type they want.
  const asBool = complaint(true);
  if (asBool === null) {
    // The field took true, so it is either a boolean or unchecked. A text tells them apart: taken
    // as well means any value will do, refused means a boolean.
    return complaint('x') === null ? any : bool;
  }
  // These labels must match the wording of RecordDecodeError's `expected` letter for letter. For
  // example, the probe {unreadCount: true} on Conversation brings back "an integer", so the
  // field's shape becomes int.
  switch (asBool.expected) {
    case 'an integer':
      return int;
    case 'a text':
      return str;
    // The complaint says that a map is wanted but not which record, so NESTED supplies that by
    // field name. A field missing there is described as a map of anything. The lookup does not see
    // the decoder, so one field name must mean the same record in all of them.
    case 'a map':
      return NESTED[field] ? record(NESTED[field]) : dict(any);
    case 'a list': {
      // The outer complaint says nothing about the items, so a list holding true is probed the
      // same way to learn what an item must be.
      const inList = complaint([true]);
      // The items are not refused, so nothing more is known about them. There is no second probe
      // as there is for single fields, so a list of booleans would also end here.
      if (inList === null) {
        return list(any);
      }
      // With "notifies" as the field, the item complaint is "a map" and NESTED names Notice, which
      // gives a list whose items are each a Notice record or null.
      if (inList.expected === 'a map') {
        // Lists of records keep null entries.
        return list(NESTED[field] ? oneOf(record(NESTED[field]), nul) : any);
      }
      // Integer and text items are told apart by the same wording as above; an item complaint of
      // another kind leaves the items open.
      return list(
        inList.expected === 'an integer' ? int : inList.expected === 'a text' ? str : any,
      );
    }
    // An `expected` text without a case of its own gives the loosest shape, so a new kind of
    // reader needs a case here before its fields are checked.
    default:
      return any;
  }
}

/**
 * Builds the record shapes by running the decoders, so a field added to a model reaches the
 * contract without an edit here, apart from NESTED when it holds another record.
 */
function records(): Record<string, RecordSpec> {
  const out: Record<string, RecordSpec> = {};
  for (const d of DECODERS) {
    // The field names are those that an empty record writes back, in that order. A field that
    // toJson leaves out when it is empty would therefore not be listed.
    const fields = Object.keys(d.fromJson({}).toJson());
    out[d.name] = {fields: fields.map(name => ({name, shape: fieldShape(d, name)}))};
  }
  return out;
}

// ---- channels ----

function navigation(): ChannelSpec[] {
  // The two channel names come from the plugin's own constants, and rules() takes the JSON one
  // from the same place, so shapes and ordering rules speak of the same channel.
  const {method, json} = CORVALE_CHANNELS;
  // The plain positive reply to a host command. Commands that can be refused, such as "pushPage",
  // spell out a second shape with "result" false.
  const ok = read(key('result', lit(true)));
  // For commands the module sends. "cmd" comes first and the keys follow in the order given, which
  // matters because a map described by sent() is also checked for the order of its keys.
  const msg = (cmd: string, ...keys: ReturnType<typeof key>[]) =>
    sent(key('cmd', lit(cmd)), ...keys);
  // For commands the host sends and the module reads. "cmd" is repeated inside the shape although
  // findMethod has already picked the method by it, so the written contract shows the whole
  // message.
  const hostMsg = (cmd: string, ...keys: ReturnType<typeof key>[]) =>
    read(key('cmd', lit(cmd)), ...keys);
  // The counterpart of call() for JSON messages. The command's name stands both here and in its
  // arguments, and the two must agree: findMethod selects by the first, and checkShape then
  // compares "cmd" with the second.
  const message = (
    name: string,
    direction: Direction,
    args: Shape,
    reply: Shape,
    note?: string,
  ): MethodSpec => ({
    name,
    direction,
    arguments: args,
    reply,
    failures: [],
    ...(note ? {note} : {}),
  });
  // Shared by "savePageStack" and "saveSnapshot". The text is there just when "result" is true;
  // {"result": false} alone is the other valid answer.
  const snapshot = oneOf(
    read(key('result', lit(true)), key('snapshot', str)),
    read(key('result', lit(false))),
  );
  // On the method channel "nativeStartPage" has its own entry beside "*". findMethod prefers the
  // exact name wherever it stands in the list, so its argument must be a text, while other names
  // may carry anything.
  return [
    {
      name: method,
      kind: 'method',
      summary:
        'Method calls from the host that open module pages. Every call is answered with true.',
      methods: [
        {
          name: 'nativeStartPage',
          direction: IN,
          arguments: str,
          reply: lit(true),
          failures: [],
          note: 'Opens a host page for the URL; no "openPage" is sent back.',
        },
        {name: '*', direction: IN, arguments: any, reply: lit(true), failures: []},
      ],
    },
    {
      name: json,
      kind: 'message',
      summary:
        'JSON messages both ways, each an object with "cmd"; the module replies with an object.',
      methods: [
        message(
          'ready',
          OUT,
          msg('ready', key('initialPageIds', dict(int))),
          any,
          'Sent once the root page exists: route name to host page id.',
        ),
        message(
          'openPage',
          OUT,
          msg('openPage', key('url', str), key('pageId', int), key('taskId', oneOf(str, nul))),
          any,
          'Show a native page for host page pageId; awaited, its value unused.',
        ),
        message(
          'closePage',
          OUT,
          msg('closePage', key('pageId', int)),
          any,
          'Host page pageId has left the module: close its native page. Sent once per page, ' +
            'only after a "detach" of it that the host let go, and never for a page a ' +
            '"resetToHome" or "clearPageStack" took away (the host drops those itself).',
        ),
        message(
          'detach',
          OUT,
          msg('detach', key('pageId', int)),
          any,
          'The module view is about to leave the native page of pageId, an open page: before ' +
            'an opening covers it (none is sent when no page is left to cover) and before it ' +
            'closes. Awaited. An error reply or {"result": false} keeps the page: the module ' +
            'keeps it too, sends no "closePage", and a later close sends "detach" again.',
        ),
        message('willPopHostPage', OUT, msg('willPopHostPage'), any),
        message('wontPopHostPage', OUT, msg('wontPopHostPage'), any),
        message(
          'nativeStartPage',
          IN,
          hostMsg('nativeStartPage', key('url', str), opt('arguments', any), opt('taskId', str)),
          ok,
        ),
        message(
          'nativeFinishPage',
          IN,
          hostMsg('nativeFinishPage', key('pageId', int)),
          ok,
          'Closes host page pageId at once when it is open; -1 (the page on top, never a root ' +
            'page) and an id not open yet wait for the openings asked for before. A page the ' +
            'module does not hold gets the same reply and nothing is sent.',
        ),
        message(
          'pushPage',
          IN,
          hostMsg('pushPage', key('url', str)),
          oneOf(
            read(key('result', lit(true)), key('pageId', int)),
            read(key('result', lit(false))),
          ),
          'Adds a host page for the URL without "openPage"; the reply names its id.',
        ),
        message('hostPageReady', IN, hostMsg('hostPageReady', key('url', str)), ok),
        message(
          'resetToHome',
          IN,
          hostMsg('resetToHome'),
          ok,
          'Takes away every host page above the root page, after the openings asked for before; ' +
            'the reply comes once done. No "closePage" follows: the host closes those native ' +
            'pages itself when it gets the reply.',
        ),
        message(
          'currentHostPageId',
          IN,
          hostMsg('currentHostPageId'),
          read(key('result', lit(true)), key('pageId', int)),
        ),
        message(
          'clearPageStack',
          IN,
          hostMsg('clearPageStack'),
          ok,
          'Takes away every host page, the root page included, as "resetToHome" does (after ' +
            'earlier openings, no "closePage"). The next opening then detaches nothing.',
        ),
        message('savePageStack', IN, hostMsg('savePageStack'), snapshot),
        message('saveSnapshot', IN, hostMsg('saveSnapshot'), snapshot),
        message(
          'getFlutterPageStack',
          IN,
          hostMsg('getFlutterPageStack'),
          oneOf(
            read(key('result', lit(true)), key('flutterPageStack', jsonText(list(str)))),
            read(key('result', lit(false))),
          ),
        ),
        message('switchHostPage', IN, hostMsg('switchHostPage', key('hostPageId', int)), ok),
      ],
    },
  ];
}

function im(): ChannelSpec[] {
  // The pair that names a conversation, spread into several argument maps so that all of them keep
  // "targetType" before "targetId". For "setMessageRead", {targetId: '2', targetType: 0} is
  // reported for its order although both values are right. "targetType" may be nothing but 0.
  const target = [key('targetType', lit(0)), key('targetId', str)];
  // A reference by name, not a copy of the fields: checkShape gets contract.records along with the
  // shape and finds ChatMessage there.
  const message = record('ChatMessage');
  // Much of this crosses as JSON text inside the call. A "getConversationList" reply is a text
  // that must parse to a list of Conversation records, and a fault in it is named by a path such
  // as reply(json)[0].unreadCount. The event channel has no methods; its `event` shape holds for
  // each event, while "listen" and "cancel" are checked for direction alone.
  return [
    {
      name: IM_METHOD_CHANNEL,
      kind: 'method',
      summary: "The host's IM engine. Argument maps cross with their keys in the order listed.",
      methods: [
        call('imLogin', OUT, nul, any),
        call('getConnectState', OUT, nul, int, '0: not connected.'),
        call(
          'getConversationList',
          OUT,
          sent(key('category', int)),
          jsonText(list(record('Conversation'))),
        ),
        call(
          'deleteConversation',
          OUT,
          sent(key('conversationJson', jsonText(record('Conversation'))), key('cleanCache', bool)),
          bool,
        ),
        call('setMessageRead', OUT, sent(...target), any),
        call(
          'sendTextMessage',
          OUT,
          sent(...target, key('msg', str), key('isShowTime', lit(false))),
          any,
          'The new message reaches the module through later events.',
        ),
        call(
          'sendTextMessageByJson',
          OUT,
          sent(key('msgJson', jsonText(message)), key('isShowTime', lit(false))),
          any,
        ),
        call(
          'loadMessage',
          OUT,
          sent(...target, key('msgJson', jsonText(message))),
          jsonText(read(opt('hasMore', bool), opt('messageList', list(message)))),
          'msgJson "{}" asks for the newest messages, a message for older ones; newest first.',
        ),
        call(
          'getMessageState',
          OUT,
          sent(
            key('sender', oneOf(str, nul)),
            key('outboundStatus', oneOf(int, nul)),
            key('clientSeq', oneOf(int, nul)),
            ...target,
          ),
          int,
          '0 sending, 1 sent, 2 failed.',
        ),
      ],
    },
    {
      name: IM_EVENT_CHANNEL,
      kind: 'event',
      summary:
        'Engine events, one JSON text each, while the module listens. Consumers act on the first key present.',
      methods: [],
      event: jsonText(
        oneOf(
          read(key('messageList', list(message))),
          read(key('changedList', list(record('Conversation')))),
          read(key('connectState', int)),
          read(key('sendMsgState', int), key('msg', message)),
        ),
      ),
    },
  ];
}

function outgoing(): ChannelSpec[] {
  // These calls carry null as their argument. That differs from sent() without keys, used for
  // "header" and "cookie", which stands for an empty map.
  const none = nul;
  // One shape for both blacklist calls, as they take the same single key.
  const targetId = sent(key('targetId', str));
  // "addTaskEvent" is written as a bare map shape because its further keys are open: "action" and
  // "eventId" are required, and `rest` demands a text for every other key. So news_type: 3 is
  // reported as an integer where a text is expected, and not as an unexpected key.
  return [
    {
      name: DialogChannel.channel.name,
      kind: 'method',
      summary: 'Native dialogs (iOS): the reply is the choice, 0 delete, 2 block, 3 report.',
      methods: ['showConversationDialog', 'showBanDialog', 'showUserActionDialog'].map(m =>
        call(m, OUT, none, int),
      ),
    },
    {
      name: RelationChannel.channel.name,
      kind: 'method',
      summary: 'Blacklist changes; "result" true when the host changed the relation.',
      methods: ['addToBlackList', 'removeFromBlackList'].map(m =>
        call(m, OUT, targetId, read(key('result', bool))),
      ),
    },
    {
      name: SchemeChannel.channel.name,
      kind: 'method',
      summary: "Jumps into the host's own screens by scheme.",
      methods: [call('jump', OUT, sent(key('scheme', str)), any)],
    },
    {
      name: StatisticsChannel.channel.name,
      kind: 'method',
      summary: 'Statistics events, text to text, with at least "action" and "eventId".',
      methods: [
        call(
          'addTaskEvent',
          OUT,
          {type: 'map', keys: [key('action', str), key('eventId', str)], rest: str},
          any,
        ),
      ],
    },
    {
      name: HttpChannel.channel.name,
      kind: 'method',
      summary: "The signed-in account's HTTP headers and cookie, asked for every request.",
      methods: [call('header', OUT, sent(), dict(str)), call('cookie', OUT, sent(), str)],
    },
    {
      name: ExceptionChannel.channel.name,
      kind: 'method',
      summary: 'The text of each failed HTTP request (Android).',
      methods: [call('caughtException', OUT, str, any)],
    },
    {
      name: RedDotChannel.channel.name,
      kind: 'method',
      summary: 'The app badge.',
      methods: [call('update', OUT, sent(key('count', int), key('circle', bool)), any)],
    },
  ];
}

function incoming(): ChannelSpec[] {
  // Makes each named key an optional text. A "set_user" that holds just "userId" therefore
  // conforms, while a key that is present must still be a text.
  const texts = (...names: string[]) => names.map(n => opt(n, str));
  // The follow channel runs both ways, and the two sides write the statuses differently: the host
  // sends decimal integers as texts in "update_follow", the module sends integers in "follow". A
  // host value of 'yes' is therefore a fault although it is a text.
  return [
    {
      name: ACCOUNT,
      kind: 'method',
      summary: 'The signed-in account and its profile. Absent keys count as empty texts.',
      methods: [
        call(
          'set_user',
          IN,
          read(...texts('userId', 'serviceToken', 'security', 'passToken')),
          HANDLED,
          'Only after this does the module log in to the IM engine and load conversations.',
        ),
        call('set_profile', IN, jsonText(record('ProfileAuthor')), HANDLED),
      ],
    },
    {
      name: FOLLOW,
      kind: 'method',
      summary: 'Follow changes made elsewhere in the app; the module sends follow requests.',
      methods: [
        call(
          'update_follow',
          IN,
          read(
            key('user_id', str),
            key('follow_status', intText),
            key('follow_me_status', intText),
          ),
          HANDLED,
        ),
        call(
          'follow',
          OUT,
          sent(key('user_id', str), key('follow_status', int), key('follow_me_status', int)),
          any,
          'The relation as it was before the tap.',
        ),
      ],
    },
    {
      name: ProxyChannel.channel.name,
      kind: 'method',
      summary:
        'The developer proxy: on only for proxySwitch "TRUE". It routes requests only where the module runs under Node (the tests and local tools); on a device and in a browser, the harness included, requests go direct (a device uses the system proxy) and the module logs that it cannot apply it.',
      methods: [
        call('set_proxy', IN, read(...texts('proxySwitch', 'proxyIp', 'proxyPort')), HANDLED),
      ],
    },
    {
      name: PUSH,
      kind: 'method',
      summary: 'A push-refresh signal.',
      methods: [call('refresh', IN, any, HANDLED)],
    },
    {
      name: TestAppChannel.channel.name,
      kind: 'method',
      summary: 'Test or production servers.',
      methods: [call('set_test_app', IN, read(opt('environment', bool)), HANDLED)],
    },
  ];
}

/**
 * Gives back one channel where the other builders give lists, so buildHostContract adds it without
 * spreading.
 */
function logging(): ChannelSpec {
  // The parameter block that opens both kinds of log event. "needEncrypt" and "realtime" may be
  // null but their keys must be there, in this order, since the map is described by sent().
  const common = (sdkName: Shape, subBiz: Shape) =>
    sent(
      key('sdkName', sdkName),
      key('subBiz', subBiz),
      key('needEncrypt', oneOf(bool, nul)),
      key('realtime', oneOf(bool, nul)),
    );
  // "addCustomStatEvent" is JSON within JSON: the argument is a text that parses to a map, and its
  // "value" is again a text that must parse by itself. The "*" entry covers calls from the host
  // under any name, such as 'anything' with [1, 'a'], as long as the argument is a list and the
  // reply is null.
  return {
    name: LOG_CHANNEL,
    kind: 'method',
    summary:
      "The host's logging service: exception reports and custom statistics, each one JSON text. Replies are ignored.",
    methods: [
      call('_connectReady', OUT, nul, any, 'Sent by each new logger before its first event.'),
      call(
        'addExceptionEvent',
        OUT,
        jsonText(
          sent(
            key('commonParams', common(str, oneOf(str, nul))),
            key('message', str),
            key('type', lit('FLUTTER_EXCEPTION')),
          ),
        ),
        any,
      ),
      call(
        'addCustomStatEvent',
        OUT,
        jsonText(
          sent(
            key('commonParams', common(str, oneOf(str, nul))),
            key('key', str),
            key('value', jsonText(any)),
          ),
        ),
        any,
      ),
      {
        name: '*',
        direction: IN,
        arguments: list(any),
        reply: nul,
        failures: [],
        note: 'The module registers no functions here: every call gets an empty reply.',
      },
    ],
  };
}

/**
 * checkOrder takes these one at a time, each over the whole log in seq order, so their order here
 * does not change what is found. A fault prints the rule's text and id, and conformance.test.ts
 * compares those word for word, so rewording a rule means changing its cases too.
 */
function rules(): Rule[] {
  const {json} = CORVALE_CHANNELS;
  // Matches messages from the module alone. The `by` of detach-before-open is written out without
  // a direction instead, because "clearPageStack" comes from the host and this helper would miss
  // it.
  const nav = (...cmds: string[]) => ({channel: json, direction: OUT, method: cmds});
  // With `since` "start", one match satisfies the rule for the rest of the log. With "previous",
  // each matching entry uses it up: after detach, openPage, openPage the second opening is a
  // fault. The listening rule keeps a count instead, one up for "listen" and one down for "cancel"
  // but not below zero, and an event at zero is a fault.
  return [
    {
      id: 'ready-first',
      kind: 'precededBy',
      text: 'The module says "ready" before any other page command.',
      entry: nav('openPage', 'closePage', 'detach', 'willPopHostPage', 'wontPopHostPage'),
      by: nav('ready'),
      since: 'start',
    },
    {
      id: 'detach-before-open',
      kind: 'precededBy',
      text: 'Each "openPage" follows a "detach" of the page it covers (or a "clearPageStack", after which it covers none).',
      entry: nav('openPage'),
      by: {channel: json, method: ['detach', 'clearPageStack']},
      since: 'previous',
    },
    {
      id: 'detach-before-close',
      kind: 'precededBy',
      text: 'Each "closePage" follows a "detach" of that page.',
      entry: nav('closePage'),
      by: nav('detach'),
      since: 'previous',
    },
    {
      id: 'user-before-conversations',
      kind: 'precededBy',
      text: 'The host hands over the account ("set_user") before the module loads conversations.',
      entry: {channel: IM_METHOD_CHANNEL, direction: OUT, method: ['getConversationList']},
      by: {channel: ACCOUNT, direction: IN, method: ['set_user']},
      since: 'start',
    },
    {
      id: 'events-while-listening',
      kind: 'whileOpen',
      text: 'The engine sends events only while the module listens.',
      entry: {channel: IM_EVENT_CHANNEL, kind: ['event', 'eventError']},
      open: {channel: IM_EVENT_CHANNEL, kind: ['listen']},
      close: {channel: IM_EVENT_CHANNEL, kind: ['cancel']},
    },
    {
      id: 'connect-before-log',
      kind: 'precededBy',
      text: 'One "_connectReady" comes before the first log event.',
      entry: {
        channel: LOG_CHANNEL,
        direction: OUT,
        method: ['addExceptionEvent', 'addCustomStatEvent'],
      },
      by: {channel: LOG_CHANNEL, direction: OUT, method: ['_connectReady']},
      since: 'start',
    },
  ];
}

/**
 * Describes the HTTP requests for readers of the contract. checkWireLog uses the channels,
 * records, failures and rules, and takes nothing from this part.
 */
function http(): HostContract['http'] {
  // For requests whose parameters are all required texts. "getNoticeList" is written out because
  // its "type" may be an integer or an integer as text.
  const q = (...names: string[]) => read(...names.map(n => key(n, str)));
  // Replies name the same records as the channels do, so a change to the ProfileAuthor decoder
  // alters the blacklist and detail replies here as well as "set_profile".
  return {
    note: "Paths follow the API base; every request carries the cookie and headers from the http channel. The cookie also rides in every request's query (name=value of each piece), which the server may read: server and proxy access logs that record query strings then hold the account's cookie. The module never writes a request address with its query to a log or trace. Every request ends within the build's request time-out (IM_REQUEST_TIMEOUT_MS, 15 s), host waits included.",
    endpoints: [
      {
        path: 'im/v1/getNoticeList',
        method: 'GET',
        parameters: read(key('userId', str), key('type', oneOf(int, intText)), key('cursor', str)),
        reply: record('NoticeListResp'),
      },
      {
        path: 'im/v1/deleteNotify',
        method: 'POST',
        parameters: q('userId', 'notifyId', 'type', 'tinyType'),
        reply: record('CardDeleteResult'),
      },
      {
        path: 'electric/v1/add',
        method: 'GET',
        parameters: q('source', 'currentUid', 'userId'),
        reply: record('RechargeResult'),
      },
      {
        path: 'profile/v1/blacklist',
        method: 'GET',
        parameters: q('userId'),
        reply: read(opt('data', list(record('ProfileAuthor')))),
      },
      {
        path: 'profile/v1/detail',
        method: 'GET',
        parameters: q('currentUid'),
        reply: read(opt('author', record('ProfileAuthor'))),
      },
      {path: 'im/v1/wList', method: 'GET', parameters: read(), reply: list(any)},
    ],
  };
}

/**
 * Builds new data on each call and runs the decoder probes again. The result is written out with
 * JSON.stringify and compared as text, so merely moving a channel, key or rule makes
 * host-contract.json differ until it is written again.
 */
export function buildHostContract(): HostContract {
  // The two failure shapes apply in both directions. checkFailure tries `notImplemented` first and
  // then `error`, where just "code" is required: {message: 'down'} fits neither and is reported
  // for its missing "code".
  return {
    version: 1,
    failures: {
      error: read(key('code', str), opt('message', str), opt('details', any)),
      notImplemented: read(key('notImplemented', lit(true))),
    },
    channels: [...navigation(), ...im(), ...outgoing(), ...incoming(), logging()],
    records: records(),
    rules: rules(),
    http: http(),
  };
}
