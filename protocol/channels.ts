/** Method channels between the bridges and their native side. */
export const MethodChannels = {
  atom: 'braxen_atom',
  audio: 'zego_liveroom',
  channelInfo: 'braxen_channelinfo',
  crashReport: 'qv_crash_report',
  dataAnalytics: 'braxen_data_analytics',
  env: 'braxen_env',
  files: 'qv_files',
  im: 'zumrel_im',
  /** The carrier one-click login SDK. */
  jverify: 'jverify',
  launcher: 'morrin_launcher',
  log: 'braxen_log',
  logUploader: 'braxen_log_uploader',
  comm: 'morrin_comm',
  network: 'braxen_network',
  permissions: 'qv_permissions',
  serviceInfo: 'zumrel_serviceinfo',
  share: 'qv_share',
  uploader: 'braxen_uploader',
  /** The WeChat SDK: registration, installed check, pay. */
  wechat: 'com.tavik.quorvane/wechat',
  applePay: 'com.tavik.quorvane/applepay',
  aliPay: 'com.tavik.quorvane/alipay',
} as const;

/** Event channels the native side streams on. */
export const EventChannels = {
  /** An upload's start and its result, from the log uploader. */
  logUploaderUrl: 'braxen_log_uploader_url',
  /** Every downstream text of the long connection. */
  commMessages: 'braxen_connection_receive_message_channel',
  /** Room login, stream and sound-level callbacks of the audio engine. */
  audio: 'zego_liveroom_event',
  /** Every response the WeChat app sends back (payment, share, login ...). */
  wechatResponses: 'com.tavik.quorvane/wechat_response',
  /** One JSON text per passthrough message of the push SDK. */
  pushPassthrough: 'braxen_push_channel_passthrough',
  /** One JSON text per tapped push notification. */
  pushNotification: 'braxen_push_channel_notification',
  /** Links the app was opened with: the launch link once, then every later one. */
  appLinks: 'qv_app_links',
} as const;

export type MethodChannelName = (typeof MethodChannels)[keyof typeof MethodChannels];
export type EventChannelName = (typeof EventChannels)[keyof typeof EventChannels];
