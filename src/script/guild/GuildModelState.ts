import { EShushuEvent } from "../../gamebase/platform/EShushuEvent.js";
import { BaseModel } from "../shell/base/BaseModel.js";
import { GuildPointType } from "./GuildEnum.js";
import type { GuildGiftPlane } from "./GuildGiftPlanes.js";
import type {
  Fields,
  GuildAssists,
  GuildBossRecord,
  GuildFeastRecord,
  GuildGift,
  GuildImpeachRecord,
  GuildInfo,
  GuildLog,
  GuildMember,
  GuildMerchantRecord,
  GuildMy,
  GuildSummary,
  GuildTask,
  GuildVoteRecord,
} from "./GuildRecords.js";
import { guildSources } from "./GuildSources.js";

/** The analytics names of the guild operations. */
const OPERATION_NAMES: Readonly<Record<number, string>> = {
  1: "创建联盟",
  2: "随机入盟",
  3: "申请加入联盟",
  4: "邀请入盟",
  5: "批准加入联盟",
  6: "加入联盟",
  7: "盟主传位",
  8: "职位变更",
  9: "主动退出",
  10: "踢出联盟",
  11: "被剔除联盟",
  12: "联盟解散",
  13: "修改联盟公告",
  14: "修改联盟宣言",
};

/** The four feast foods: `GuildBanquetProp1` to `GuildBanquetProp4`. */
const FEAST_FOODS = [7100, 7101, 7102, 7103] as const;

/**
 * What the client knows of the player's guild and of guilds, as the pushes of module `club` leave
 * it: the records, read through their getters, and the guild analytics drawn from them.
 */
export abstract class GuildModelState extends BaseModel {
  protected _clubInfo: GuildInfo | undefined = undefined;
  protected _oldClubInfo: GuildInfo | undefined = undefined;
  protected _searchClubInfo: GuildInfo[] = [];
  protected _clubMy: GuildMy | undefined = undefined;
  /** The stored membership record as pushed, to see a push that changes nothing. */
  protected _clubMyRaw: Fields | null = null;
  protected _exitType = 0;
  _clubRestTime = 0;
  protected _tempFlag = 0;
  protected _tempLogo = 0;
  protected _tempWord = "";
  protected _applyList: Fields[] | undefined = undefined;
  protected _randRefreshClub: GuildSummary[] | undefined = undefined;
  protected _clubLogs: GuildLog[] | undefined = undefined;
  _maxSignNum = 0;
  protected _treeData: Fields | undefined = undefined;
  protected _cfgJobs: (readonly object[])[] = [[], [], [], []];
  protected _myClubClubContribution: Fields | undefined = undefined;
  protected _clubContributionAll: Fields[] | undefined = undefined;
  protected _myClubPowerRank: Fields | undefined = undefined;
  protected _clubPowerRankAll: Fields[] | undefined = undefined;
  protected _clubAssist: GuildAssists | undefined = undefined;
  protected _voteInfo: GuildVoteRecord | undefined = undefined;
  protected _feastInfo: GuildFeastRecord | undefined = undefined;
  protected _impeachInfo: GuildImpeachRecord | undefined = undefined;
  readonly _feastFoods: readonly number[] = FEAST_FOODS;
  protected _smallMerchant: GuildMerchantRecord | undefined = undefined;
  protected _superMerchant: GuildMerchantRecord | undefined = undefined;
  protected _info: GuildBossRecord | undefined = undefined;
  protected _rankList: Fields[] | undefined = undefined;
  protected _myInfo: Fields | undefined = undefined;
  protected _clubBossHurtRankingAll: Fields[] | undefined = undefined;
  protected _myClubBossHurtRanking: Fields | undefined = undefined;
  protected _shop: { id: number; buy_num: number }[] | undefined = undefined;
  protected _clubTask: GuildTask[] | undefined = undefined;
  protected _successClubTaskUser: Fields[] | undefined = undefined;
  protected _clubGiftRanking: Fields[] | undefined = undefined;
  protected _clubGiftRankingMy: Fields | undefined = undefined;
  protected _clubCeremonyInfo: Fields | undefined = undefined;
  protected _ceremonyProcessList: Fields[] | undefined = undefined;
  protected _ceremonyProcessData: Fields | undefined = undefined;
  protected _ceremonyOnlineList: Fields[] | undefined = undefined;
  protected readonly _tempChats = new Set<string>();
  protected _clickBuildType = 0;

