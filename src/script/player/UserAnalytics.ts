import { readFinite } from "../../framework/core/QvNumberRead.js";
import { logger } from "../../framework/QvLogger.js";
import { QvSystemUtil } from "../../framework/QvSystemUtil.js";
import { qv } from "../../framework/qv.js";
import { DeviceDate } from "../../gamebase/common/DeviceDate.js";
import { GameTimerService } from "../../gamebase/common/GameTimerService.js";
import { TimeUtil } from "../../gamebase/common/TimeUtil.js";
import {
  AnalyticsSuperProperty,
  AnalyticsUserSetOnceProperty,
  AnalyticsUserSetProperty,
} from "../../gamebase/platform/AnalyticsTypes.js";
import { ChannelRuntimeProvider } from "../../gamebase/platform/ChannelRuntimeProvider.js";
import { EShushuEvent } from "../../gamebase/platform/EShushuEvent.js";
import { GameClientConfig } from "../../gamebase/platform/GameClientConfig.js";
import { GameUserAction } from "../../gamebase/platform/GameUserAction.js";
import { PlatformContext } from "../../gamebase/platform/PlatformContext.js";
import { PlatformService } from "../../gamebase/platform/PlatformService.js";
import type { AnalyticsProperties, ExitGameParams, GameUserInfo } from "../../gamebase/platform/PlatformTypes.js";
import { PointEventTrackUtil } from "../../gamebase/platform/PointEventTrackUtil.js";
import { LoginSessionContext } from "../../gamebase/session/LoginSessionContext.js";
import { ItemId } from "./ItemEnum.js";
import { ItemListTexts } from "./ItemListTexts.js";
import type { ItemRecord, ItemStore } from "./ItemStore.js";
import type { PlayerRecord } from "./PlayerRecord.js";
import { trackSourceName } from "./TrackEventItemSource.js";

// the reports are the player record's own work: they log under its tag
const TAG = "UserModel";
/** Rewarded ads: their item changes are reported once an hour of server time. */
const AD_SOURCE = "user.adok";
const NEW_ROLE_STEP = "450001::GAME_CLIENT_CREATING_A_ROLE";
const NEW_ROLE_KEY = "REPORT-NEWUSER-";
const DATE_PATTERN = "yyyy-MM-dd hh:mm:ss";

function whole(value: unknown): number {
  return Math.trunc(readFinite(value));
}

function text(value: unknown): string {
  return typeof value === "string" ? value : value === null || value === undefined ? "" : String(value);
}

function carried(value: unknown): boolean {
  return value !== null && value !== undefined;
}

function clubText(clubid: unknown): string {
  return !carried(clubid) || Number(clubid) === 0 || clubid === "" ? "" : String(clubid);
}

/** Whether a role counts as just created: a first login, a login right after registering, or a registration in the last ten minutes. */
export function isNewRole(regtime: unknown, lastlogin: unknown, now: number): boolean {
  const reg = readFinite(regtime);
  const last = readFinite(lastlogin);
  if (last <= 0 || last - reg < 20) return true;
  if (!Number.isFinite(now) || now <= 0) return false;
  const age = now - reg;
  return age >= 0 && age <= 600;
}

/** A diamond or gold change of a record push, reported with its source. */
export interface CurrencyChange {
  id: ItemId;
  old: number;
  next: number;
}

/** The record fields a later push changed that the analytics follow. */
export interface RecordChanges {
  smap: boolean;
  clubid: boolean;
  cash: boolean;
  coin: boolean;
  name: boolean;
  level: boolean;
  vip: boolean;
}

/** What the reports read of the player record. */
export interface ReportedPlayer {
  readonly user: PlayerRecord;
  readonly hasRecord: boolean;
  readonly sevid: number;
  readonly allRechargePoint: number;
  readonly onlineTimeAndRecharge: Record<string, unknown> | null;
  readonly cashIds: readonly number[];
  getItemNumByItemId(itemId: number): number;
}

