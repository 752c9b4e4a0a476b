import { readWhole } from "../../framework/core/QvNumberRead.js";
import { QvStringUtil } from "../../framework/core/QvStringUtil.js";
import { logger } from "../../framework/QvLogger.js";
import { QvSingletonManager } from "../../framework/QvSingletonManager.js";
import { FuncEvent, GameEvent } from "../../gamebase/define/GameEvent.js";
import { GameResPathDefine } from "../../gamebase/define/GameResPathDefine.js";
import { UIID } from "../../gamebase/define/UIID.js";
import type { ItemVo } from "../shell/models/GameModels.js";
import { RedDotId } from "../shell/reddot/RedDotId.js";
import { RedDotManager } from "../shell/reddot/RedDotManager.js";
import { RedDotMethon } from "../shell/reddot/RedDotMethon.js";
import { subscribePush } from "../shell/services/PushSubscriptions.js";
import { FuncId } from "../shell/unlock/FuncId.js";
import { EGuildRight, GuildEvent, GuildPointType, GuildTipState } from "./GuildEnum.js";
import {
  cutPlanes,
  flightSeconds,
  type GuildGiftPlane,
  resumeIndex,
  selectPlanes,
  sortPlanes,
  takeNewPlanes,
  uniqueGifts,
} from "./GuildGiftPlanes.js";
import { treeEntry } from "./GuildLifeRules.js";
import { GUILD_LEAVE_CLOSES, GuildStorageKey } from "./GuildModelKeys.js";
import { GuildPushes } from "./GuildPushes.js";
import { type Fields, type GuildAssists, record } from "./GuildRecords.js";
import { type GuildChatMessage, guildSources } from "./GuildSources.js";

export { EGuildRight, GUILD_LEAVE_CLOSES, GuildPointType, GuildStorageKey };

const TAG = "GuildModel";
/** The page of the guild function, by which the server closes it. */
const GUILD_PAGE = 200511;
/** The diamond's item id. */
const DIAMOND = 2;

/** The guild of the player and everything the client knows of guilds, kept current from the pushes of module `club`. */
export class GuildModel extends GuildPushes {
  static get instance(): GuildModel {
    return QvSingletonManager.getInstance(GuildModel);
  }

  // --- set-up

  init(): void {
    const pushes: [string, (data: unknown, isUpdate: boolean) => void][] = [
      ["boss", (d) => this.subWorldBossInfo(d)],
      ["club_ranking", (d) => this.subworldBoss_all(d)],
      ["club_ranking_my", (d) => this.subworldBoss_my(d)],
      ["shop", (d) => this.subshoplist(d)],
      ["clubLog", (d) => this._subClubLog(d)],
      ["club_my", (d) => this._subClubMy(d)],
      ["applyList", (d) => this._subApplyList(d)],
      ["searchClub", (d) => this._subSearchClub(d)],
      ["clubInfo", (d) => this.subclubInfo(d)],
      ["tree", (d) => this._subTree(d)],
      ["myClubContribution", (d) => this._submyClubContribution(d)],
      ["myClubPowerRank", (d) => this._submyClubPowerRank(d)],
      ["clubContributionAll", (d) => this._subclubContributionAll(d)],
      ["clubPowerRankAll", (d) => this._subclubPowerRankAll(d)],
      ["randRefreshClub", (d) => this._subRandRefreshClub(d)],
      ["club_assist", (d) => this._subClubAssist(d)],
      ["ceremonyInfo", (d) => this._subClubCeremonyInfo(d)],
      ["ceremonyProcessList", (d) => this._subCeremonyProcessList(d)],
      ["ceremonyProcessData", (d) => this._subCeremonyProcessData(d)],
      ["ceremonyOnlineList", (d) => this._subCeremonyOnlineList(d)],
      ["clubTask", (d, u) => this._subClubTask(d, u)],
      ["successClubTaskUser", (d) => this._subSuccessClubTaskUser(d)],
      ["club_gift_ranking_my", (d) => this._subClubGiftRankingMy(d)],
      ["club_gift_ranking", (d) => this._subClubGiftRanking(d)],
      ["voteInfo", (d) => this._subVoteInfo(d)],
      ["feastInfo", (d) => this._subFeastInfo(d)],
      ["ImpeachInfo", (d) => this._subImpeachInfo(d)],
      ["clubBossHurtRankingAll", (d) => this._subClubBossHurtRankingAll(d)],
      ["myClubBossHurtRanking", (d) => this._subMyClubBossHurtRanking(d)],
      ["smallMerchant", (d) => this._subSmallMerchant(d)],
      ["superMerchant", (d) => this._subSuperMerchant(d)],
    ];
    for (const [action, handler] of pushes)
      subscribePush(this, `club.${action}`, (data, isUpdate) => handler(data, isUpdate === true));
    this.initConfig();
    RedDotMethon.instance.setRedDotDataCalcMethon(RedDotId.Guild, () => (this.getGuildRedDot() > 0 ? 1 : 0));
    this.on<{ id?: unknown } | null>(FuncEvent.FuncUnlock, (data) => {
      if (readWhole(data?.id) === FuncId.Guild) this._markBadge();
    });
    this.on(GameEvent.MainGameEnterCompleted, () => this._markBadge());
  }