  // gift planes
  _clubGiftList: GuildGift[] = [];
  _isShowClubGiftList: GuildGift[] = [];
  _clubAreaGiftList: GuildGift[] = [];
  _oldFlyPlaneList: GuildGiftPlane[] = [];
  protected _isRefreshPlane = false;
  LastEnterTime = 0;
  LastGiftEndTime = 0;
  LastGiftStartTime = 0;
  _planeDuringTime = 10;
  readonly planeDistance = 130;
  readonly planeWidth = 380;

  // declared for the views of other screens; nothing here reads them
  refreshTime = 0;
  waitTime = 600;
  _isShowVideo = false;
  _clubAidLogs: unknown[] = [];

  get clubInfo(): GuildInfo | undefined {
    return this._clubInfo;
  }
  get oldClubInfo(): GuildInfo | undefined {
    return this._oldClubInfo;
  }
  get searchClubInfo(): readonly GuildInfo[] {
    return this._searchClubInfo;
  }
  get clubMy(): GuildMy | undefined {
    return this._clubMy;
  }
  get exitType(): number {
    return this._exitType;
  }
  /** 1 or 2 choose the leave notice; 2 or more keeps the player on the join list. */
  set exitType(value: number) {
    this._exitType = value;
  }
  get clubRestTime(): number {
    return this._clubRestTime;
  }
  get tempFlag(): number {
    return this._tempFlag;
  }
  get tempLogo(): number {
    return this._tempLogo;
  }
  get tempWord(): string {
    return this._tempWord;
  }
  get applyList(): readonly Fields[] | undefined {
    return this._applyList;
  }
  get randRefreshClub(): readonly GuildSummary[] | undefined {
    return this._randRefreshClub;
  }
  get clubLogs(): readonly GuildLog[] | undefined {
    return this._clubLogs;
  }
  get maxSignNum(): number {
    return this._maxSignNum;
  }
  get treeData(): Fields | undefined {
    return this._treeData;
  }
  get myClubClubContribution(): Fields | undefined {
    return this._myClubClubContribution;
  }
  get clubContributionAll(): readonly Fields[] | undefined {
    return this._clubContributionAll;
  }
  get myClubPowerRank(): Fields | undefined {
    return this._myClubPowerRank;
  }
  get clubPowerRankAll(): readonly Fields[] | undefined {
    return this._clubPowerRankAll;
  }
  get clubAssist(): GuildAssists | undefined {
    return this._clubAssist;
  }
  get voteInfo(): GuildVoteRecord | undefined {
    return this._voteInfo;
  }
  get feastInfo(): GuildFeastRecord | undefined {
    return this._feastInfo;
  }
  get impeachInfo(): GuildImpeachRecord | undefined {
    return this._impeachInfo;
  }
  get feastFoods(): readonly number[] {
    return this._feastFoods;
  }
  get smallMerchant(): GuildMerchantRecord | undefined {
    return this._smallMerchant;
  }
  get superMerchant(): GuildMerchantRecord | undefined {
    return this._superMerchant;
  }
  get info(): GuildBossRecord | undefined {
    return this._info;
  }
  get rankList(): readonly Fields[] | undefined {
    return this._rankList;
  }
  get myInfo(): Fields | undefined {
    return this._myInfo;
  }
  get clubBossHurtRankingAll(): readonly Fields[] | undefined {
    return this._clubBossHurtRankingAll;
  }
  get myClubBossHurtRanking(): Fields | undefined {
    return this._myClubBossHurtRanking;
  }
  get shop(): readonly { id: number; buy_num: number }[] | undefined {
    return this._shop;
  }
  get clubTask(): readonly GuildTask[] | undefined {
    return this._clubTask;
  }
  get successClubTaskUser(): readonly Fields[] | undefined {
    return this._successClubTaskUser;
  }
  get clubGiftRanking(): readonly Fields[] | undefined {
    return this._clubGiftRanking;
  }
  get clubGiftRankingMy(): Fields | undefined {
    return this._clubGiftRankingMy;
  }
  get clubCeremonyInfo(): Fields | undefined {
    return this._clubCeremonyInfo;
  }
  get ceremonyProcessList(): readonly Fields[] | undefined {
    return this._ceremonyProcessList;
  }
  get ceremonyProcessData(): Fields | undefined {
    return this._ceremonyProcessData;
  }
  get ceremonyOnlineList(): readonly Fields[] | undefined {
    return this._ceremonyOnlineList;
  }
  get clickBuildType(): number {
    return this._clickBuildType;
  }
  set clickBuildType(value: number) {
    this._clickBuildType = value;
  }
  set isRefreshPlane(value: boolean) {
    this._isRefreshPlane = value;
  }
  get isRefreshPlane(): boolean {
    return this._isRefreshPlane;
  }

