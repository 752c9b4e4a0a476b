/*
 * Takes the server's pushes of module `club`, reads them into guild records and keeps them in the
 * shared `GuildModelState`. `subscribe` ties an action name to its handler; the handler writes the
 * state first and raises its event, where it has one, afterwards, so listeners find the new values
 * already in place. Pushes that must be a record are logged and dropped when they are not, leaving
 * the earlier state as it was. Some handlers lean on earlier pushes: `club_my` decides which guild
 * counts as the player's own when `clubInfo` arrives, and ceremony process data is merged into a
 * list stored before it.
 */
import { mergeByKey } from "../../framework/core/QvMerge.js";
import { readWhole } from "../../framework/core/QvNumberRead.js";
import { logger } from "../../framework/QvLogger.js";
import { CommonShopEvent } from "../../gamebase/define/GameEvent.js";
import { ShopType } from "../../gamebase/define/ShopEnum.js";
import { subscribePush } from "../shell/services/PushSubscriptions.js";
import { GuildEvent, GuildPointType } from "./GuildEnum.js";
import { GUILD_LEAVE_CLOSES } from "./GuildModelKeys.js";
import type { GuildModelState } from "./GuildModelState.js";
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
import { guildSources } from "./GuildSources.js";

const TAG = "GuildModel";
/** The most other guilds' records kept while the player is in a guild: a bound only a hostile stream reaches. */
const MAX_SEARCHED = MAX_LIST;

/** What the pushes write into and raise their events through. */
export interface GuildPushHost {
  readonly state: GuildModelState;
  dispatchEvent(event: string, data?: unknown): void;
  /** Flies the gifts that arrived while the scene is open (the gift planes' show). */
  flyNewGifts(): void;
}

/** The merges of the pushes of module `club` into the guild's records, and the events they raise. */
export class GuildPushes {
  private readonly _host: GuildPushHost;
  private readonly _state: GuildModelState;

  constructor(host: GuildPushHost) {
    this._host = host;
    // The state object is taken from the host once, so the host must have it in place before this
    // constructor runs and must not swap it for another later.
    this._state = host.state;
  }

  /** Subscribes every push of module `club` to its merge, for `owner`'s session. */
  subscribe(owner: object): void {
    // The names are matched as the server sends them, mixed styles included: `club_my`, `clubInfo`
    // and `ImpeachInfo` are not interchangeable spellings. Only `clubTask` cares whether the push
    // is an update; the other handlers take their data the same way in both cases.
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
    // Only a literal `true` counts as an update, so a push with no flag is handled as a full data
    // group.
    for (const [action, handler] of pushes)
      subscribePush(owner, `club.${action}`, (data, isUpdate) => handler(data, isUpdate === true));
  }

  subWorldBossInfo(data: unknown): void {
    const d = record(data);
    if (!d) {
      this._bad("boss");
      return;
    }
    this._state.info = readBoss(d);
    this._host.dispatchEvent(GuildEvent.GuildBoss_refreshInfo);
  }

  subworldBoss_all(data: unknown): void {
    // Stored without an event, as is `myInfo` below, so a view showing these has to read them on
    // its own occasion.
    this._state.rankList = this._list(data);
  }

  subworldBoss_my(data: unknown): void {
    this._state.myInfo = record(data) ?? undefined;
  }

  subshoplist(data: unknown): void {
    // Only the id and the bought count survive. The same array goes into the state and into the
    // event, so a listener that edits it edits the stored shop.
    const rows = this._list(data).map((r) => ({ id: readWhole(r.id), buy_num: readWhole(r.buy_num) }));
    this._state.shop = rows;
    this._host.dispatchEvent(CommonShopEvent.RefreshShopData, { type: ShopType.Guild, data: rows });
  }

  _subClubLog(data: unknown): void {
    this._state.clubLogs = this._list(data, MAX_LOGS).map(readLog);
  }