  initConfig(): void {
    const s = guildSources;
    this._maxSignNum = s.signRows();
    this._cfgJobs = [0, 1, 2, 3].map((b) => s.techRows(b));
    const flag = s.flagRows()[0];
    if (flag) this._tempFlag = flag.ID;
    const logo = s.logoRows()[0];
    if (logo) this._tempLogo = logo.ID;
    // a developers' road into the election entry, from the console
    (globalThis as { enterTP?: () => void }).enterTP = () => {
      logger.log("enterTP", TAG);
      this.enterClubVote();
    };
  }

  private _markBadge(): void {
    RedDotManager.instance.markRedDot(RedDotId.Guild);
  }

  // --- badge, rights, phases

  /** The guild badge: the not-yet-visited mark, the news counters, or something to bargain or assist. */
  getGuildRedDot(): number {
    const s = guildSources;
    if (s.isLocked(FuncId.Guild, false)) return 0;
    if (!s.getBool(this._visitedKey())) return 1;
    const my = this._clubMy;
    if (s.clubId() <= 0 || !my) return 0;
    const n =
      my.taskNews +
      my.bossNumNews +
      my.applyNews +
      my.signNew +
      my.clubGiftNews +
      my.treeSignNew +
      my.treeLvRwdNew +
      my.merchantNews;
    if (n > 0) return n;
    return this.isCanBargain(0) || this.getAssistRedDot() > 0 ? 1 : 0;
  }

  private _visitedKey(): string {
    return `${GuildStorageKey.Visited}_${guildSources.sevid()}`;
  }

  markGuildVisited(): void {
    guildSources.setStored(this._visitedKey(), true);
    this._markBadge();
  }

  /** Whether a post (1 leader, 2 deputy, 3 member, 0 none) holds the right, as table `club_power` says. */
  getRightByPost(right: EGuildRight, post: number): boolean {
    const row = guildSources.powerRows().find((r) => r.id === right);
    if (!row) return false;
    if (post === 1) return row.leader === 1;
    if (post === 2) return row.official === 1;
    return false;
  }

  /** Seconds left of the election phase that is open; 0 when none is. */
  checkVoteOpen(): number {
    const v = this._voteInfo;
    if (!v || (v.status !== 1 && v.status !== 2)) return 0;
    const now = guildSources.serverTime();
    if (now < v.start_time) return 0;
    return Math.max(0, v.end_time - now);
  }

  /** The phase the scene's banner shows: sign-up, voting, the feast, or none. */
  getVoteState(): GuildTipState {
    if (this.checkVoteOpen() > 0) {
      if (this._voteInfo?.status === 1) return GuildTipState.GuildApply;
      if (this._voteInfo?.status === 2) return GuildTipState.GuildVote;
    }
    const f = this._feastInfo;
    const now = guildSources.serverTime();
    if (f && now > f.start_time && now < f.end_time) return GuildTipState.GuildFeast;
    return GuildTipState.None;
  }