  /** The member record of a uid in a guild record. */
  static memberOf(info: GuildInfo | undefined, uid: number): GuildMember | undefined {
    return info?.members.find((m) => m.uid === uid);
  }

  // --- analytics

  /** The guild analytics event of one operation, with the guild and the members before and after it. */
  trackEvent(operate: GuildPointType, uid1?: number, uid2?: number): void {
    guildSources.track(EShushuEvent.coc, this.trackProps(operate, uid1, uid2));
  }

  trackProps(operate: GuildPointType, uid1?: number, uid2?: number): Record<string, unknown> {
    const cur = this._clubInfo;
    const old = this._oldClubInfo ?? cur;
    const infoOf = (c: GuildInfo | undefined) => ({
      notice: c?.outmsg ?? "",
      rank: c?.rank ?? 0,
      power: c?.power ?? 0,
    });
    const first = uid1 === undefined ? undefined : GuildModelState.memberOf(cur, uid1);
    const firstOld = uid1 === undefined ? undefined : GuildModelState.memberOf(old, uid1);
    const postText = (m: GuildMember | undefined) => (m && m.post !== 0 ? String(m.post) : "");
    const second = uid2 === undefined ? undefined : uid2;
    let targetType = "1";
    let targetCn = "联盟";
    if (uid1 !== undefined) {
      const pair =
        second !== undefined &&
        [GuildPointType.JoinGuild, GuildPointType.RemoveGuild, GuildPointType.ChangeChange].includes(operate);
      if (first && first.uid === guildSources.uid() && !pair) {
        targetType = "2";
        targetCn = "自己";
      } else {
        targetType = "3";
        targetCn = "其他人员";
      }
    }
    return {
      operate: String(operate),
      operate_cn: OPERATION_NAMES[operate] ?? "",
      coc_id: cur ? String(cur.id) : "",
      coc_cn: cur?.name ?? "",
      coc_info_bf: infoOf(old),
      coc_info_now: infoOf(cur),
      coc_lv_bf: old?.level ?? 0,
      coc_lv_now: cur?.level ?? 0,
      er_position: first ? String(first.post) : "",
      target_type: targetType,
      target_cn: targetCn,
      target_id: first ? String(first.uid) : "1",
      target_ps_bf: postText(second === undefined ? undefined : GuildModelState.memberOf(old, second)),
      target_ps_now: postText(second === undefined ? undefined : GuildModelState.memberOf(cur, second)),
      active_bf: firstOld?.historySign ?? 0,
      active_now: first?.historySign ?? 0,
    };
  }
}
