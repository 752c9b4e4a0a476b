/*
 * Keeps the lord's state as the server pushes it and derives badge flags and the town's bonus
 * table from it. Each push handler stores its data, recomputes what depends on it and then
 * dispatches an event, so listeners read finished values; item changes recompute just the flags
 * whose costs they touch. Requests go out through LordEnv and don't write the state themselves:
 * they compare it before and after the reply to report growth to analytics. init() has to run
 * first, because skills are matched to groups through indexes built from the tables.
 */
import { readWhole } from "../../framework/core/QvNumberRead.js";
import { logger } from "../../framework/QvLogger.js";
import { QvSingletonManager } from "../../framework/QvSingletonManager.js";
import { qv } from "../../framework/qv.js";
import { ELordEvent, GameEvent } from "../../gamebase/define/GameEvent.js";
import { httpRequest } from "../../gamebase/net/HttpRequest.js";
import { logNoRequestClass } from "../../gamebase/net/ProtoFactory.js";
import { EShushuEvent } from "../../gamebase/platform/EShushuEvent.js";
import type { AnalyticsProperties } from "../../gamebase/platform/PlatformTypes.js";
import { PointEventTrackUtil } from "../../gamebase/platform/PointEventTrackUtil.js";
import { BaseModel } from "../shell/base/BaseModel.js";
import { RedDotId } from "../shell/reddot/RedDotId.js";
import { RedDotMethon } from "../shell/reddot/RedDotMethon.js";
import { GameTables, type LordSkillLvRow, type LordSkillStarRow } from "../shell/services/GameTables.js";
import { subscribePush } from "../shell/services/PushSubscriptions.js";
import { FuncId } from "../shell/unlock/FuncId.js";
import type { LordOrder } from "../town/TownEnvironment.js";
import { LordEnv } from "./LordEnv.js";
import { affordable, type CostCell, costList, type ItemCost, lawRow, numberList } from "./LordTables.js";
import {
  applyGroup,
  asList,
  asRecord,
  type BuildBuffInfo,
  type LawBuffInfo,
  type LawInfo,
  type LordInfo,
  type LordSkillState,
  type LordTaskInfo,
  readLaw,
  readLawBuff,
  readLordInfo,
  readTask,
} from "./LordTypes.js";

const TAG = "LordModel";
// the requests that spend items or claim rewards; putting a skill on or off is a choice, and the
// laws' record an ask: each goes out every time
httpRequest.holdIdentical("boss", [
  "bossOrderUp",
  "bossSkillStarUp",
  "bossSkillUp",
  "bossTalentUp",
  "bossTitleUp",
  "getTaskRwd",
]);
httpRequest.holdIdentical("law", ["issuingLaw"]);

/** The feed numbers of the lord's growth actions. */
const FEED = { skill: 8, talent: 7, order: 5 } as const;

/** A skill's name for the analytics: its row's name as stored. */
export interface SkillFeedInfo {
  feedId: number;
  feedName: string;
}

/** Distinct item ids of the cost cells, in order of first appearance. */
function watchList(cells: readonly unknown[]): number[] {
  // Item ids named by any cost, so that an item change can be matched against them without reading
  // the tables again.
  const ids: number[] = [];
  for (const cell of cells) for (const c of costList(cell as CostCell)) if (!ids.includes(c.id)) ids.push(c.id);
  return ids;
}

/** The lord's state from the `boss` and `law` pushes, its requests, badges and what other features read of it. */
export class LordModel extends BaseModel {
  static get instance(): LordModel {
    return QvSingletonManager.getInstance(LordModel);
  }