  /** My guild id: the membership's, else the player record's, else 0. */
  guildId(): number {
    const cid = this._clubMy?.cid ?? 0;
    if (cid > 0) return cid;
    const id = guildSources.clubId();
    return Math.max(id, 0);
  }

  /** Whether someone still runs an assist request the player can help. */
  getAssistRedDot(): number {
    const list = this._clubAssist?.assistsList ?? [];
    const me = guildSources.uid();
    const now = guildSources.serverTime();
    return list.filter((a) => a.uid !== me && a.endTime > now && a.assistsNums < a.maxAssistsNum).length;
  }

  /** The player's own running assist request of that building. */
  getAssistInfoByBuildId(buildId: number): GuildAssists["assistsList"][number] | undefined {
    const me = guildSources.uid();
    const now = guildSources.serverTime();
    return this._clubAssist?.assistsList.find(
      (a) => a.uid === me && a.type === 1 && a.params === String(buildId) && a.endTime > now,
    );
  }

  private _chatKey(m: GuildChatMessage): string {
    return `${m.chatMsgInfo.user.uid}_${m.chatMsgInfo.time}`;
  }

  checkHasTempChats(m: GuildChatMessage): boolean {
    return this._tempChats.has(this._chatKey(m));
  }

  setTempChats(m: GuildChatMessage): void {
    this._tempChats.add(this._chatKey(m));
  }

  setTempFlag(flag: number, logo: number, word: string): void {
    this._tempFlag = flag;
    this._tempLogo = logo;
    this._tempWord = word;
    this.dispatchEvent(GuildEvent.GuildSelectTemp);
  }

  /** Whether a level of a branch is locked: while the guild's level is below the row's `job_limit`. */
  checkJobLock(branch: number, level: number): boolean {
    const row = this.getTechCfg(branch, level);
    if (!row) return false;
    return (this._clubInfo?.level ?? 0) < readWhole((row as Fields).job_limit);
  }

  /** Whether the level reward of a branch was claimed: its level is in the branch's claimed list. */
  checkJobRewardDone(branch: number, level: number): boolean {
    return treeEntry(this._treeData, branch)?.rwdLv.includes(level) ?? false;
  }

  getTechCfgs(branch: number): readonly object[] {
    return this._cfgJobs[branch] ?? [];
  }

  getTechCfg(branch: number, level: number): object | undefined {
    return this.getTechCfgs(branch).find((r) => readWhole((r as Fields).lv) === level);
  }

  /** The items the guild boss view previews as the boss's rewards (the boss table's reward). */
  getGuildReward(): ItemVo[] {
    return guildSources.bossRewards();
  }

  // --- merchants

  private _canBargainSmall(): boolean {
    const first = this._smallMerchant?.bargainCost[0];
    return !!first && first.times < first.maxTimes;
  }

  private _canBargainSuper(): boolean {
    const m = this._superMerchant;
    if (!m) return false;
    const costs = guildSources.merchantRow(m.merchantId)?.bargainCost ?? [];
    return m.bargainCost.some((entry, i) => {
      if (entry.times >= entry.maxTimes) return false;
      const [item = 0, count = 0] = costs[i] ?? [];
      return item === 0 || guildSources.itemNum(item) >= count;
    });
  }

  /** Kind 1 the small merchant, 2 the super merchant, 0 either. */
  isCanBargain(kind: number): boolean {
    if (kind === 1) return this._canBargainSmall();
    if (kind === 2) return this._canBargainSuper();
    if (kind === 0) return this._canBargainSmall() || this._canBargainSuper();
    return false;
  }

