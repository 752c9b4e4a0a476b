import { mergeByKey } from "../../framework/core/QvMerge.js";
import { readWhole } from "../../framework/core/QvNumberRead.js";
import { logger } from "../../framework/QvLogger.js";
import { CommonShopEvent } from "../../gamebase/define/GameEvent.js";
import { ShopType } from "../../gamebase/define/ShopEnum.js";
import { GuildEvent, GuildPointType } from "./GuildEnum.js";
import { GUILD_LEAVE_CLOSES } from "./GuildModelKeys.js";
import {
  type Fields,
  type GuildInfo,
  type GuildMy,
  type GuildTask,
  MAX_LIST,
  MAX_LOGS,
  pictureLogo,
  readAssists,
  readBoss,
  readClubMy,
  readFeast,
  readGifts,
  readGuildInfo,
  readImpeach,
  readLog,
  readMerchant,
  readSummary,
  readTask,
  readVote,
  record,
  records,
} from "./GuildRecords.js";
import { GuildRequests } from "./GuildRequests.js";
import { guildSources } from "./GuildSources.js";

const TAG = "GuildModel";
/** The most other guilds' records kept while the player is in a guild: a bound only a hostile stream reaches. */
const MAX_SEARCHED = MAX_LIST;

/** The merges of the pushes of module `club` into the guild's records, and the events they raise. */
export abstract class GuildPushes extends GuildRequests {
  /** Flies the gifts that arrived while the scene is open (the gift planes' show). */
  abstract onRefreshGiftPlane(): void;

  subWorldBossInfo(data: unknown): void {
    const d = record(data);
    if (!d) {
      this._bad("boss");
      return;
    }
    this._info = readBoss(d);
    this.dispatchEvent(GuildEvent.GuildBoss_refreshInfo);
  }

  subworldBoss_all(data: unknown): void {
    this._rankList = this._list(data);
  }

  subworldBoss_my(data: unknown): void {
    this._myInfo = record(data) ?? undefined;
  }

  subshoplist(data: unknown): void {
    const rows = this._list(data).map((r) => ({ id: readWhole(r.id), buy_num: readWhole(r.buy_num) }));
    this._shop = rows;
    this.dispatchEvent(CommonShopEvent.RefreshShopData, { type: ShopType.Guild, data: rows });
  }

  _subClubLog(data: unknown): void {
    this._clubLogs = this._list(data, MAX_LOGS).map(readLog);
  }

  /** The membership push: joining, leaving, the gifts waiting in the scene. */
  _subClubMy(data: unknown): void {
    const d = record(data);
    if (!d) {
      this._bad("club_my");
      return;
    }
    if (this._clubMyRaw && JSON.stringify(d) === JSON.stringify(this._clubMyRaw)) return;
    if ("cid" in d) {
      const next = readClubMy(d);
      if (this._exitType >= 2 && next.cid > 0) {
        this._storeClubMy(next, d);
        this._clubRestTime = 1;
      } else {
        const stored = this._clubMy;
        const joined = !!stored && stored.cid <= 0 && next.cid > 0;
        const left = !!stored && stored.cid > 0 && stored.cid === next.oldCid && next.cid <= 0;
        this._clubRestTime = 0;
        const exitType = this._exitType;
        if (left) this._showLeaveNotice(exitType);
        this._exitType = 0;
        this._storeClubMy(next, d);
        // a voluntary leave reports at its request's reply; one by the guild reports here
        if (left && exitType !== 1)
          this.trackEvent(
            exitType >= 2 ? GuildPointType.DissolveGuild : GuildPointType.RemoveGuild,
            guildSources.uid(),
          );
        if (joined) this.trackEvent(GuildPointType.JoinGuild, guildSources.uid());
        this.dispatchEvent(GuildEvent.GuildUpdateClubMy, joined);
      }
    }
    const my = this._clubMy;
    if (Array.isArray(d.club_gifts) && my) {
      const gifts = readGifts(d.club_gifts);
      my.club_gifts = gifts;
      this._clubGiftList = gifts;
      this._clubMyRaw = { ...(this._clubMyRaw ?? {}), club_gifts: d.club_gifts };
      if (this._isRefreshPlane) this.onRefreshGiftPlane();
      // the gift layer that can still take planes sets the refresh flag again for the next push
      this.dispatchEvent(GuildEvent.GuildGiftPlane);
    }
  }