  /**
   * Undefined until the first boss.bossInfo push; titleLv then reads 0.
   */
  private _lordInfo: LordInfo | undefined = undefined;
  private _lordTask: LordTaskInfo[] | undefined = undefined;
  private _zlRed1 = 0;
  private _zlRed2 = 0;
  private _zlRed3 = 0;
  private _lawBuff: LawBuffInfo[] = [];
  private _lawList: LawInfo[] = [];
  /**
   * Both flags must be set before the bonus table is built, because a bonus takes its value from
   * the level in the other list.
   */
  private _lawListInitialized = false;
  private _lawBuffInitialized = false;
  /**
   * 1 or 0 by order id; an order whose level has no table row has no entry.
   */
  private _lawReds: Record<number, number> = {};
  private _lawNeeds: number[] = [];
  private _talentRed1 = 0;
  private _talentRed2 = 0;
  private _talentNeeds: number[] = [];
  private _skillLvReds: Record<number, number> = {};
  private _skillStarReds: Record<number, number> = {};
  private _skillNeeds: number[] = [];
  /**
   * Group, then level, to row; the star index below has the same shape with stars.
   */
  private _skillLvCfg: Record<number, Record<number, LordSkillLvRow>> = {};
  private _skillStarCfg: Record<number, Record<number, LordSkillStarRow>> = {};
  /**
   * Finds a row, and through it the group, from a skill id. Several ids can belong to one group,
   * one for each star.
   */
  private _skillIdsCfg: Record<number, LordSkillStarRow> = {};
  /**
   * Keyed by group, not by skill id, so a star-up that changes the id still lands on the same
   * entry.
   */
  private _skillInfo: Record<number, LordSkillState> = {};
  private _redGetNum = 0;
  private _redDoneNum = 0;
  private _addBuildData: Record<number, BuildBuffInfo> = {};
  private _townOrders: ReadonlyMap<number, LordOrder> = new Map();
  /**
   * Kept when the level table is empty or its last id is not positive.
   */
  private _maxLordLv = 200;
  private _maxTitleLv = 0;
  private _firstBattleConsumed = false;
  /**
   * True while a rebuild is scheduled and has not yet fired.
   */
  private _bonusEndTimer = false;

  get info(): LordInfo | undefined {
    return this._lordInfo;
  }
  get titleLv(): number {
    return this._lordInfo?.titleLv ?? 0;
  }
  /** The running order bonuses by order id, as the town reads them. */
  get townOrders(): ReadonlyMap<number, LordOrder> {
    return this._townOrders;
  }
  get task(): readonly LordTaskInfo[] | undefined {
    return this._lordTask;
  }
  get redGetNum(): number {
    return this._redGetNum;
  }
  get redDoneNum(): number {
    return this._redDoneNum;
  }
  get lawList(): readonly LawInfo[] {
    return this._lawList;
  }
  get lawBuff(): readonly LawBuffInfo[] {
    return this._lawBuff;
  }
  get lawReds(): Readonly<Record<number, number>> {
    return this._lawReds;
  }
  get addBuildData(): Readonly<Record<number, BuildBuffInfo>> {
    return this._addBuildData;
  }
  get skillInfo(): Readonly<Record<number, LordSkillState>> {
    return this._skillInfo;
  }
  get skillLvCfg(): Readonly<Record<number, Readonly<Record<number, LordSkillLvRow>>>> {
    return this._skillLvCfg;
  }
  get skillStarCfg(): Readonly<Record<number, Readonly<Record<number, LordSkillStarRow>>>> {
    return this._skillStarCfg;
  }
  get skillLvReds(): Readonly<Record<number, number>> {
    return this._skillLvReds;
  }
  get skillStarReds(): Readonly<Record<number, number>> {
    return this._skillStarReds;
  }
  get zlRed1(): number {
    return this._zlRed1;
  }
  get zlRed2(): number {
    return this._zlRed2;
  }
  get zlRed3(): number {
    return this._zlRed3;
  }
  get maxLordLv(): number {
    return this._maxLordLv;
  }
  /** The highest title level of the title table. */
  get maxTitleLv(): number {
    return this._maxTitleLv;
  }
  calcRed1(): number {
    return this._zlRed1;
  }
  calcRed2(): number {
    return this._zlRed2;
  }
  calcRed3(): number {
    return this._zlRed3;
  }
  /** The sum of the two talent track flags. */
  get talentRed(): number {
    return this._talentRed1 + this._talentRed2;
  }
  /** 1 when any skill level-up or star-up is affordable. */
  get skillRed(): number {
    const any = (m: Record<number, number>) => Object.values(m).some((v) => v > 0);
    return any(this._skillLvReds) || any(this._skillStarReds) ? 1 : 0;
  }
  /** Lit with a claimable task, or with every task claimed while a higher title remains. */
  get taskRed(): number {
    // Claimable tasks win over the title check, so they light the badge at the top title too.
    if (this._redGetNum > 0) return 1;
    return this._redDoneNum === 1 && this._lordInfo !== undefined && this.titleLv < this._maxTitleLv ? 1 : 0;
  }