/**
 * The player record's reports: the analytics service's user and super properties kept in step
 * with the record and the items, the item and currency changes with their sources, and the
 * role's creation, login and level-ups as the publisher platform hears them.
 */
export class UserAnalytics {
  /** The analytics texts of the item list, renewed where the store wrote. */
  private readonly _itemTexts = new ItemListTexts();
  private readonly _adRewardTotals = new Map<number, number>();
  private _lastPower = -1;

  constructor(
    private readonly _player: ReportedPlayer,
    private readonly _store: ItemStore,
  ) {}

  /** Back to a session start; the ad-reward totals outlive it. */
  clean(): void {
    this._lastPower = -1;
  }

  login(uid: number): void {
    this._analytics((a) => a.login(String(uid)));
  }

  /** The reports of a first record before its counts are applied. */
  sendFirstRecord(push: PlayerRecord): void {
    if (carried(push.uid)) this.setUserPropertiesOnce();
    this._analytics((a) =>
      a.userSet({
        [AnalyticsUserSetProperty.RoleName]: text(push.name),
        [AnalyticsUserSetProperty.RoleLevel]: String(whole(push.level)),
        [AnalyticsUserSetProperty.VipLevel]: whole(push.vip),
        [AnalyticsUserSetProperty.RollCount]: Math.max(1, LoginSessionContext.instance.historyServerList.length),
      }),
    );
    this.reportPower();
    this.sendOnlineProperties();
    this._superProperties({ [AnalyticsSuperProperty.TotalCash]: this._player.allRechargePoint });
    this.sendItemProperties();
  }

  /** The super properties a first record sets once its counts are applied. */
  sendFirstRecordProperties(push: PlayerRecord): void {
    this._superProperties({
      [AnalyticsSuperProperty.OriginServerId]: carried(push.servid) ? String(push.servid) : "",
      [AnalyticsSuperProperty.ExaminationLevel]: carried(push.smap) ? String(push.smap) : "",
      [AnalyticsSuperProperty.Coc]: clubText(push.clubid),
      [AnalyticsSuperProperty.Cash]: JSON.stringify({ 钻石: readFinite(push.cash), 金币: readFinite(push.coin) }),
    });
  }

  /** A diamond or gold change of a later record push, with the source of the last reward or spend. */
  trackCurrencyChange(change: CurrencyChange, addSource: string, subSource: string): void {
    const source = change.next > change.old ? addSource : subSource;
    const name = trackSourceName(source);
    PointEventTrackUtil.trackItemChange(change.id, change.old, change.next, source, name);
    if (change.id === ItemId.Diamond)
      PointEventTrackUtil.trackCashChange(change.id, change.old, change.next, source, name);
  }

  /** The properties a merged later record push changed: one call of each kind, none when nothing changed. */
  sendRecordChanges(held: PlayerRecord, c: RecordChanges): void {
    const supers: AnalyticsProperties = {};
    if (c.smap) supers[AnalyticsSuperProperty.ExaminationLevel] = String(held.smap);
    if (c.clubid) supers[AnalyticsSuperProperty.Coc] = clubText(held.clubid);
    if (c.cash || c.coin) {
      supers[AnalyticsSuperProperty.Cash] = JSON.stringify({
        钻石: readFinite(held.cash),
        金币: readFinite(held.coin),
      });
    }
    if (Object.keys(supers).length > 0) this._superProperties(supers);
    const userSet: AnalyticsProperties = {};
    if (c.name) userSet[AnalyticsUserSetProperty.RoleName] = text(held.name);
    if (c.level) userSet[AnalyticsUserSetProperty.RoleLevel] = String(whole(held.level));
    if (c.vip) userSet[AnalyticsUserSetProperty.VipLevel] = whole(held.vip);
    if (Object.keys(userSet).length > 0) this._analytics((a) => a.userSet(userSet));
  }

