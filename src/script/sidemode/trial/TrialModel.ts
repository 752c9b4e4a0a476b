/*
 * Holds the client's copy of the trial's state and answers questions about stages, waves and
 * rewards by combining it with the stage and wave tables. State arrives through the pushes
 * subscribed in init, which store the data and then dispatch an event for the views. Requests go
 * out through one shared helper, and their callbacks report only whether the server accepted; the
 * record itself changes by push. Wave ids run on across stages, twelve to a stage, while a row's
 * wave number starts again at 1 in each.
 */
import type { BattleResult } from "../../../battle/core/battle-result.js";
import { readWhole } from "../../../framework/core/QvNumberRead.js";
import { logger } from "../../../framework/QvLogger.js";
import { QvSingletonManager } from "../../../framework/QvSingletonManager.js";
import { EArrayingType } from "../../../gamebase/define/GameEnum.js";
import { TrialEvent } from "../../../gamebase/define/GameEvent.js";
import { logNoRequestClass } from "../../../gamebase/net/ProtoFactory.js";
import type { ReplyEnvelope } from "../../../gamebase/net/ReplyEnvelope.js";
import { EShushuEvent } from "../../../gamebase/platform/EShushuEvent.js";
import { trialFightBody } from "../../battleflow/BattleTrialPorts.js";
import { BaseModel } from "../../shell/base/BaseModel.js";
import type { ItemVo } from "../../shell/models/GameModels.js";
import { RedDotId } from "../../shell/reddot/RedDotId.js";
import { RedDotMethon } from "../../shell/reddot/RedDotMethon.js";
import { subscribePush } from "../../shell/services/PushSubscriptions.js";
import { FuncId } from "../../shell/unlock/FuncId.js";
import {
  guardedPost,
  isRec,
  mergeItems,
  recList,
  replyItems,
  sidemodeSources,
  type TrailMonRow,
} from "../SidemodeSources.js";

const TAG = "TrialModel";
/** Waves of every stage. */
export const WAVES_PER_STAGE = 12;

export interface TrialCardRef {
  buffId: number;
}

/**
 * The id is the wave id of the milestone, not its wave number within the stage: wave 6 of stage 2,
 * which starts at id 13, has id 18.
 */
export interface TrialRwdState {
  id: number;
  /** 1 claimable, 2 claimed. */
  state: number;
}

/** The trial state record (push `trialMirageInfo`). */
export interface TrialMirageInfo {
  /**
   * The last wave passed, 0 before the first; getCurStage derives the stage in play from it.
   */
  id: number;
  fightId: number;
  /**
   * Table lookups without a given stage use this plus one, so it must not be mixed up with the
   * stage in play that getCurStage works out.
   */
  stage: number;
  /** 0 not yet, 1 claimable, 2 claimed today. */
  dayRwd: number;
  getRwd: TrialRwdState[];
  day_fightNum: number;
  buffCard: TrialCardRef[];
  randBuffCard: TrialCardRef[];
  /**
   * Fields not named above are kept as they were pushed, so a reader has to check their type.
   */
  [field: string]: unknown;
}

const cards = (value: unknown): TrialCardRef[] => recList(value).map((c) => ({ buffId: readWhole(c.buffId) }));

/** One pushed field of the state, checked. */
function stateField(name: string, value: unknown): unknown {
  // Known fields are converted here once, so the lookups below can compare numbers and walk lists
  // without checks of their own. A new field that needs a fixed type needs its own case, or it
  // passes through unchecked.
  switch (name) {
    case "id":
    case "fightId":
    case "stage":
    case "dayRwd":
    case "day_fightNum":
      return readWhole(value);
    case "getRwd":
      return recList(value).map((r) => ({ id: readWhole(r.id), state: readWhole(r.state) }));
    case "buffCard":
    case "randBuffCard":
      return cards(value);
    default:
      return value;
  }
}

const CARD_COLORS = ["#687d88", "#1c9967", "#318ac8", "#945ecc", "#d76e3f", "#d76e3f", "#d76e3f", "#d76e3f"] as const;
const COLORS = ["#8A6F57", "#7A896A", "#7B708E", "#B27563"] as const;

/** The outline colour of a buff card of that quality. */
export function cardColor(quality: number): string {
  // The second modulo keeps the index from going negative: quality 0 gives -1, then 7, the last
  // colour, and quality 9 gives 0, the first. A quality that is not a number finds no entry and
  // takes the fallback.
  const i = (((Math.trunc(quality) - 1) % CARD_COLORS.length) + CARD_COLORS.length) % CARD_COLORS.length;
  return CARD_COLORS[i] ?? CARD_COLORS[0];
}