  init(): void {
    const push = (key: string, handler: (data: unknown, isUpdate: boolean, isRemove: boolean) => void) =>
      subscribePush(this, key, handler);
    push("boss.bossInfo", (d, u) => this._subInfo(d, u));
    push("boss.task", (d, u, r) => this._subTask(d, u, r));
    push("law.buff", (d, u, r) => this._subLawBuff(d, u, r));
    push("law.list", (d, u, r) => this._subLawList(d, u, r));
    this.on(GameEvent.UpdateItemList, (items) => this._onItems(items), this);
    // A bossInfo push handled before this would find no group for its skills and skip them.
    this.initTables();
    // The dots pull their value through these callbacks, so they read the state at the moment of
    // the call.
    const methon = RedDotMethon.instance;
    methon.setRedDotDataCalcMethon(RedDotId.LordZl1, () => this.calcRed1());
    methon.setRedDotDataCalcMethon(RedDotId.LordZl2, () => this.calcRed2());
    methon.setRedDotDataCalcMethon(RedDotId.LordZl3, () => this.calcRed3());
    methon.setRedDotDataCalcMethon(RedDotId.LordTask, () => this.taskRed);
    methon.setRedDotDataCalcMethon(RedDotId.LordTalent, () => this._talentRed1 + this._talentRed2);
    methon.setRedDotDataCalcMethon(RedDotId.LordLaw, () => this._getLawRed());
  }

  /** Indexes the lord tables: watch lists, skill rows by group, star and level, the top levels. */
  initTables(): void {
    this._lawNeeds = watchList(GameTables.rows("law").map((r) => r.consume));
    this._talentNeeds = watchList(GameTables.rows("lord_talent").map((r) => r.consume));
    const stars = GameTables.rows("lord_skillstar");
    const levels = GameTables.rows("lord_skilllv");
    this._skillNeeds = watchList([...stars.map((r) => r.consume), ...levels.map((r) => r.consume)]);
    // A second call also resets the skill states to star 0 and level 0; they stay so until the
    // next bossInfo push.
    this._skillInfo = {};
    this._skillStarCfg = {};
    this._skillIdsCfg = {};
    this._skillLvCfg = {};
    for (const row of stars) {
      const group = readWhole(row.skillgroup);
      if (!this._skillStarCfg[group]) {
        this._skillStarCfg[group] = {};
        // The first row met for a group supplies its starting skill id, so the table's row order
        // matters here.
        this._skillInfo[group] = { skillId: readWhole(row.skillid), star: 0, lv: 0 };
      }
      this._skillStarCfg[group][readWhole(row.skillstar)] = row;
      this._skillIdsCfg[readWhole(row.skillid)] = row;
    }
    for (const row of levels) {
      // In this table the skillid column holds the group, which is why it indexes next to
      // skillgroup above.
      const group = readWhole(row.skillid);
      this._skillLvCfg[group] ??= {};
      this._skillLvCfg[group][readWhole(row.skilllv)] = row;
    }
    // Takes the last row as the top level, so it relies on the table being in ascending order; the
    // title maximum below does not.
    const lastLv = GameTables.rows("lord_lv").at(-1) as { id?: unknown } | undefined;
    if (lastLv && readWhole(lastLv.id) > 0) this._maxLordLv = readWhole(lastLv.id);
    this._maxTitleLv = GameTables.rows("lord_title").reduce((m, r) => Math.max(m, readWhole(r.lv)), 0);
  }

