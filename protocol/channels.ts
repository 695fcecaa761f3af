/** Method channels between the bridges and their native side. */
export const MethodChannels = {
  atom: 'braxen_atom',
  audio: 'zego_liveroom',
  dataAnalytics: 'braxen_data_analytics',
  env: 'braxen_env',
  files: 'qv_files',
  im: 'zumrel_im',
  launcher: 'morrin_launcher',
  log: 'braxen_log',
  logUploader: 'braxen_log_uploader',
  comm: 'morrin_comm',
  network: 'braxen_network',
  permissions: 'qv_permissions',
  serviceInfo: 'zumrel_serviceinfo',
  share: 'jiguang_jshare',
  uploader: 'braxen_uploader',
} as const;

/** Event channels the native side streams on. */
export const EventChannels = {
  /** An upload's start and its result, from the log uploader. */
  logUploaderUrl: 'braxen_log_uploader_url',
  /** Every downstream text of the long connection. */
  commMessages: 'braxen_connection_receive_message_channel',
  /** Room login, stream and sound-level callbacks of the audio engine. */
  audio: 'zego_liveroom_event',
} as const;

export type MethodChannelName = (typeof MethodChannels)[keyof typeof MethodChannels];
export type EventChannelName = (typeof EventChannels)[keyof typeof EventChannels];
