/*
 * Keeps a row of reminder items in step with the events that currently wait for the player. A
 * redraw starts on enable, on a model event, on a club change or on a relevant unlock; it computes
 * the due states, hides all children, then reuses or creates one item per state. Records come from
 * the sources in `guildTipSeams`, and a missing one is requested. The request's callback only
 * lifts the in-flight mark, so new data reaches the screen through an event or a later redraw.
 * Each redraw also sets the countdowns that `onSecondUpdate` runs down.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { instantiate } from "../../../engine/assets/instantiate.js";
import type { Prefab } from "../../../engine/assets/types.js";
import type { Node } from "../../../engine/Node.js";
import { readNumeric } from "../../../framework/core/QvNumberRead.js";
import { qv } from "../../../framework/qv.js";
import { GameTimerService } from "../../../gamebase/common/GameTimerService.js";
import { TimeUtil } from "../../../gamebase/common/TimeUtil.js";
import { FuncEvent, GameEvent } from "../../../gamebase/define/GameEvent.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { BaseView } from "../../../gamebase/view/BaseView.js";
import { pageMgr } from "../router/PageManager.js";
import { FuncId } from "../unlock/FuncId.js";
import { type GuildTipPeakSource, guildTipSeams, type PeakArenaInfo, type TipRequest } from "./GuildTipSeams.js";
import { GuildTipState, HomeGuildTipItem } from "./HomeGuildTipItem.js";

/** Events the list answers by redrawing; the guild and tournament models emit them. */
export const GuildTipEvents = {
  GuildDuelUpdateInfo: "GuildDuelUpdateInfo",
  GuildBoss_refreshInfo: "GuildBoss_refreshInfo",
  UpdateGuildVoteInfo: "UpdateGuildVoteInfo",
  PeakArenaEvent_refreshMatchInfo: "PeakArenaEvent_refreshMatchInfo",
} as const;

/** The per-player keys of the reminders answered today. */
export const GuildTipKeys = {
  UnionBM: "StorageKey_UnionBM",
  UnionTP: "StorageKey_UnionTP",
  UnionYH: "StorageKey_UnionYH",
  UnionBoss: "StorageKey_UnionBoss",
  DuelSign: "StorageKey_DuelSign",
  DuelFight: "StorageKey_DuelFight",
} as const;

/**
 * An open season must have reached this stage before its result can pop up; a closed season needs
 * no stage.
 */
const PEAK_END_STAGE = 7;

/**
 * Reads when the player last answered a reminder, for comparison with the event's start time.
 */
function storedTime(key: string): number {
  return readNumeric(qv.storage.getByUid(key, ""));
}

/** The home screen's reminders of guild and tournament events that wait for the player. */
export class HomeGuildTip extends BaseView {
  /** Editor property: the reminder item prefab. */
  pf_item: Prefab | null = null;
  private _curGuildState: GuildTipState[] = [];
  /**
   * Seconds until the next vote start, set at redraw. Zero or a negative value means no countdown
   * runs.
   */
  private _VoteUpTime = 0;
  private _peakArenaUpTime = 0;
  /**
   * True while a request is under way. The vote record is tracked under `GuildApply` and the duel
   * record under `GuildDuelApply`, though each feeds two reminders.
   */
  private readonly _reqDataMap = new Map<GuildTipState, boolean>();

  /**
   * A redraw replaces the array instead of changing it, so a reference kept by a caller goes
   * stale.
   */
  get curGuildState(): readonly GuildTipState[] {
    return this._curGuildState;
  }

  protected override onLoad(): void {
    super.onLoad();
    for (const key of Object.values(GuildTipKeys)) {
      // An answer given on an earlier day must not keep hiding today's reminder.
      if (!TimeUtil.getIsSameDayByKey(key)) qv.storage.removeByUid(key);
    }
  }

  protected override initEvent(): void {
    for (const event of Object.values(GuildTipEvents)) this.on(event, () => this.showUI(), this);
    this.on(GameEvent.UpdatePlayerClubId, () => this.showUI(), this);
    this.on(
      FuncEvent.FuncUnlock,
      (payload: { id?: number } | null) => {
        // Only these two locks are tested in `checkShowTips`, so other unlocks can't change the
        // list.
        if (payload?.id === FuncId.GuildDuel || payload?.id === FuncId.PeakArena) this.showUI();
      },
      this,
    );
  }

  protected override onEnable(): void {
    super.onEnable();
    this.showUI();
  }

  updateGuildTip(): void {
    this.showUI();
  }

  showUI(): void {
    if (!this.node?.isValid) return;
    this._curGuildState = this.checkShowTips();
    for (const child of this.node.children) child.active = false;
    this._curGuildState.forEach((state, i) => {
      const name = `HomeGuildTipItem${state}`;
      let item: Node | null = this.node.getChildByName(name);
      // Created at most once per state: the state number in the name lets the next redraw find the
      // same node.
      if (!item && this.pf_item) {
        item = instantiate(this.pf_item);
        item.name = name;
        this.node.addChild(item);
      }
      if (!item) return;
      item.active = true;
      item.getComponent(HomeGuildTipItem)?.setData(state);
      // Due items move to the front in list order, for example states 7, 1, 3 to indexes 0, 1, 2,
      // which leaves hidden ones behind them.
      item.setSiblingIndex(i);
    });
  }

  private _request(state: GuildTipState, request: TipRequest): void {
    if (this._reqDataMap.get(state)) return;
    // Marked before the call, since a request may answer synchronously; marking afterwards would
    // leave the state blocked for good. The function arrives detached from its source, so it must
    // work without `this`.
    this._reqDataMap.set(state, true);
    request(() => this._reqDataMap.set(state, false));
  }