  // ---- pushes

  _subInfo(data: unknown, isUpdate = false): void {
    const d = asRecord(data);
    // A bad payload leaves the previous record, flags and listeners untouched.
    if (!d) {
      logger.error("push boss.bossInfo is not a record", TAG);
      return;
    }
    this._lordInfo = readLordInfo(d, isUpdate ? (this._lordInfo ?? null) : null);
    // Groups that the list doesn't mention keep the state they had, and ids without a star row are
    // skipped.
    for (const entry of this._lordInfo.skillList) {
      const row = this._skillIdsCfg[entry.skillId];
      if (!row) continue;
      this._skillInfo[readWhole(row.skillgroup)] = { skillId: entry.skillId, star: entry.starLv, lv: entry.lv };
    }
    this._checkZlRed();
    this._checkTalentRed();
    this._checkSkillRed();
    this.dispatchEvent(ELordEvent.LordUpdateInfo);
  }

  _subTask(data: unknown, isUpdate = false, isRemove = false): void {
    // Entries that are not records are dropped, and a payload that is not a list counts as empty.
    const pushed = (asList(data) ?? [])
      .map(asRecord)
      .filter((t): t is Record<string, unknown> => t !== null)
      .map(readTask);
    this._lordTask = applyGroup(this._lordTask ?? [], pushed, (t) => t.id, isUpdate, isRemove);
    const tasks = this._lordTask;
    this._redGetNum = tasks.filter((t) => t.state === 1).length;
    // A 0 or 1 flag, not a count: 1 when every task is claimed, which includes an empty list (0 >=
    // 0).
    this._redDoneNum = tasks.filter((t) => t.state === 2).length >= tasks.length ? 1 : 0;
    this.dispatchEvent(ELordEvent.LordUpdateTask);
  }

  _subLawList(data: unknown, isUpdate = false, isRemove = false): void {
    const pushed = (asList(data) ?? [])
      .map(asRecord)
      .filter((t): t is Record<string, unknown> => t !== null)
      .map(readLaw);
    this._lawList = applyGroup(this._lawList, pushed, (l) => l.orderid, isUpdate, isRemove);
    // Set even by an empty push: having no orders is a known state, unlike not having heard yet.
    this._lawListInitialized = true;
    this._checkLawRed();
    // Also dispatches LordUpdateLawList, so it comes after the order flags are refreshed.
    this._checkBuildBuff();
  }

  _subLawBuff(data: unknown, isUpdate = false, isRemove = false): void {
    const pushed = (asList(data) ?? [])
      .map(asRecord)
      .filter((t): t is Record<string, unknown> => t !== null)
      .map(readLawBuff);
    this._lawBuff = applyGroup(this._lawBuff, pushed, (l) => l.orderid, isUpdate, isRemove);
    this._lawBuffInitialized = true;
    this._checkLawRed();
    this._checkBuildBuff();
  }

  private _onItems(items: unknown): void {
    // A payload that isn't an array gives null, which means anything may have changed and
    // refreshes all three groups. An array without a valid id refreshes none.
    const ids = Array.isArray(items) ? items.map((i) => readWhole(asRecord(i)?.id)).filter((id) => id > 0) : null;
    const touches = (needs: readonly number[]) => ids === null || ids.some((id) => needs.includes(id));
    if (touches(this._lawNeeds)) this._checkLawRed();
    if (touches(this._talentNeeds)) this._checkTalentRed();
    if (touches(this._skillNeeds)) this._checkSkillRed();
  }

  // ---- derived state

