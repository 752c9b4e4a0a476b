/**
 * Fixes the string keys and type codes used for analytics data. The values are what gets reported,
 * so changing one changes the reported key, while a member name matters only to the code. The two
 * can differ: TotalCash is sent as "sum_cash" and RegisterTime as "rrtime". The keys "from_ch",
 * "ad_channel" and "ad_subchannel" stand in both the super property and the set-once enum, so keep
 * the pairs equal.
 */
export enum AnalyticsType {
  None = "none",
  TD = "td",
  Other = "other",
}

/** Keys of super properties, attached to every later event. */
export enum AnalyticsSuperProperty {
  ExaminationLevel = "examination_level",
  Coc = "coc",
  Cash = "cash",
  OriginServerId = "origin_serverid",
  NetworkType = "network_type",
  Power = "power",
  PayCount = "paycnt",
  TotalCash = "sum_cash",
  TodayCash = "today_sumcash",
  GmCash = "gm_sumcash",
  AddTime = "add_time",
  TodayAddTime = "today_addtime",
  AddDays = "add_days",
  RoleItemId = "role_itemid",
  RoleItemCount = "role_itemcount",
  VoucherMoneyRemain = "voucher_money_remain",
  FromChannel = "from_ch",
  AdChannel = "ad_channel",
  AdSubchannel = "ad_subchannel",
}

/** Keys of `userSet`. */
export enum AnalyticsUserSetProperty {
  RoleName = "role_name",
  RoleLevel = "role_level",
  VipLevel = "vip_level",
  RollCount = "rollcnt",
}

/** Keys of `userSetOnce`. */
export enum AnalyticsUserSetOnceProperty {
  AreaId = "area_id",
  ServerId = "server_id",
  ServerName = "server_name",
  RoleId = "role_id",
  CreateTime = "create_time",
  ServerTime = "server_time",
  Platform = "platform",
  CpChannel = "cp_channel",
  DeviceModel = "device_model",
  ClientVersion = "client_version",
  RegisterTime = "rrtime",
  Country = "country",
  FromChannel = "from_ch",
  AdChannel = "ad_channel",
  AdSubchannel = "ad_subchannel",
}