  /** The membership push: joining, leaving, the gifts waiting in the scene. */
  _subClubMy(data: unknown): void {
    const d = record(data);
    if (!d) {
      this._bad("club_my");
      return;
    }
    // A push equal to the stored one ends here, before any notice, analytics or gift flight could
    // run twice. The comparison is on JSON text, so the same fields in another key order count as
    // a change.
    if (this._state.clubMyRaw && JSON.stringify(d) === JSON.stringify(this._state.clubMyRaw)) return;
    // A push without `cid` says nothing about membership; it skips this block and can still
    // deliver gifts below.
    if ("cid" in d) {
      const next = readClubMy(d);
      // While an exit of type 2 or more is pending, a push that still names a guild is stored
      // quietly and `exitType` is kept. With type 2, a push of cid 7 raises no update event; a
      // later one with cid 0 and oldCid 7 then counts as leaving and still finds type 2 for its
      // notice and analytics.
      if (this._state.exitType >= 2 && next.cid > 0) {
        this._storeClubMy(next, d);
        this._state.clubRestTime = 1;
      } else {
        const stored = this._state.clubMy;
        // Joining needs a stored record without a guild, so the first push of a session never
        // counts as a join, even for a player who is already a member. Stored cid 0 followed by
        // cid 7 does.
        const joined = !!stored && stored.cid <= 0 && next.cid > 0;
        // Leaving also requires the push to name the stored guild as the old one: stored cid 7,
        // then cid 0 with oldCid 7. An oldCid of another guild shows no notice.
        const left = !!stored && stored.cid > 0 && stored.cid === next.oldCid && next.cid <= 0;
        this._state.clubRestTime = 0;
        // Kept in a local because the field is reset two steps below, while the analytics after
        // the reset still depend on its value.
        const exitType = this._state.exitType;
        if (left) this._showLeaveNotice(exitType);
        this._state.exitType = 0;
        this._storeClubMy(next, d);
        // a voluntary leave reports at its request's reply; one by the guild reports here
        if (left && exitType !== 1)
          this._state.trackEvent(
            exitType >= 2 ? GuildPointType.DissolveGuild : GuildPointType.RemoveGuild,
            guildSources.uid(),
          );
        if (joined) this._state.trackEvent(GuildPointType.JoinGuild, guildSources.uid());
        // Raised for a membership push even when the player neither joined nor left; the event's
        // data is true only for a join.
        this._host.dispatchEvent(GuildEvent.GuildUpdateClubMy, joined);
      }
    }
    // Read again after the block above, so gifts sent together with a new membership land on the
    // new record and not on the replaced one. Without a stored membership the gifts are ignored.
    const my = this._state.clubMy;
    if (Array.isArray(d.club_gifts) && my) {
      const gifts = readGifts(d.club_gifts);
      my.club_gifts = gifts;
      // The membership record and `clubGiftList` share one array, so a change made through either
      // shows in both.
      this._state.clubGiftList = gifts;
      // Gifts are folded into the stored raw record, keeping its other keys, so that it goes on
      // describing the whole membership for the comparison at the top.
      this._state.clubMyRaw = { ...(this._state.clubMyRaw ?? {}), club_gifts: d.club_gifts };
      // Runs after `clubGiftList` is replaced, because the host flies what has newly arrived
      // there.
      if (this._state.isRefreshPlane) this._host.flyNewGifts();
      // the gift layer that can still take planes sets the refresh flag again for the next push
      this._host.dispatchEvent(GuildEvent.GuildGiftPlane);
    }
  }

  private _storeClubMy(next: GuildMy, raw: Fields): void {
    this._state.clubMy = next;
    this._state.clubMyRaw = raw;
  }

  private _showLeaveNotice(exitType: number): void {
    // Type 1 shows text 3000935, type 2 shows 3000937, and any other value, such as 0 when the
    // client had no exit pending, shows 3000936.
    const content = exitType === 1 ? "3000935" : exitType === 2 ? "3000937" : "3000936";
    const s = guildSources;
    s.confirm({
      title: "1000003",
      content: s.lang(content),
      okWord: "1000001",
      needCancel: false,
      // Nothing closes until the player confirms. The screens go in the listed order, and the
      // battle's close event follows once they have been told to close.
      okFunc: () => {
        for (const uiid of GUILD_LEAVE_CLOSES) s.close(uiid);
        this._host.dispatchEvent(GuildEvent.GuildBoss_CloseBattle);
      },
    });
  }

  _subApplyList(data: unknown): void {
    this._state.applyList = this._list(data);
    this._host.dispatchEvent(GuildEvent.GuildUpdateApplyList);
  }

  _subSearchClub(data: unknown): void {
    // One guild record or a list of them is accepted. Entries that cannot be read are passed over
    // without a log, and the rest are still stored.
    const list = Array.isArray(data) ? data : [data];
    for (const entry of list.slice(0, MAX_SEARCHED)) {
      const info = readGuildInfo(entry);
      if (info) this._putSearched(info);
    }
  }

  private _putSearched(info: GuildInfo): void {
    // A known guild is replaced where it stands, which keeps ids unique but does not make it
    // newer. A new one goes to the end, and past the bound the entry at the front is dropped.
    const at = this._state.searchClubInfo.findIndex((c) => c.id === info.id);
    if (at >= 0) this._state.searchClubInfo[at] = info;
    else {
      this._state.searchClubInfo.push(info);
      if (this._state.searchClubInfo.length > MAX_SEARCHED) this._state.searchClubInfo.shift();
    }
  }