  /**
   * The town's bonus table, rebuilt from both law lists. A bonus counts in the town only while it
   * runs, so the table is rebuilt again when the earliest running bonus ends.
   */
  _checkBuildBuff(): void {
    if (!this._lawListInitialized || !this._lawBuffInitialized) return;
    const now = LordEnv.current.serverTime();
    const table: Record<number, BuildBuffInfo> = {};
    let earliestEnd = Number.POSITIVE_INFINITY;
    for (const buff of this._lawBuff) {
      // An ended or unusable bonus stays in the table with zeros, so readers can tell it from an
      // order that never had one.
      const none = { orderid: buff.orderid, restTime: 0, value: 0 };
      const law = this._lawList.find((l) => l.orderid === buff.orderid);
      const row = law ? lawRow(law.orderid, law.orderlv) : undefined;
      const parameter = row?.parameter ? numberList(row.parameter) : [];
      // With parameter [3600, 500], end 1300 and time 1000 the entry below gets restTime 300 and
      // value 500. At time 1300 the bonus already counts as ended.
      if (buff.end_time <= now || !row || parameter.length < 2) {
        table[buff.orderid] = none;
        continue;
      }
      table[buff.orderid] = { orderid: buff.orderid, restTime: buff.end_time - now, value: parameter[1] ?? 0 };
      // Only running bonuses reach this line, so the result stays infinite when none runs and no
      // timer is set.
      earliestEnd = Math.min(earliestEnd, buff.end_time);
    }
    this._addBuildData = table;
    this._townOrders = new Map(Object.values(table).map((b) => [b.orderid, { restTime: b.restTime, value: b.value }]));
    // Every rebuild replaces the timer, and 0 seconds just cancels it. Without this, a bonus would
    // stay in the town's table past its end until the next push.
    this._scheduleBonusEnd(Number.isFinite(earliestEnd) ? earliestEnd - now : 0);
    this.dispatchEvent(ELordEvent.LordUpdateLawList);
  }

  /**
   * An arrow function kept in a field, so scheduling and unscheduling pass the same function and
   * `this` stays bound.
   */
  private _rebuildAtBonusEnd = (): void => {
    // Cleared first, because the timer has fired and the rebuild must not try to unschedule it.
    this._bonusEndTimer = false;
    this._checkBuildBuff();
  };

  /**
   * Keeps at most one rebuild pending. Where there is no timer service the table changes with
   * pushes alone.
   */
  private _scheduleBonusEnd(seconds: number): void {
    if (!qv.has("timer")) return;
    if (this._bonusEndTimer) qv.timer.unschedule(this, this._rebuildAtBonusEnd);
    this._bonusEndTimer = seconds > 0;
    if (seconds > 0) qv.timer.scheduleOnce(this, this._rebuildAtBonusEnd, seconds);
  }

  /**
   * Null means the order's level has no table row, which callers keep apart from false, an order
   * that can't be issued now. A cooldown ending exactly now has passed.
   */
  private _lawReady(law: LawInfo, now: number): boolean | null {
    const row = lawRow(law.orderid, law.orderlv);
    if (!row) return null;
    const held = (id: number) => LordEnv.current.itemCount(id);
    return affordable(costList(row.consume), held) && law.nextUseTime <= now;
  }

  _checkLawRed(): void {
    const now = LordEnv.current.serverTime();
    const reds: Record<number, number> = {};
    for (const law of this._lawList) {
      const ready = this._lawReady(law, now);
      if (ready !== null) reds[law.orderid] = ready ? 1 : 0;
    }
    this._lawReds = reds;
  }

  /**
   * Computed afresh instead of read from _lawReds, since a cooldown can run out without any push
   * or item change to refresh that map.
   */
  _getLawRed(): number {
    const now = LordEnv.current.serverTime();
    return this._lawList.some((law) => this._lawReady(law, now) === true) ? 1 : 0;
  }

  /** The next level row of a group's level (a level of 0 counts as 1). */
  nextSkillLvRow(group: number, lv: number): LordSkillLvRow | undefined {
    // Levels 0 and 1 both lead to the row of level 2. At the top level there is no next row and
    // the result is undefined.
    return this._skillLvCfg[group]?.[Math.max(lv, 1) + 1];
  }