  private _storeClubMy(next: GuildMy, raw: Fields): void {
    this._clubMy = next;
    this._clubMyRaw = raw;
  }

  private _showLeaveNotice(exitType: number): void {
    const content = exitType === 1 ? "3000935" : exitType === 2 ? "3000937" : "3000936";
    const s = guildSources;
    s.confirm({
      title: "1000003",
      content: s.lang(content),
      okWord: "1000001",
      needCancel: false,
      okFunc: () => {
        for (const uiid of GUILD_LEAVE_CLOSES) s.close(uiid);
        this.dispatchEvent(GuildEvent.GuildBoss_CloseBattle);
      },
    });
  }

  _subApplyList(data: unknown): void {
    this._applyList = this._list(data);
    this.dispatchEvent(GuildEvent.GuildUpdateApplyList);
  }

  _subSearchClub(data: unknown): void {
    const list = Array.isArray(data) ? data : [data];
    for (const entry of list.slice(0, MAX_SEARCHED)) {
      const info = readGuildInfo(entry);
      if (info) this._putSearched(info);
    }
  }

  private _putSearched(info: GuildInfo): void {
    const at = this._searchClubInfo.findIndex((c) => c.id === info.id);
    if (at >= 0) this._searchClubInfo[at] = info;
    else {
      this._searchClubInfo.push(info);
      if (this._searchClubInfo.length > MAX_SEARCHED) this._searchClubInfo.shift();
    }
  }

  /** A guild record: my guild's, or another guild's while I am in one. */
  subclubInfo(data: unknown): void {
    const info = readGuildInfo(data);
    if (!info) {
      this._bad("clubInfo");
      return;
    }
    const mine = this._clubMy?.cid ?? 0;
    if (mine > 0 && info.id !== mine) {
      this._putSearched(info);
      this.dispatchEvent(GuildEvent.GuildSearchOtherMembers, info);
      return;
    }
    this._oldClubInfo = this._clubInfo ?? info;
    this._clubInfo = info;
    this._tempFlag = info.flag;
    this._tempLogo = pictureLogo(info);
    this._tempWord = info.logo_type === 2 ? info.logo : "";
    this._clubRestTime = info.disbandTime - guildSources.serverTime();
    this.dispatchEvent(GuildEvent.GuildUpdateInfo, info);
  }

  _subTree(data: unknown): void {
    this._treeData = record(data) ?? undefined;
    this.dispatchEvent(GuildEvent.GuildUpdateTree);
  }

  _submyClubContribution(data: unknown): void {
    this._myClubClubContribution = record(data) ?? undefined;
    this.dispatchEvent(GuildEvent.GuildRankContribution);
  }

  _submyClubPowerRank(data: unknown): void {
    this._myClubPowerRank = record(data) ?? undefined;
  }

  _subclubContributionAll(data: unknown): void {
    this._clubContributionAll = this._list(data);
    this.dispatchEvent(GuildEvent.GuildRankContribution);
  }

  _subclubPowerRankAll(data: unknown): void {
    this._clubPowerRankAll = this._list(data);
  }

  _subRandRefreshClub(data: unknown): void {
    this._randRefreshClub = this._list(data).map(readSummary);
  }

  _subClubAssist(data: unknown): void {
    const d = record(data);
    if (!d) {
      this._bad("club_assist");
      return;
    }
    this._clubAssist = readAssists(d);
    this.dispatchEvent(GuildEvent.GuildUpdateAid);
  }

  _subClubCeremonyInfo(data: unknown): void {
    this._clubCeremonyInfo = record(data) ?? undefined;
  }

  _subCeremonyProcessList(data: unknown): void {
    this._ceremonyProcessList = this._list(data);
  }

  /** The process data, whose steps' `info` keys also go into the stored process list. */
  _subCeremonyProcessData(data: unknown): void {
    const d = record(data);
    if (!d) {
      this._bad("ceremonyProcessData");
      return;
    }
    this._ceremonyProcessData = d;
    const list = this._ceremonyProcessList;
    if (!list) return;
    for (const step of records(d.process_list)) {
      const info = record(step.info);
      if (!info) continue;
      for (const entry of list) {
        if (readWhole(entry.step_id) !== readWhole(step.step_id)) continue;
        entry.info = { ...(record(entry.info) ?? {}), ...info };
      }
    }
  }

