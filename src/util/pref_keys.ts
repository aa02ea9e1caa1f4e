// The keys of the preference store and of the protected credential store (re-exported by Global).
/** Preference keys of the app. */
export const PrefKeys = {
  isDarkModel: 'tq_is_dark_model',
  userInfo: 'tq_user_info',
  debugModel: 'tq_debug_model',
  baseUrl: 'tq_base_url',
  pushUris: 'tq_push_uris',
  matchFollow: 'tq_match_follow',
  matchTab: 'tq_match_tab',
  dataTab: 'tq_data_tab',
  feedTab: 'tq_feed_tab',
  emojiVersion: 'tq_emoji_version',
  emojiSource: 'tq_emoji_source',
  emojiName: 'tq_emoji_name',
  chatRoomToken: 'tq_chat_room_token',
  upgradeTimestamp: 'tq_upgrade_timestamp',
  personalInfoCheck: 'personal_info_check',
  proxyIp: 'tz_proxy_ip',
  proxyPort: 'tz_proxy_port',
  openProxy: 'tq_open_proxy',
  smsCountry: 'tq_sms_county',
  regionList: 'tq_region_list',
} as const;

/** Entries of the protected credential store. */
export const SecureKeys = {
  userToken: 'tq_user_info',
  /** The signed-in user's phone number, kept out of the plain preference record. */
  userPhone: 'tq_user_phone',
  chatRoomToken: 'tq_chat_room_token',
} as const;