  _checkSkillRed(): void {
    const env = LordEnv.current;
    // Returns before the maps are cleared, so flags from before the lock stay as they were.
    if (env.isLocked(FuncId.LordSkill)) return;
    const held = (id: number) => env.itemCount(id);
    const level = env.playerLevel();
    this._skillLvReds = {};
    this._skillStarReds = {};
    for (const [key, state] of Object.entries(this._skillInfo)) {
      const group = Number(key);
      const lvRow = this._skillLvCfg[group]?.[Math.max(state.lv, 1)];
      const starRow = this._skillStarCfg[group]?.[state.star];
      const nextStar = this._skillStarCfg[group]?.[state.star + 1];
      // The lord level is checked against the current star's row and gates both level-up and
      // star-up. A group whose current star has no row gets no flags.
      const gate = starRow !== undefined && level >= readWhole(starRow.lordlv);
      const lvCost = costList(this.nextSkillLvRow(group, state.lv)?.consume);
      // No entry is written when the gate is shut or the next step has no cost, as at the top
      // level; 0 means the items are short.
      if (lvRow && gate && lvCost.length > 0) this._skillLvReds[group] = affordable(lvCost, held) ? 1 : 0;
      const starCost = costList(nextStar?.consume);
      if (starRow && nextStar && gate && starCost.length > 0)
        this._skillStarReds[group] = affordable(starCost, held) ? 1 : 0;
    }
  }

  /**
   * Here too a locked function leaves the flags alone, while a missing lord record sets them to 0.
   */
  _checkTalentRed(): void {
    const env = LordEnv.current;
    if (env.isLocked(FuncId.LordOrder)) return;
    const info = this._lordInfo;
    if (!info) {
      this._talentRed1 = 0;
      this._talentRed2 = 0;
      return;
    }
    const level = env.playerLevel();
    const rows = GameTables.rows("lord_talent");
    const flag = (track: number, reached: number): number => {
      // Looks for the step right after the reached one: with talentLv 1 that is the track 1 row of
      // level 2. A row above the player's level, or none at all, gives 0.
      const row = rows.find((r) => r.starlv === track && r.lv === reached + 1 && r.lordlv <= level);
      if (!row) return 0;
      const costs = costList(row.consume);
      // An empty cost list means no flag, whereas a cost entry with count 0 is met without holding
      // the item.
      if (costs.length === 0) return 0;
      return costs.every((c) => c.count <= 0 || env.itemCount(c.id) >= c.count) ? 1 : 0;
    };
    this._talentRed1 = flag(1, info.talentLv);
    this._talentRed2 = flag(2, info.talentLvSp);
  }

  _checkZlRed(): void {
    const info = this._lordInfo;
    if (!info) return;
    const rows = GameTables.rows("lord_pass");
    const flag = (track: number): number => {
      // Tracks count from 1 and the unlock list from 0, so track 2 reads index 1.
      const bought = info.unlockRwd[track - 1] === 1;
      // A reward counts once its level is within the title level: the free part on any track, the
      // paid part just on a bought one. With all free rewards claimed and track 2 bought, an
      // unclaimed paid reward lights track 2 alone.
      return rows.some(
        (r) =>
          r.starlv === track &&
          r.lv <= info.titleLv &&
          (!info.freeRwd.includes(r.id) || (bought && !info.rwd.includes(r.id))),
      )
        ? 1
        : 0;
    };
    this._zlRed1 = flag(1);
    this._zlRed2 = flag(2);
    this._zlRed3 = flag(3);
  }

  /** True on the first call of the game session only. */
  consumeFirstBattleWithLordSkill(): boolean {
    if (this._firstBattleConsumed) return false;
    this._firstBattleConsumed = true;
    return true;
  }

  // ---- analytics