  /** Reports the role's creation once per storage user, server and uid. */
  detectNewRole(record: PlayerRecord): void {
    const now = GameTimerService.instance.getServerTime();
    const fresh = isNewRole(record.regtime, record.lastlogin, now);
    const key = `${NEW_ROLE_KEY}${this._player.sevid}-${text(record.uid)}`;
    if (!fresh || !qv.has("storage") || qv.storage.getNumberByUid(key, 0) !== 0) return;
    qv.storage.setByUid(key, 1);
    this.reportRole(GameUserAction.CreateRole);
    try {
      PlatformService.delegate.trackEvent(
        EShushuEvent.game_progress,
        {
          step: NEW_ROLE_STEP,
          desc: "创建角色",
          is_first: ChannelRuntimeProvider.gameProgress.getIsFirst(NEW_ROLE_STEP),
        },
        { shouldTrackPlatform: true, platformEventId: NEW_ROLE_STEP },
      );
    } catch (error) {
      logger.error(`the role creation was not reported: ${String(error)}`, TAG);
    }
  }

  /** The role as the platform and the exit parameters get it. */
  gameUserInfo(): GameUserInfo {
    const player = this._player;
    const record = player.user;
    return {
      areaId: whole(player.sevid),
      areaName: text(LoginSessionContext.instance.currentServer?.name),
      roleId: text(record.uid),
      roleName: text(record.name),
      roleLevel: whole(record.level),
      roleVipLevel: whole(record.vip),
      roleType: "",
      rolePower: whole(record.power),
      partyId: whole(Number(record.clubid)),
      partyName: text(record.clubName),
      roleBalance: whole(player.getItemNumByItemId(ItemId.Diamond)),
      roleCreateTime: whole(record.regtime),
    };
  }

  /** The role report of an action; the platform may refuse incomplete info, the record sends it regardless. */
  reportRole(action: GameUserAction): void {
    try {
      PlatformService.delegate.setGameUserInfo({ action, gameUserInfo: this.gameUserInfo() });
    } catch (error) {
      logger.error(`the role report "${action}" failed: ${String(error)}`, TAG);
    }
  }

  /** The parameters the platform reports when the game exits; empty without a record. */
  exitGameParams(): ExitGameParams {
    const player = this._player;
    if (!player.hasRecord) return {};
    const lastlogin = readFinite(player.user.lastlogin);
    const now = GameTimerService.instance.getServerTime();
    return {
      gameUserInfo: this.gameUserInfo(),
      logoutProperties: {
        online_time: Math.max(0, now - lastlogin),
        login_time: TimeUtil.format(new DeviceDate(lastlogin * 1000), DATE_PATTERN),
        logout_number: readFinite(player.user.logout_number),
      },
    };
  }

  /** The one-time user properties of a record with a uid. */
  setUserPropertiesOnce(): void {
    const player = this._player;
    const record = player.user;
    const session = LoginSessionContext.instance;
    const sdk = PlatformContext.instance.sdkData;
    const regtime = readFinite(record.regtime);
    const date = (seconds: number): string => TimeUtil.format(new DeviceDate(seconds * 1000), DATE_PATTERN);
    this._analytics((a) =>
      a.userSetOnce({
        [AnalyticsUserSetOnceProperty.AreaId]: String(session.currentZoneId),
        [AnalyticsUserSetOnceProperty.ServerId]: player.sevid > 0 ? String(player.sevid) : "",
        [AnalyticsUserSetOnceProperty.ServerName]: text(session.currentServer?.name),
        [AnalyticsUserSetOnceProperty.RoleId]: text(record.uid),
        [AnalyticsUserSetOnceProperty.CreateTime]: date(regtime),
        [AnalyticsUserSetOnceProperty.ServerTime]: date(readFinite(session.currentServer?.opentime)),
        [AnalyticsUserSetOnceProperty.Platform]: QvSystemUtil.getDeviceOSCode(),
        [AnalyticsUserSetOnceProperty.CpChannel]: ChannelRuntimeProvider.config.cpChannel,
        [AnalyticsUserSetOnceProperty.DeviceModel]: text(sdk.deviceUuid),
        [AnalyticsUserSetOnceProperty.ClientVersion]: GameClientConfig.instance.resourceVersion,
        [AnalyticsUserSetOnceProperty.RegisterTime]: regtime * 1000,
        [AnalyticsUserSetOnceProperty.Country]: PlatformContext.instance.country,
        [AnalyticsUserSetOnceProperty.FromChannel]: sdk.channelId,
        [AnalyticsUserSetOnceProperty.AdChannel]: sdk.mainChannel,
        [AnalyticsUserSetOnceProperty.AdSubchannel]: sdk.secondChannel,
      }),
    );
  }