  /** A guild record: my guild's, or another guild's while I am in one. */
  subclubInfo(data: unknown): void {
    const info = readGuildInfo(data);
    if (!info) {
      this._bad("clubInfo");
      return;
    }
    // With no guild known, `mine` is 0 and the record is taken as the player's own. With `mine` 7,
    // a record of guild 9 goes to the searched list and leaves `clubInfo` alone.
    const mine = this._state.clubMy?.cid ?? 0;
    if (mine > 0 && info.id !== mine) {
      this._putSearched(info);
      this._host.dispatchEvent(GuildEvent.GuildSearchOtherMembers, info);
      return;
    }
    // Must precede the assignment of `clubInfo`, or the before and after values in the analytics
    // would be the same. On the first record there is no earlier one, so it serves as its own
    // predecessor.
    this._state.oldClubInfo = this._state.clubInfo ?? info;
    this._state.clubInfo = info;
    // The temporary flag, logo and word start over from the record on each push of the player's
    // own guild, replacing whatever they held. The word is filled only for logo type 2.
    this._state.tempFlag = info.flag;
    this._state.tempLogo = pictureLogo(info);
    this._state.tempWord = info.logo_type === 2 ? info.logo : "";
    // Time left until disbanding: a disband time of 1000 at server time 940 gives 60. It turns
    // negative once that time has passed. `_subClubMy` writes 0 or 1 into the same field, so the
    // latest push of the two decides.
    this._state.clubRestTime = info.disbandTime - guildSources.serverTime();
    this._host.dispatchEvent(GuildEvent.GuildUpdateInfo, info);
  }

  _subTree(data: unknown): void {
    this._state.treeData = record(data) ?? undefined;
    this._host.dispatchEvent(GuildEvent.GuildUpdateTree);
  }

  _submyClubContribution(data: unknown): void {
    // The player's own row and the full contribution list come as separate pushes and raise the
    // same event, so a listener may run while only one of them has arrived.
    this._state.myClubClubContribution = record(data) ?? undefined;
    this._host.dispatchEvent(GuildEvent.GuildRankContribution);
  }

  _submyClubPowerRank(data: unknown): void {
    this._state.myClubPowerRank = record(data) ?? undefined;
  }

  _subclubContributionAll(data: unknown): void {
    this._state.clubContributionAll = this._list(data);
    this._host.dispatchEvent(GuildEvent.GuildRankContribution);
  }

  _subclubPowerRankAll(data: unknown): void {
    this._state.clubPowerRankAll = this._list(data);
  }

  _subRandRefreshClub(data: unknown): void {
    this._state.randRefreshClub = this._list(data).map(readSummary);
  }

  _subClubAssist(data: unknown): void {
    const d = record(data);
    if (!d) {
      this._bad("club_assist");
      return;
    }
    this._state.clubAssist = readAssists(d);
    this._host.dispatchEvent(GuildEvent.GuildUpdateAid);
  }

  _subClubCeremonyInfo(data: unknown): void {
    this._state.clubCeremonyInfo = record(data) ?? undefined;
  }

  _subCeremonyProcessList(data: unknown): void {
    this._state.ceremonyProcessList = this._list(data);
  }

  /** The process data, whose steps' `info` keys also go into the stored process list. */
  _subCeremonyProcessData(data: unknown): void {
    const d = record(data);
    if (!d) {
      this._bad("ceremonyProcessData");
      return;
    }
    this._state.ceremonyProcessData = d;
    const list = this._state.ceremonyProcessList;
    // If the list has not been pushed yet, only the process data is kept; a list arriving later
    // replaces the stored one without these steps being merged in.
    if (!list) return;
    for (const step of records(d.process_list)) {
      const info = record(step.info);
      if (!info) continue;
      for (const entry of list) {
        if (readWhole(entry.step_id) !== readWhole(step.step_id)) continue;
        // The merge is shallow and the pushed keys win: `{a: 1, b: 2}` with `{b: 3}` becomes `{a:
        // 1, b: 3}`. A step without a readable `info` was skipped above, so it erases nothing.
        entry.info = { ...(record(entry.info) ?? {}), ...info };
      }
    }
  }

  _subCeremonyOnlineList(data: unknown): void {
    this._state.ceremonyOnlineList = this._list(data);
  }