  getSkillFeedInfo(skillId: number): SkillFeedInfo | null {
    const row = GameTables.row("skill", skillId);
    return row ? { feedId: skillId, feedName: row.name } : null;
  }

  getSkillDeployedParams(skillId: number, feedName: string): AnalyticsProperties {
    // Id 0 is excluded because useSkillId can itself be 0, and the two would otherwise match.
    const deployed = this._lordInfo?.useSkillId === skillId && skillId !== 0;
    return { is_deployed: deployed ? "1" : "0", deployed_name: deployed ? feedName : "" };
  }

  private _feed(type: number, typeCn: string, proid: number, props: AnalyticsProperties): void {
    // The given properties are spread last, so they win over the common ones on a shared key.
    LordEnv.current.track(EShushuEvent.feed, { type, type_cn: typeCn, proid, proname: proid, ...props });
  }

  private _costParams(costs: readonly ItemCost[]): AnalyticsProperties {
    return { ...PointEventTrackUtil.getFeedCostParams(costs) };
  }

  private _groupOfSkill(skillId: number): number | null {
    const row = this._skillIdsCfg[skillId];
    return row ? readWhole(row.skillgroup) : null;
  }

  // ---- requests

  /** `ok` with the reply's success; a request that cannot be sent counts as refused. */
  private _post(module: string, action: string, fields: Record<string, unknown>, done: (ok: boolean) => void): void {
    // A null reply, or a status other than 1, counts as refused. When nothing could be sent,
    // done(false) runs before this method returns.
    const sent = LordEnv.current.post(module, action, fields, (reply) => done(reply?.s === 1));
    if (!sent) {
      logNoRequestClass(`proto_cs.${module}.${action}`, TAG);
      done(false);
    }
  }

  onBossSkillUse(skillId: number, use: number, callback?: () => void): void {
    this._post("boss", "bossSkillUse", { id: skillId, use }, (ok) => {
      if (!ok) return;
      callback?.();
      // Putting a skill on is reported, taking it off is not; the callback runs for both.
      if (use !== 1) return;
      const feed = this.getSkillFeedInfo(skillId);
      if (!feed) return;
      const group = this._groupOfSkill(skillId);
      const lv = group === null ? 0 : (this._skillInfo[group]?.lv ?? 0);
      this._feed(FEED.skill, "技能", 17, {
        feed_id: feed.feedId,
        feed_name: feed.feedName,
        is_deployed: "1",
        deployed_name: feed.feedName,
        lv,
        lv_add: 0,
      });
    });
  }

  onBossSkillUp(skillId: number, callback?: () => void): void {
    const group = this._groupOfSkill(skillId);
    // Level and cost are read before the post, because a push may raise the level before the reply
    // is handled and the cost would then be that of the following step.
    const oldLv = group === null ? 0 : (this._skillInfo[group]?.lv ?? 0);
    const costs = group === null ? [] : costList(this.nextSkillLvRow(group, oldLv)?.consume);
    this._post("boss", "bossSkillUp", { id: skillId }, (ok) => {
      if (!ok) return;
      callback?.();
      if (group === null) return;
      const state = this._skillInfo[group];
      // Growth is judged by the pushed state, not by the reply: if the level has not risen by now,
      // nothing is reported.
      if (!state || state.lv <= oldLv) return;
      const feed = this.getSkillFeedInfo(state.skillId);
      if (!feed) return;
      this._feed(FEED.skill, "技能", 2, {
        feed_id: feed.feedId,
        feed_name: feed.feedName,
        ...this.getSkillDeployedParams(state.skillId, feed.feedName),
        lv: state.lv,
        lv_add: state.lv - oldLv,
        ...this._costParams(costs),
      });
    });
  }