/** The trial: its state from the pushes, the stage and wave arithmetic, its requests, dot and analytics. */
export class TrialModel extends BaseModel {
  static get instance(): TrialModel {
    return QvSingletonManager.getInstance(TrialModel);
  }

  /**
   * Null until the first valid push. Later pushes change this same object in place, so a reference
   * taken earlier shows new values and cannot serve as a snapshot.
   */
  private _trialMirageInfo: TrialMirageInfo | null = null;
  /**
   * The ranking and line-up pushes are stored unchecked; whoever reads them has to test their
   * shape.
   */
  private _InstantRank: unknown = null;
  private _my_trialMirageRank: unknown = null;
  private _trialMirageRankAll: unknown = null;
  private _suggestLineup: unknown = null;
  private _trialMonId: number | null = null;
  private _stage: number | null = null;

  get trialMirageInfo(): TrialMirageInfo | null {
    return this._trialMirageInfo;
  }
  get InstantRank(): unknown {
    return this._InstantRank;
  }
  get my_trialMirageRank(): unknown {
    return this._my_trialMirageRank;
  }
  get trialMirageRankAll(): unknown {
    return this._trialMirageRankAll;
  }
  get suggestLineup(): unknown {
    return this._suggestLineup;
  }
  get trialMonId(): number | null {
    return this._trialMonId;
  }
  get stage(): number {
    return this._stage ?? 1;
  }
  get colors(): readonly string[] {
    return COLORS;
  }
  get cardColors(): readonly string[] {
    return CARD_COLORS;
  }

  init(): void {
    // a session's reset ends the subscriptions: each init makes them anew (one handler a route)
    this._sub("trialMirageInfo", (d) => this.onTrialMirageInfo(d));
    // Like the handlers after it, this stores the data before dispatching, because listeners read
    // the model and not the event.
    this._sub("InstantRank", (d) => {
      this._InstantRank = d;
      this.dispatchEvent(TrialEvent.RefreshInstantRank);
    });
    this._sub("my_trialMirageRank", (d) => {
      this._my_trialMirageRank = d;
      this.dispatchEvent(TrialEvent.RefreshMy_trialMirageRank);
    });
    this._sub("trialMirageRankAll", (d) => {
      this._trialMirageRankAll = d;
      this.dispatchEvent(TrialEvent.RefreshTrialMirageRankAll);
    });
    this._sub("suggestLineup", (d) => {
      this._suggestLineup = d;
      this.dispatchEvent(TrialEvent.RefreshSuggestLineup);
    });
    // The calculation reads the state and the lock each time it is run, so it needs no new
    // registration after a push.
    RedDotMethon.instance.setRedDotDataCalcMethon(RedDotId.Trial, () => (this.getTrialRed() ? 1 : 0));
  }

  clean(): void {}

  private _sub(action: string, handler: (data: unknown) => void): void {
    subscribePush(this, `trialMirage.${action}`, (data) => handler(data));
  }

  /**
   * Merges a push into the held record, field by field. Anything but a record is logged and
   * dropped, with the old state kept and no event sent.
   */
  onTrialMirageInfo(data: unknown): void {
    if (!isRec(data)) {
      logger.error("push trialMirage.trialMirageInfo is not a record", TAG);
      return;
    }
    // The first push may be partial too, so it starts from zeros and empty lists and the named
    // fields are present from then on.
    const held: TrialMirageInfo = this._trialMirageInfo ?? {
      id: 0,
      fightId: 0,
      stage: 0,
      dayRwd: 0,
      getRwd: [],
      day_fightNum: 0,
      buffCard: [],
      randBuffCard: [],
    };
    // Only pushed names are written: a push of dayRwd alone leaves id, stage and getRwd as they
    // were.
    for (const [name, value] of Object.entries(data)) held[name] = stateField(name, value);
    this._trialMirageInfo = held;
    this.dispatchEvent(TrialEvent.RefreshTrialMirageInfo);
  }

  // ---- tables

  private _row(waveId: number): TrailMonRow | undefined {
    return sidemodeSources.trailMonRow(Math.trunc(waveId));
  }

  private _stageRows(stage: number): TrailMonRow[] {
    return sidemodeSources.trailMonRows().filter((r) => r.stage === stage);
  }

  /**
   * Both an omitted stage and 0 mean the stage after the recorded one, or stage 1 while no state
   * is held.
   */
  private _defaultStage(stage?: number): number {
    return stage ? stage : (this._trialMirageInfo?.stage ?? 0) + 1;
  }

  getBuffCondition(stage?: number): readonly number[] {
    return sidemodeSources.trailRow(this._defaultStage(stage))?.stage_bonus ?? [];
  }