  /** Achievements: an update merges by id, a data group replaces; then ranked for the view. */
  _subClubTask(data: unknown, isUpdate: boolean): void {
    // An update that arrives before any achievements are stored has nothing to merge with and is
    // read like a full group.
    const pushed = this._list(data);
    // an update names only what changed: a row's other fields keep their values
    const list =
      isUpdate && this._state.clubTask
        ? mergeByKey(
            this._state.clubTask,
            pushed,
            (t) => t.id,
            (raw) => (raw.id === undefined ? undefined : readWhole(raw.id)),
            (old, raw) => readTask(old ? { ...old, ...raw } : raw),
            "club.clubTask",
          )
        : pushed.map(readTask);
    // Higher ranks come first. State 1 leads with 4; in state 0 a task whose `successNum` reached
    // its limit gets 3, one with its own count met gets 2, the rest 1; state 2 and unknown states
    // sink to 0. When no limit is known, infinity stands in and rank 3 cannot be reached.
    const rank = (t: GuildTask): number => {
      if (t.state === 1) return 4;
      if (t.state === 2) return 0;
      if (t.state !== 0) return 0;
      if (t.successNum >= (guildSources.taskNum(t.id) ?? Number.POSITIVE_INFINITY)) return 3;
      return t.num >= t.need ? 2 : 1;
    };
    // Equal ranks keep the order they had in the list. Rows of state 2, state 0 with 3 of 5, and
    // state 1 rank 0, 1 and 4, and so come out reversed.
    this._state.clubTask = list
      .map((t, i) => ({ t, i, r: rank(t) }))
      .sort((a, b) => b.r - a.r || a.i - b.i)
      .map((e) => e.t);
    this._host.dispatchEvent(GuildEvent.GuildUpAchievementView);
  }

  _subSuccessClubTaskUser(data: unknown): void {
    this._state.successClubTaskUser = this._list(data);
  }

  _subClubGiftRankingMy(data: unknown): void {
    this._state.clubGiftRankingMy = record(data) ?? undefined;
    this._host.dispatchEvent(GuildEvent.GuildGiftRank);
  }

  _subClubGiftRanking(data: unknown): void {
    this._state.clubGiftRanking = this._list(data);
    this._host.dispatchEvent(GuildEvent.GuildGiftRank);
  }

  _subVoteInfo(data: unknown): void {
    const d = record(data);
    if (!d) {
      this._bad("voteInfo");
      return;
    }
    this._state.voteInfo = readVote(d);
    this._host.dispatchEvent(GuildEvent.UpdateGuildVoteInfo);
  }

  _subFeastInfo(data: unknown): void {
    const d = record(data);
    if (!d) {
      this._bad("feastInfo");
      return;
    }
    this._state.feastInfo = readFeast(d);
    this._host.dispatchEvent(GuildEvent.UpdateGuildFeastInfo);
  }

  _subImpeachInfo(data: unknown): void {
    const d = record(data);
    if (!d) {
      this._bad("ImpeachInfo");
      return;
    }
    this._state.impeachInfo = readImpeach(d);
    this._host.dispatchEvent(GuildEvent.UpdateGuildImpeachInfo);
  }

  _subClubBossHurtRankingAll(data: unknown): void {
    this._state.clubBossHurtRankingAll = this._list(data);
    this._host.dispatchEvent(GuildEvent.GuildBoss_RefreshRank);
  }

  _subMyClubBossHurtRanking(data: unknown): void {
    this._state.myClubBossHurtRanking = record(data) ?? undefined;
    this._host.dispatchEvent(GuildEvent.GuildBoss_RefreshRank);
  }

  _subSmallMerchant(data: unknown): void {
    const d = record(data);
    if (!d) {
      this._bad("smallMerchant");
      return;
    }
    this._state.smallMerchant = readMerchant(d);
    // Both merchants raise this same event without saying which one changed, so a listener has to
    // read again the record it shows.
    this._host.dispatchEvent(GuildEvent.GuildMerchant);
  }

  _subSuperMerchant(data: unknown): void {
    const d = record(data);
    if (!d) {
      this._bad("superMerchant");
      return;
    }
    this._state.superMerchant = readMerchant(d);
    this._host.dispatchEvent(GuildEvent.GuildMerchant);
  }

  /** A pushed list: the list itself or the `list` of a record; bounded. */
  private _list(data: unknown, cap = MAX_LIST): Fields[] {
    return records(Array.isArray(data) ? data : record(data)?.list, cap);
  }

  /**
   * Logs the name of the push but not its content. Callers return right after it, so a malformed
   * push neither changes the state nor raises an event.
   */
  private _bad(push: string): void {
    logger.error(`push club.${push} is not a record`, TAG);
  }
}
