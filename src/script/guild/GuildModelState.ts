import { EShushuEvent } from "../../gamebase/platform/EShushuEvent.js";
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

/** The member record of a uid in a guild record. */
export function memberOf(info: GuildInfo | undefined, uid: number): GuildMember | undefined {
  return info?.members.find((m) => m.uid === uid);
}

/**
 * What the client knows of the player's guild and of guilds, as the pushes of module `club` leave
 * it, and the guild analytics drawn from it. The guild model, its pushes and its requests share
 * this one object; the model's getters read it.
 */
export class GuildModelState {
  clubInfo: GuildInfo | undefined = undefined;
  oldClubInfo: GuildInfo | undefined = undefined;
  searchClubInfo: GuildInfo[] = [];
  clubMy: GuildMy | undefined = undefined;
  /** The stored membership record as pushed, to see a push that changes nothing. */
  clubMyRaw: Fields | null = null;
  /** 1 or 2 choose the leave notice; 2 or more keeps the player on the join list. */
  exitType = 0;
  clubRestTime = 0;
  tempFlag = 0;
  tempLogo = 0;
  tempWord = "";
  applyList: Fields[] | undefined = undefined;
  randRefreshClub: GuildSummary[] | undefined = undefined;
  clubLogs: GuildLog[] | undefined = undefined;
  maxSignNum = 0;
  treeData: Fields | undefined = undefined;
  cfgJobs: (readonly object[])[] = [[], [], [], []];
  myClubClubContribution: Fields | undefined = undefined;
  clubContributionAll: Fields[] | undefined = undefined;
  myClubPowerRank: Fields | undefined = undefined;
  clubPowerRankAll: Fields[] | undefined = undefined;
  clubAssist: GuildAssists | undefined = undefined;
  voteInfo: GuildVoteRecord | undefined = undefined;
  feastInfo: GuildFeastRecord | undefined = undefined;
  impeachInfo: GuildImpeachRecord | undefined = undefined;
  readonly feastFoods: readonly number[] = FEAST_FOODS;
  smallMerchant: GuildMerchantRecord | undefined = undefined;
  superMerchant: GuildMerchantRecord | undefined = undefined;
  info: GuildBossRecord | undefined = undefined;
  rankList: Fields[] | undefined = undefined;
  myInfo: Fields | undefined = undefined;
  clubBossHurtRankingAll: Fields[] | undefined = undefined;
  myClubBossHurtRanking: Fields | undefined = undefined;
  shop: { id: number; buy_num: number }[] | undefined = undefined;
  clubTask: GuildTask[] | undefined = undefined;
  successClubTaskUser: Fields[] | undefined = undefined;
  clubGiftRanking: Fields[] | undefined = undefined;
  clubGiftRankingMy: Fields | undefined = undefined;
  clubCeremonyInfo: Fields | undefined = undefined;
  ceremonyProcessList: Fields[] | undefined = undefined;
  ceremonyProcessData: Fields | undefined = undefined;
  ceremonyOnlineList: Fields[] | undefined = undefined;
  readonly tempChats = new Set<string>();
  clickBuildType = 0;

  // gift planes
  clubGiftList: GuildGift[] = [];
  isShowClubGiftList: GuildGift[] = [];
  clubAreaGiftList: GuildGift[] = [];
  oldFlyPlaneList: GuildGiftPlane[] = [];
  /** Set by the gift layer that can still take planes: the next gift push flies its new gifts. */
  isRefreshPlane = false;
  lastEnterTime = 0;
  lastGiftEndTime = 0;
  lastGiftStartTime = 0;
  planeDuringTime = 10;

  // --- analytics

  /** The guild analytics event of one operation, with the guild and the members before and after it. */
  trackEvent(operate: GuildPointType, uid1?: number, uid2?: number): void {
    guildSources.track(EShushuEvent.coc, this.trackProps(operate, uid1, uid2));
  }

  trackProps(operate: GuildPointType, uid1?: number, uid2?: number): Record<string, unknown> {
    const cur = this.clubInfo;
    const old = this.oldClubInfo ?? cur;
    const infoOf = (c: GuildInfo | undefined) => ({
      notice: c?.outmsg ?? "",
      rank: c?.rank ?? 0,
      power: c?.power ?? 0,
    });
    const first = uid1 === undefined ? undefined : memberOf(cur, uid1);
    const firstOld = uid1 === undefined ? undefined : memberOf(old, uid1);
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
      target_ps_bf: postText(second === undefined ? undefined : memberOf(old, second)),
      target_ps_now: postText(second === undefined ? undefined : memberOf(cur, second)),
      active_bf: firstOld?.historySign ?? 0,
      active_now: first?.historySign ?? 0,
    };
  }
}