  /**
   * The first entry of the stage bonus is the camp. Comparing with undefined, not truthiness,
   * keeps a camp numbered 0 valid.
   */
  getConditionString(stage?: number): string {
    const camp = this.getBuffCondition(stage)[0];
    return camp === undefined ? "" : sidemodeSources.campName(camp);
  }

  getConditionIcon(stage?: number): string {
    const camp = this.getBuffCondition(stage)[0];
    return camp === undefined ? "" : sidemodeSources.campIcon(camp);
  }

  /** The stage in play: a passed last wave moves on to the next stage. */
  getCurStage(): number {
    // With id 0 the row of wave 1 is read. Id 13 gives stage 2 from its row; id 12 has a row of
    // stage 1 but is a multiple of twelve, so the result is 2. After the last stage in the table
    // this returns a stage without rows, and callers must handle empty lookups.
    const i = this._trialMirageInfo?.id ?? 0;
    const row = this._row(i === 0 ? 1 : i);
    // a wave the table lacks counts by the ids' own rule of twelve waves a stage
    const stage = row ? row.stage : Math.floor((i - 1) / WAVES_PER_STAGE) + 1;
    if (i === 0 || i % WAVES_PER_STAGE !== 0) return Math.max(1, stage);
    return stage + 1;
  }

  getStageById(waveId: number): number | undefined {
    return this._row(waveId)?.stage;
  }

  getStageStartId(stage: number): number | undefined {
    return this._stageRows(stage).find((r) => r.wave === 1)?.id;
  }

  /**
   * Takes the row with the highest wave number, so the order of the table rows doesn't matter.
   */
  getStageEndId(stage: number): number | undefined {
    let end: TrailMonRow | undefined;
    for (const r of this._stageRows(stage)) if (!end || r.wave > end.wave) end = r;
    return end?.id;
  }

  getWaveTotal(stage: number): number {
    return this._stageRows(stage).length;
  }

  /** The next milestone of the wave's stage still to be had. */
  getStageNextRwdById(waveId: number): { wave: number; rwd: number } | undefined {
    // The wave itself counts, so a milestone exactly at it can be returned. Each entry's wave
    // becomes a wave id through the stage's start: start 13 and wave 6 give 13 + 6 - 1 = 18. Only
    // state 2 rules an entry out, so a claimable one is still returned. The first match wins,
    // which makes it the nearest only if the table lists milestones by rising wave.
    const row = this._row(waveId);
    if (!row) return undefined;
    const list = sidemodeSources.trailRow(row.stage)?.reward_wave;
    if (!list || list.length === 0) return undefined;
    const start = this.getStageStartId(row.stage) ?? 0;
    const got = this._trialMirageInfo?.getRwd ?? [];
    return list.find(
      (entry) => entry.wave >= row.wave && !got.some((g) => g.state === 2 && g.id === start + entry.wave - 1),
    );
  }

  /** The stage index (from 0) of the first claimable milestone, or -1. */
  getCanGetRewardWave(): number {
    // Takes the first claimable entry in the order the server sent them. Id 18 lies in stage 2 and
    // gives 1; an id without a table row gives -1 as well.
    const first = this._trialMirageInfo?.getRwd.find((r) => r.state === 1);
    if (!first) return -1;
    const row = this._row(first.id);
    return row ? row.stage - 1 : -1;
  }

  getWave(): number {
    // Reads the wave just before the fight id: 15 looks up row 14, wave 2 of its stage. Without
    // state or a row the answer is 0.
    return this._row((this._trialMirageInfo?.fightId ?? 0) - 1)?.wave ?? 0;
  }

  getStageStrById(waveId: number): string {
    const row = this._row(Math.floor(waveId));
    return sidemodeSources.lang("9000255", row?.stage ?? 0, row?.wave ?? 0);
  }

  /**
   * Lit by a claimable milestone or a claimable daily reward; claimed ones, in state 2, don't
   * count.
   */
  getPreviwRed(): boolean {
    const info = this._trialMirageInfo;
    return !!info && (info.getRwd.some((r) => r.state === 1) || info.dayRwd === 1);
  }

  getProgressRed(): boolean {
    return false;
  }

  getTrialRed(): boolean {
    // The lock comes first, so rewards waiting in the state show no dot while the trial is closed.
    if (sidemodeSources.isLocked(FuncId.Trial)) return false;
    return this.getPreviwRed() || this.getProgressRed();
  }

  getCardDesc(card: { num: number }): string {
    return sidemodeSources.buffDesc(card.num);
  }

  getCurRwd(
    items?: readonly { id: number; count: number }[] | null,
  ): { item_id: number; item_num: number; item_num_remain: number }[] {
    // The remaining count is what is held at the moment of the call, so calling before or after a
    // grant arrives gives different numbers.
    return (items ?? []).map((i) => ({
      item_id: i.id,
      item_num: i.count,
      item_num_remain: sidemodeSources.itemCount(i.id),
    }));
  }