  /**
   * Returns the due states in display order. It is more than a query: it also resets the
   * countdowns, sends requests for missing records and may start the tournament result pop-up.
   */
  checkShowTips(): GuildTipState[] {
    const now = GameTimerService.instance.getServerTime();
    const out: GuildTipState[] = [];
    if (!pageMgr.checkLockById(FuncId.PeakArena)) {
      const arena = guildTipSeams.peakArena;
      const peak = arena.peakInfo();
      if (peak) {
        if (arena.isPeakMatch()) out.push(GuildTipState.PeakArena);
        // An open season counts down to the end of its stage, any other to its start. A past time
        // gives a negative value, which the countdown ignores.
        this._peakArenaUpTime = peak.open === 1 ? peak.stage_end_time - now : peak.sTime - now;
        this._checkPeakResult(arena, peak);
      } else {
        this._request(GuildTipState.PeakArena, arena.reqPeakInfo);
      }
    }
    const s = guildTipSeams.guild;
    const club = s.clubId();
    // The id can be a number or a string, and "0" is truthy, so it needs its own test. A
    // tournament reminder already found is kept.
    if (!club || club === "0") return out;
    const vote = s.voteInfo();
    if (vote) {
      if (s.checkVoteOpen() > 0) {
        // Strict here: an answer stored at exactly the start time hides the reminder. Boss and
        // duel use `<=`, so the same tie still shows theirs.
        if (vote.status === 1 && storedTime(GuildTipKeys.UnionBM) < vote.start_time) out.push(GuildTipState.GuildApply);
        else if (vote.status === 2 && storedTime(GuildTipKeys.UnionTP) < vote.start_time)
          out.push(GuildTipState.GuildVote);
      }
      this._VoteUpTime = vote.next_start_time - now;
    } else {
      this._request(GuildTipState.GuildApply, s.reqVoteInfo);
    }
    const feast = s.feastInfo();
    if (feast) {
      // The start second is excluded and the end included: a feast from 100 to 200 shows from 101
      // to 200, a boss with those times only to 199.
      if (feast.start_time < now && feast.end_time >= now && storedTime(GuildTipKeys.UnionYH) < feast.start_time) {
        out.push(GuildTipState.GuildFeast);
      }
    } else {
      this._request(GuildTipState.GuildFeast, s.reqFeastInfo);
    }
    const boss = s.bossInfo();
    if (boss) {
      if (
        boss.normal &&
        boss.start_time < now &&
        now < boss.end_time &&
        storedTime(GuildTipKeys.UnionBoss) <= boss.start_time
      ) {
        out.push(GuildTipState.GuildBoss);
      }
    } else {
      this._request(GuildTipState.GuildBoss, s.reqBossInfo);
    }
    if (!pageMgr.checkLockById(FuncId.GuildDuel)) {
      const d = guildTipSeams.guildDuel;
      const duel = d.duelInfo();
      if (duel) {
        const registered = duel.register_state === 1;
        // Sign-up needs an empty `register_state` and the fight exactly 1, so any other value
        // shows neither.
        if (d.isShowSignInfo() && !duel.register_state && storedTime(GuildTipKeys.DuelSign) <= duel.season_sTime) {
          out.push(GuildTipState.GuildDuelApply);
        }
        if (
          registered &&
          duel.my_fightNum < 3 &&
          !d.isInTrucePeriod() &&
          d.isFighting() &&
          storedTime(GuildTipKeys.DuelFight) <= duel.season_sTime
        ) {
          out.push(GuildTipState.GuildDuel);
        }
      } else {
        this._request(GuildTipState.GuildDuelApply, d.reqDuelInfo);
      }
    }
    return out;
  }

  private _checkPeakResult(arena: GuildTipPeakSource, peak: PeakArenaInfo): void {
    if (!peak.last_target_rank || (Array.isArray(peak.last_target_rank) && peak.last_target_rank.length === 0)) return;
    const closed = peak.open === 0;
    const ended = peak.open === 1 && peak.current_stage === PEAK_END_STAGE;
    if (!closed && !ended) return;
    // The last click must lie after the season's reference time to count as seen; equal times
    // still open the result.
    const unseen = closed ? peak.click <= peak.lastOpenTime : peak.click <= peak.sTime;
    // Nothing is sent while another pop-up or the arena view is open, so the result stays unseen
    // and a later redraw can try again.
    if (!unseen || qv.gui.hasOpenPopup() || qv.gui.valid(UIID.PeakArenaView)) return;
    arena.reqPeakClick(() => qv.gui.open(UIID.PeakArenaFace2Dialog));
  }

  /**
   * Expects one call per second. The request goes out only on the step from 1 to 0, so a countdown
   * of 3 asks on the third call and then rests until a redraw sets it again.
   */
  onSecondUpdate(): void {
    if (this._VoteUpTime > 0) {
      this._VoteUpTime--;
      if (this._VoteUpTime === 0) {
        this._request(GuildTipState.GuildApply, guildTipSeams.guild.reqVoteInfo);
        this._request(GuildTipState.GuildFeast, guildTipSeams.guild.reqFeastInfo);
      }
    }
    if (this._peakArenaUpTime > 0) {
      this._peakArenaUpTime--;
      if (this._peakArenaUpTime === 0) this._request(GuildTipState.PeakArena, guildTipSeams.peakArena.reqPeakInfo);
    }
  }
}

registerComponent("HomeGuildTip", HomeGuildTip);