  _subCeremonyOnlineList(data: unknown): void {
    this._ceremonyOnlineList = this._list(data);
  }

  /** Achievements: an update merges by id, a data group replaces; then ranked for the view. */
  _subClubTask(data: unknown, isUpdate: boolean): void {
    const pushed = this._list(data);
    // an update names only what changed: a row's other fields keep their values
    const list =
      isUpdate && this._clubTask
        ? mergeByKey(
            this._clubTask,
            pushed,
            (t) => t.id,
            (raw) => (raw.id === undefined ? undefined : readWhole(raw.id)),
            (old, raw) => readTask(old ? { ...old, ...raw } : raw),
            "club.clubTask",
          )
        : pushed.map(readTask);
    const rank = (t: GuildTask): number => {
      if (t.state === 1) return 4;
      if (t.state === 2) return 0;
      if (t.state !== 0) return 0;
      if (t.successNum >= (guildSources.taskNum(t.id) ?? Number.POSITIVE_INFINITY)) return 3;
      return t.num >= t.need ? 2 : 1;
    };
    this._clubTask = list
      .map((t, i) => ({ t, i, r: rank(t) }))
      .sort((a, b) => b.r - a.r || a.i - b.i)
      .map((e) => e.t);
    this.dispatchEvent(GuildEvent.GuildUpAchievementView);
  }

  _subSuccessClubTaskUser(data: unknown): void {
    this._successClubTaskUser = this._list(data);
  }

  _subClubGiftRankingMy(data: unknown): void {
    this._clubGiftRankingMy = record(data) ?? undefined;
    this.dispatchEvent(GuildEvent.GuildGiftRank);
  }

  _subClubGiftRanking(data: unknown): void {
    this._clubGiftRanking = this._list(data);
    this.dispatchEvent(GuildEvent.GuildGiftRank);
  }

  _subVoteInfo(data: unknown): void {
    const d = record(data);
    if (!d) {
      this._bad("voteInfo");
      return;
    }
    this._voteInfo = readVote(d);
    this.dispatchEvent(GuildEvent.UpdateGuildVoteInfo);
  }

  _subFeastInfo(data: unknown): void {
    const d = record(data);
    if (!d) {
      this._bad("feastInfo");
      return;
    }
    this._feastInfo = readFeast(d);
    this.dispatchEvent(GuildEvent.UpdateGuildFeastInfo);
  }

  _subImpeachInfo(data: unknown): void {
    const d = record(data);
    if (!d) {
      this._bad("ImpeachInfo");
      return;
    }
    this._impeachInfo = readImpeach(d);
    this.dispatchEvent(GuildEvent.UpdateGuildImpeachInfo);
  }

  _subClubBossHurtRankingAll(data: unknown): void {
    this._clubBossHurtRankingAll = this._list(data);
    this.dispatchEvent(GuildEvent.GuildBoss_RefreshRank);
  }

  _subMyClubBossHurtRanking(data: unknown): void {
    this._myClubBossHurtRanking = record(data) ?? undefined;
    this.dispatchEvent(GuildEvent.GuildBoss_RefreshRank);
  }

  _subSmallMerchant(data: unknown): void {
    const d = record(data);
    if (!d) {
      this._bad("smallMerchant");
      return;
    }
    this._smallMerchant = readMerchant(d);
    this.dispatchEvent(GuildEvent.GuildMerchant);
  }

  _subSuperMerchant(data: unknown): void {
    const d = record(data);
    if (!d) {
      this._bad("superMerchant");
      return;
    }
    this._superMerchant = readMerchant(d);
    this.dispatchEvent(GuildEvent.GuildMerchant);
  }

  /** A pushed list: the list itself or the `list` of a record; bounded. */
  private _list(data: unknown, cap = MAX_LIST): Fields[] {
    return records(Array.isArray(data) ? data : record(data)?.list, cap);
  }

  private _bad(push: string): void {
    logger.error(`push club.${push} is not a record`, TAG);
  }
}