  checkNum(value: unknown): boolean {
    if (typeof value === "number") return Number.isFinite(value);
    // Number turns a blank string into 0, so blanks are refused before the conversion. Infinity
    // and NaN fail in either form.
    if (typeof value !== "string" || value.trim() === "") return false;
    return Number.isFinite(Number(value));
  }

  convertOldDesc(text: string): string {
    // Split and join replace every "}+{", whereas replace with a string pattern changes only the
    // first placeholder.
    return text.split("}+{").join("+").replace("{skill.name}", "<skill.name>");
  }

  // ---- analytics

  /** Sends "coldtrail"; the battle screen sends "1" and "2", the claims "3" and "4". */
  trackEvent(
    operate: string,
    operateCn: string,
    sectionId: string,
    items: unknown,
    heroInfo: unknown,
    heroPower: unknown,
  ): void {
    // Fight count and highest stage are read when the event is sent, and are 0 while no state is
    // held.
    const info = this._trialMirageInfo;
    sidemodeSources.trackEvent(EShushuEvent.coldtrail, {
      operate,
      operate_cn: operateCn,
      section_id: sectionId,
      section_result: "1",
      section_result_cn: "成功",
      battle_time: info?.day_fightNum ?? 0,
      highest_section_id: String(info?.stage ?? 0),
      get_item_info: items,
      herospirit_info: heroInfo,
      herospirit_power: heroPower,
    });
  }

  /**
   * Rows of the same item are merged first, so two grants of 2 and 3 are reported as one entry of
   * 5.
   */
  private _claimed(reply: ReplyEnvelope | null): unknown {
    const items: ItemVo[] = mergeItems(replyItems(reply));
    return sidemodeSources.itemInfo(items);
  }

  // ---- requests

  private _post(
    action: string,
    fields: Record<string, unknown>,
    onReply: (ok: boolean, reply: ReplyEnvelope | null) => void,
  ): void {
    // Only s equal to 1 is success; any other code, or a missing reply, reaches the caller as
    // false. When the request can't be sent, the failure is reported at once, so a caller waiting
    // on it isn't left hanging.
    const sent = guardedPost("trial", action, fields, (reply) => onReply(reply?.s === 1, reply));
    if (!sent) {
      logNoRequestClass(`proto_cs.trial.${action}`, TAG);
      onReply(false, null);
    }
  }

  /**
   * Success here means the request was accepted. The trial page therefore also checks that the
   * state record is present before it opens.
   */
  onGetTrialnfo(callback?: () => void, failed?: () => void): void {
    this._post("getTrialInfo", {}, (ok) => {
      if (ok) callback?.();
      else failed?.();
    });
  }

  /** Reports a fought wave with every team-1 hero's remaining hp. */
  onFight(result: Pick<BattleResult, "winId" | "unitHp">, callback?: (ok: boolean) => void): void {
    // The wave id and units come from the published trial battle, not from the caller, so this has
    // to run while that battle is still published. Without one, nothing is posted and the callback
    // gets false.
    const info = sidemodeSources.battleInfo(EArrayingType.trial);
    if (!info) {
      logger.error("trial fight report without a trial battle", TAG);
      callback?.(false);
      return;
    }
    const body = trialFightBody(readWhole(info.view.trialId), info.data, result as BattleResult);
    this._post("fight", { ...body }, (ok) => callback?.(ok));
  }

  onSelectBuffId(buffId: number, callback?: (ok: boolean) => void): void {
    this._post("selectBuffId", { buffId }, (ok) => callback?.(ok));
  }

  onGetDayRwd(callback?: () => void): void {
    // A refusal ends silently, without the callback. On success the callback runs before the event
    // is sent, so an error thrown in it would also stop the analytics.
    this._post("getDayRwd", {}, (ok, reply) => {
      if (!ok) return;
      callback?.();
      this.trackEvent("3", "领取每日奖励", "", this._claimed(reply), [], "");
    });
  }

  /**
   * Claims all waiting milestones of one stage in a single request; the stage also goes into the
   * event as its section.
   */
  oneKeyGetWaveRwd(stage: number, callback?: () => void): void {
    this._post("oneKeyGetWaveRwd", { stage }, (ok, reply) => {
      if (!ok) return;
      callback?.();
      this.trackEvent("4", "领取首通奖励", String(stage), this._claimed(reply), [], "");
    });
  }

  /**
   * The callback only signals acceptance; the line-ups themselves are stored by the suggestLineup
   * push.
   */
  onGetSuggestLineup(stage: number, callback?: () => void): void {
    this._post("getSuggestLineup", { stage }, (ok) => {
      if (ok) callback?.();
    });
  }
}