  /** The player's power, sent only when it moved since the last report. */
  reportPower(): void {
    const player = this._player;
    if (!player.hasRecord) return;
    const power = readFinite(player.user.power);
    if (power === this._lastPower) return;
    this._lastPower = power;
    this._superProperties({ [AnalyticsSuperProperty.Power]: power });
  }

  sendOnlineProperties(): void {
    const player = this._player;
    const online = player.onlineTimeAndRecharge;
    if (!online || !player.hasRecord || !carried(player.user.uid)) return;
    this._superProperties({
      [AnalyticsSuperProperty.PayCount]: readFinite(online.paycnt),
      [AnalyticsSuperProperty.TodayCash]: readFinite(online.today_sumcash) * 100,
      [AnalyticsSuperProperty.GmCash]: readFinite(online.gm_sumcash) * 100,
      [AnalyticsSuperProperty.AddTime]: readFinite(online.add_time),
      [AnalyticsSuperProperty.TodayAddTime]: readFinite(online.today_addtime),
      [AnalyticsSuperProperty.AddDays]: readFinite(online.add_days),
    });
  }

  sendItemProperties(): void {
    const player = this._player;
    const list = this._store.list;
    if (!list || !player.hasRecord || !carried(player.user.uid)) return;
    const { ids, counts } = this._itemTexts.update(list, this._store.takeChanges());
    this._superProperties({
      [AnalyticsSuperProperty.RoleItemId]: ids,
      [AnalyticsSuperProperty.RoleItemCount]: counts,
      [AnalyticsSuperProperty.VoucherMoneyRemain]: player.getItemNumByItemId(ItemId.Voucher),
    });
  }

  /** One pushed item against the held list, before the merge; rewarded ads are summed to the hour. */
  trackItemChange(entry: ItemRecord, addSource: string, subSource: string): void {
    const id = readFinite(Number(entry.id));
    if (id === ItemId.Gold || id === ItemId.Diamond) return;
    const old = this._store.countOfKind(id, entry.kind);
    const next = readFinite(entry.count);
    if (old === next) return;
    const source = next > old ? addSource : subSource;
    const name = trackSourceName(source);
    if (source === AD_SOURCE) {
      const total = (this._adRewardTotals.get(id) ?? 0) + (next - old);
      this._adRewardTotals.set(id, total);
      if (GameTimerService.instance.getServerTime() % 3600 === 0) {
        PointEventTrackUtil.trackItemChange(id, Math.max(0, next - total), next, source, name);
        this._adRewardTotals.set(id, 0);
      }
    } else {
      PointEventTrackUtil.trackItemChange(id, old, next, source, name);
    }
    if (this._player.cashIds.includes(id)) PointEventTrackUtil.trackCashChange(id, old, next, source, name);
  }

  private _analytics(call: (analytics: typeof PlatformService.delegate.analytics) => void): void {
    try {
      call(PlatformService.delegate.analytics);
    } catch (error) {
      logger.error(`an analytics call failed: ${String(error)}`, TAG);
    }
  }

  private _superProperties(properties: AnalyticsProperties): void {
    try {
      PlatformService.delegate.setSuperProperties(properties);
    } catch (error) {
      logger.error(`analytics super properties were not set: ${String(error)}`, TAG);
    }
  }
}