  onBossSkillStarUp(skillId: number, callback?: () => void): void {
    const group = this._groupOfSkill(skillId);
    const oldStar = group === null ? 0 : (this._skillInfo[group]?.star ?? 0);
    // Unlike levels, stars are not raised to 1 first: from star 0 the cost is that of star 1.
    const costs = group === null ? [] : costList(this._skillStarCfg[group]?.[oldStar + 1]?.consume);
    this._post("boss", "bossSkillStarUp", { id: skillId }, (ok) => {
      if (!ok) return;
      callback?.();
      if (group === null) return;
      const state = this._skillInfo[group];
      if (!state || state.star <= oldStar) return;
      // Uses the id now in the group's state, since a star-up can replace the one that was posted.
      const feed = this.getSkillFeedInfo(state.skillId);
      if (!feed) return;
      this._feed(FEED.skill, "技能", 3, {
        feed_id: feed.feedId,
        feed_name: feed.feedName,
        ...this.getSkillDeployedParams(state.skillId, feed.feedName),
        lv: state.star,
        lv_add: state.star - oldStar,
        ...this._costParams(costs),
      });
    });
  }

  onBossTalentUp(talentId?: number, callback?: () => void): void {
    // A copy of the talents owned before the post. Comparing with it finds what was gained even
    // when no id was given, and reports each new talent separately.
    const before = new Set(this._lordInfo?.talentList ?? []);
    const fields: Record<string, unknown> = talentId === undefined ? {} : { id: talentId };
    this._post("boss", "bossTalentUp", fields, (ok) => {
      if (!ok) return;
      callback?.();
      for (const id of this._lordInfo?.talentList ?? []) {
        if (before.has(id)) continue;
        const row = GameTables.row("lord_talent", id);
        if (!row) continue;
        this._feed(FEED.talent, "天赋", 1, {
          feed_id: id,
          feed_name: row.name,
          lv: row.lv,
          lv_add: 1,
          ...this._costParams(costList(row.consume)),
        });
      }
    });
  }

  onLawIssuing(orderId: number, success?: () => void, done?: () => void): void {
    const old = this._lawList.find((l) => l.orderid === orderId);
    const oldLv = old?.orderlv ?? 0;
    const oldUpgrade = old?.upgrade ?? 0;
    // The cost belongs to the level being issued, while the name reported below comes from the
    // level reached.
    const oldCosts = costList(lawRow(orderId, oldLv)?.consume);
    this._post("law", "issuingLaw", { orderId }, (ok) => {
      // The finally block runs done after success, refusal, any early return and even a throwing
      // success callback, so a caller can rely on it to end its waiting state.
      try {
        if (!ok) return;
        success?.();
        const now = this._lawList.find((l) => l.orderid === orderId);
        // An issue that moves the upgrade value without raising the level is not reported.
        if (!now || now.orderlv <= oldLv) return;
        const row = lawRow(orderId, now.orderlv);
        if (!row) return;
        // exp_add can be negative: if the upgrade value goes from 3 to 0 as the level rises, it is
        // "-3".
        this._feed(FEED.order, "政令", 2, {
          feed_id: orderId,
          feed_name: row.lawname,
          exp: String(now.upgrade ?? 0),
          exp_add: String(now.upgrade - oldUpgrade),
          lv: now.orderlv,
          lv_add: now.orderlv - oldLv,
          ...this._costParams(oldCosts),
        });
      } finally {
        done?.();
      }
    });
  }

  onLawGetInfo(callback: () => void): void {
    // On refusal the callback does not run, so callers get no sign of a failure.
    this._post("law", "getLawInfo", {}, (ok) => {
      if (ok) callback();
    });
  }

  onBossTitleUp(callback?: () => void): void {
    this._post("boss", "bossTitleUp", {}, (ok) => {
      if (ok) callback?.();
    });
  }

  onGetTaskRwd(taskId: number): void {
    // The reply is ignored here; the task list changes when boss.task is pushed.
    this._post("boss", "getTaskRwd", { id: taskId }, () => {});
  }

  onBossOrderUp(track: number): void {
    // The request's starlv field carries the track number.
    this._post("boss", "bossOrderUp", { starlv: track }, () => {});
  }

  clean(): void {}
}