  /** The purchase confirmation of a merchant at its bargained price. */
  toBuyMerchant(kind: number): void {
    const m = kind === 1 ? this._smallMerchant : this._superMerchant;
    const s = guildSources;
    const price = (s.merchantRow(m?.merchantId ?? 0)?.purchase ?? 0) - (m?.totalBargainPrice ?? 0);
    const color = s.cashNum() >= price ? "#f38e06" : "#ea1714";
    const icon = `${GameResPathDefine.prop_icon}icon_item_${DIAMOND}`;
    const arg = `<img src='${icon}'/><color=${color}>${QvStringUtil.numberToThousand(price)}</color>`;
    s.confirm({
      title: "1000003",
      content: s.lang("5300059", arg),
      okWord: "1000001",
      cancelWord: "1000002",
      isRichText: true,
      imgPaths: [icon],
      needCancel: true,
      okFunc: () => this.buyMerchant(kind),
    });
  }

  // --- entry roads

  /** The guild entry: the scene for a member, else the join suggestions. */
  enterClub(params?: unknown, onAdded?: () => void): void {
    const s = guildSources;
    if (s.isFuncClosed(GUILD_PAGE)) {
      s.toast("2000228");
      return;
    }
    if (s.isLocked(FuncId.Guild, true)) return;
    const id = this.guildId();
    if (id > 0 && this._exitType < 2) {
      s.close(UIID.GuildMainAdd);
      this.onGetClubInfo(id, () => s.open(UIID.GuildMain, params ?? null, { onAdded: () => onAdded?.() }));
      return;
    }
    this.onRandSearchClub((reply) => {
      const club = record(reply?.a?.club);
      if (club && "randRefreshClub" in club) s.open(UIID.GuildMainAdd);
      else if (readWhole(record(club?.club_my)?.cid) > 0) this.enterClub();
    });
  }

  /** The election and feast entry: sign-up, voting, the feast, or the sign-up view closed. */
  enterClubVote(): void {
    const s = guildSources;
    if (this.guildId() <= 0) {
      s.open(UIID.GuildMainAdd);
      return;
    }
    this.onGetVoteInfo(() => {
      const left = this.checkVoteOpen();
      const status = this._voteInfo?.status;
      const now = s.serverTime();
      if (left > 0 && status === 1) {
        s.open(UIID.GuildUnionBm, { isOpen: true });
        s.setStored(GuildStorageKey.UnionBM, now);
      } else if (left > 0 && status === 2) {
        s.open(UIID.GuildUnionTp);
        s.setStored(GuildStorageKey.UnionTP, now);
      } else
        this.onGetClubFeastInfo(() => {
          const f = this._feastInfo;
          const at = s.serverTime();
          if (f && at > f.start_time && at < f.end_time) {
            s.open(UIID.GuildUnionFeast);
            s.setStored(GuildStorageKey.UnionYH, at);
          } else s.open(UIID.GuildUnionBm, { isOpen: false });
        });
    });
  }

  enterClubBoss(): void {
    guildSources.open(UIID.GuildBossView);
  }

  enterClubTech(): void {
    guildSources.open(UIID.GuildTech);
  }

  enterClubDetail(): void {
    const id = this.guildId();
    if (id <= 0) {
      this.enterClub();
      return;
    }
    this.onGetClubInfo(id, () => guildSources.open(UIID.GuildMainDetail, { clubId: id }));
  }

  enterRank(): void {
    this._post("getClubPowerRank", {}, () => guildSources.open(UIID.GuildMainRank));
  }

  /** The player went to a building of the scene: the own member record stands there. */
  onClickBuild(area: number, then?: () => void): void {
    this._post("clickBuild", { type: area }, () => {
      const info = this._clubInfo;
      const me = GuildModel.memberOf(info, guildSources.uid());
      if (me) me.last_active = area;
      this._clickBuildType = area;
      // the scene redraws its members, and the player's role walks to the building
      if (info) this.dispatchEvent(GuildEvent.GuildUpdateInfo, info);
      then?.();
    });
  }

  // --- gift planes

