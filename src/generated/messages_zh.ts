import type {MessageCatalogue} from './message_library';

/**
 * The texts of locale "zh", by key, in key order. Every entry is a fixed
 * text; "%d" in the two elapsed-time texts is filled by the caller.
 */
export const zhMessages = Object.freeze({
  add_black_list: '拉黑',
  add_black_list_tip: '对方将无法与你互动并不会收到被拉黑的通知',
  add_black_list_user: '拉黑当前用户？',
  all_conversation: '全部聊天',
  at: '@',
  at_me: '[有人@我]',
  ban: '拉黑',
  blacklist: '黑名单',
  cancel: '取消',
  chat_tip: '不如聊聊',
  collect_card_detail: '等人收藏你',
  collect_card_single_detail: '收藏你',
  collect_notice: '有人收藏了你的作品',
  content_empty: '这里一片荒芜',
  conversation_list: '聊天',
  copy_to_clipboard: '已经复制到剪切板',
  day: '日',
  day_before_yesterday: '前天',
  delete: '删除',
  delete_conversation_confirm_tip: '删除后，历史记录不可恢复',
  delete_conversation_fail: '删除失败',
  delete_conversation_success: '删除成功',
  delete_conversation_tip: '删除当前消息？',
  electricity_call: '回电',
  electricity_card_detail: '等人给你充电',
  electricity_card_single_detail: '给你充电',
  electricity_center: '电量中心',
  electricity_empty_subtitle: '去发电吧',
  electricity_empty_title: '电表还是空的哦',
  electricity_notice: '有人电了你',
  electricity_publish: '发布作品👉',
  empty_im_text: '空消息',
  expand: '展开',
  fans_already_friends: '你们已经是朋友了，开始聊天吧',
  fans_card_detail: '等人关注你',
  fans_follow_you: '关注了你',
  fans_notice: '有人关注了你',
  fold: '收起',
  follow: '关注',
  followed: '已关注',
  followed_each_other: '互相关注',
  friday: '周五',
  hour: '时',
  im_card_error: '消息发送失败',
  im_empty: '暂时没有消息',
  im_list_error_try_again: '点击重试',
  inform_against: '举报',
  inform_against_fail: '拉黑操作异常',
  inform_against_success: '拉黑成功',
  inform_against_tip: '审核人员将会快速处理违规内容',
  inform_against_user: '举报当前用户？',
  load_more: '上滑加载更多',
  me: '我',
  message_tab_loading: '加载中',
  message_tab_name: '消息',
  minute: '分',
  monday: '周一',
  month: '月',
  mute: '屏蔽',
  network_error: '网络异常',
  no_more_load: '暂无更多内容',
  not_support_im_type: '不支持的消息类型',
  notice_collect: '这些人收藏你',
  notice_electricity: '充电列表',
  notice_follow: '这些人关注你',
  notice_title: '通知',
  redirect_wx_exception: '打开小程序异常',
  reply: '回复',
  reply_me: '[回复了我]',
  saturday: '周六',
  send: '发送',
  service: '客服',
  strangers_msg: '陌生人消息',
  thursday: '周四',
  time_hours_ago: '%d小时前',
  time_just_now: '刚刚',
  time_long_long_ago: '更早',
  time_minutes_ago: '%d分钟前',
  time_one_day_ago: '一天前',
  time_one_week_ago: '一周前',
  tuesday: '周二',
  un_ban: '解除拉黑',
  wednesday: '周三',
  week: '周',
  weekday: '周日',
  year: '年',
  yesterday: '昨天',
});

export type MessageKey = keyof typeof zhMessages;

/**
 * What screen readers say for controls and pictures that carry no text of
 * their own, by key. They sit beside the catalogue, not in it: the catalogue
 * holds the texts a screen shows. "%s" marks where the caller's name or text
 * goes.
 */
export const zhAccessibilityTexts = Object.freeze({
  avatar: '头像',
  avatar_of: '%s的头像',
  back: '返回',
  close: '关闭',
  conversation: '对话',
  conversation_with: '与%s的对话',
  copy: '复制',
  email: '邮箱地址',
  female: '女',
  input_message: '输入消息',
  link_of: '链接 %s',
  loading: '加载中',
  long_press_copy: '长按复制到剪切板',
  long_press_delete: '长按删除',
  male: '男',
  more_actions: '更多操作',
  refresh: '刷新',
  resend: '发送失败，点击重新发送',
  sending: '发送中',
  unread_of: '%s条未读',
  view_peer_profile: '查看对方主页',
  view_profile: '查看主页',
  view_profile_of: '查看%s的主页',
  view_user_profile: '查看用户主页',
  work_cover: '作品封面',
} as const);

const has = (o: object, k: string) => Object.prototype.hasOwnProperty.call(o, k);

export class MessageLookup implements MessageCatalogue {
  readonly localeName = 'zh';
  readonly messages: Readonly<Record<MessageKey, string>> = zhMessages;

  /** The text of `key`, or undefined when the catalogue has no such key. */
  lookupMessage(key: string): string | undefined {
    return has(this.messages, key) ? this.messages[key as MessageKey] : undefined;
  }
}

let catalogue: MessageLookup | undefined;

/** The catalogue, created on first use and kept for the run. */
export function messages(): MessageLookup {
  if (catalogue === undefined) {
    catalogue = new MessageLookup();
  }
  return catalogue;
}