  /** Builds the show of one entry into the scene and announces the planes to fly. */
  getClubGiftPlane(): void {
    const s = guildSources;
    const gifts = [...(this._clubMy?.club_gifts ?? [])];
    this._clubGiftList = gifts;
    this._isShowClubGiftList = [];
    this._clubAreaGiftList = [];
    gifts.sort((a, b) => b.live_time - a.live_time);
    const planes = sortPlanes(cutPlanes(gifts, (id) => s.planeSize(id)));
    const now = s.serverTime();
    this.LastEnterTime = s.getNumber(GuildStorageKey.EnterGuildTime);
    this.LastGiftEndTime = s.getNumber(GuildStorageKey.LastGiftEndTime);
    this.LastGiftStartTime = s.getNumber(GuildStorageKey.LastGiftStartTime);
    const limits = this._limits(now);
    let fly: GuildGiftPlane[];
    let startIndex = 0;
    if (now - this.LastEnterTime > this._planeDuringTime) {
      const picked = selectPlanes(planes, limits, (t) => t > this.LastGiftEndTime);
      fly = picked.fly;
      this._clubAreaGiftList = picked.ground;
      const lastTime = fly.at(-1)?.items[0]?.live_time ?? 0;
      if (fly.length > 0 && lastTime > this.LastGiftEndTime) {
        this.LastGiftEndTime = lastTime;
        this.LastGiftStartTime = fly[0]?.items[0]?.live_time ?? 0;
      }
      this._planeDuringTime = flightSeconds(fly.length, s.visibleWidth());
      this.LastEnterTime = now;
      this._oldFlyPlaneList = fly;
      this._writePlaneTimes(now);
    } else {
      const picked = selectPlanes(planes, limits, (t) => t >= this.LastGiftStartTime);
      fly = picked.fly;
      this._clubAreaGiftList = picked.ground;
      startIndex = resumeIndex(now - this.LastEnterTime, fly, this._oldFlyPlaneList);
      this._oldFlyPlaneList = fly;
    }
    // the gift layer lays the ground's gifts down beside the flying ones
    this.dispatchEvent(GuildEvent.GuildGiftPlaneEnter, {
      planeArr: fly,
      startIndex,
      groundArr: this._clubAreaGiftList,
    });
    this._isShowClubGiftList = uniqueGifts(
      fly.flatMap((p) => p.items),
      this._clubAreaGiftList,
    );
  }

  /** Flies the gifts that arrived while the scene is open, within the same limits. */
  onRefreshGiftPlane(): void {
    const s = guildSources;
    this._isRefreshPlane = false;
    const limits = this._limits(s.serverTime());
    const counts = { own: 0, other: 0 };
    for (const g of this._isShowClubGiftList) {
      if (g.uid === limits.uid) counts.own++;
      else counts.other++;
    }
    if (counts.own >= limits.ownMax && counts.other >= limits.otherMax) return;
    const shown = new Set(this._isShowClubGiftList.map((g) => g.giftId));
    const fresh = this._clubGiftList.filter((g) => !shown.has(g.giftId));
    if (fresh.length === 0) return;
    const planes = takeNewPlanes(fresh, (id) => s.planeSize(id), limits, counts);
    if (planes.length === 0) return;
    sortPlanes(planes);
    const last = planes.at(-1)?.items[0]?.live_time ?? 0;
    if (last > this.LastGiftEndTime) {
      this.LastGiftEndTime = last;
      this.LastGiftStartTime = planes[0]?.items[0]?.live_time ?? 0;
    }
    this._writePlaneTimes(s.serverTime());
    this._planeDuringTime = flightSeconds(planes.length, s.visibleWidth());
    this.dispatchEvent(GuildEvent.GuildGiftPlaneEnter, { planeArr: planes, startIndex: 0 });
    this._isShowClubGiftList = uniqueGifts(
      this._isShowClubGiftList,
      planes.flatMap((p) => p.items),
    );
  }

  private _limits(now: number) {
    const s = guildSources;
    return {
      uid: s.uid(),
      now,
      ownMax: s.constant("club_gift_max", 100),
      otherMax: s.constant("club_gift_reserve", 100),
    };
  }

  private _writePlaneTimes(enterTime: number): void {
    const s = guildSources;
    s.setStored(GuildStorageKey.EnterGuildTime, enterTime);
    s.setStored(GuildStorageKey.LastGiftEndTime, this.LastGiftEndTime);
    s.setStored(GuildStorageKey.LastGiftStartTime, this.LastGiftStartTime);
  }
}
