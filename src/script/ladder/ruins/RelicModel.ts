/*
 * Holds the ruins state that the server pushes and derives from it the frontier, stars, red dots,
 * fights and display texts. Each push handler checks the outer shape, replaces its whole field
 * and, except for chapterInfo, sends a refresh event. A fight leaves through startFight, is
 * reported by overFight and ends in handleFightSettlement, which starts the next hidden battle or
 * opens the result window. Between these steps levelId and relicFight name the stage; a sweep
 * fills them itself, other fights get them through the setters. init must run before the pushes,
 * as it makes the subscriptions.
 */
import { isRecord } from "../../../framework/core/QvJson.js";
import { readNumeric, readWhole } from "../../../framework/core/QvNumberRead.js";
import { logger } from "../../../framework/QvLogger.js";
import { QvSingletonManager } from "../../../framework/QvSingletonManager.js";
import { EArrayingType, HeroQualityName } from "../../../gamebase/define/GameEnum.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { EShushuEvent } from "../../../gamebase/platform/EShushuEvent.js";
import type { BattleRelicPort, RelicFightRecord } from "../../battlescreens/view/BattleModePorts.js";
import { BaseModel } from "../../shell/base/BaseModel.js";
import type { ItemVo } from "../../shell/models/GameModels.js";
import { RedDotId } from "../../shell/reddot/RedDotId.js";
import { RedDotMethon } from "../../shell/reddot/RedDotMethon.js";
import { PageId } from "../../shell/router/PageId.js";
import { GameLogic } from "../../shell/rules/GameLogic.js";
import { OutsideListLimit } from "../../shell/services/OutsideList.js";
import { outsideText } from "../../shell/services/OutsideText.js";
import { pushedCount } from "../../shell/services/PushedCount.js";
import { subscribePush } from "../../shell/services/PushSubscriptions.js";
import { FuncId } from "../../shell/unlock/FuncId.js";
import { ladderSources, MAX_LIST, readPlace, readRankName } from "../LadderSources.js";
import { RelicCtl, setRelicAttendTimes } from "./RelicCtl.js";
import { RelicEvent, RelicFightType, RelicStarCondition, STAR_CONDITION_TEXT } from "./RelicEvent.js";
import { type RuinsRow, relicSources } from "./RelicSources.js";

/**
 * Passed on from RelicEvent.js so that users of the model can import them together with it.
 */
export { RelicEvent, RelicFightType, RelicStarCondition };

const TAG = "RelicModel";
/** Joins a stage bonus's lead, camp and attribute as the language writes words side by side. */
const BONUS_WORDS = "ruins_ui_bonus_words";
/** Stages of a chapter; the last one is its boss. */
export const STAGES_PER_CHAPTER = 20;

/** An elite stage's record: its three star flags and the uses of the cleared stage. */
export interface RuinsStageRecord {
  /**
   * The stage id, by which getRecordById finds the record.
   */
  readonly level: number;
  /**
   * Just the value 1 counts as an earned star, and just the first three entries are counted.
   */
  readonly star: readonly number[];
  readonly times: number;
}

/** The last `ruinsInfo` push, its read fields checked. */
export interface RuinsInfo {
  /** The frontier: the first stage not yet cleared. */
  level: number;
  /**
   * Stamina; hasEnoughLevel compares it with the cost of the stage after the frontier.
   */
  strength: number;
  next_strength_time: number;
  full_strength_time: number;
  buy_strength_times: number;
  buy_strength_max_times: number;
  battle_time: number;
  sp_record: RuinsStageRecord[];
  /**
   * Fields without a declared type come through from the push unchecked, so narrow them before
   * use.
   */
  [field: string]: unknown;
}

/** One chapter of the `chapterInfo` push; `rwd_star` lists the star tiers already claimed. */
export interface RuinsChapterInfo {
  chapter_id: number;
  /**
   * Holds the star counts of the tiers, not their positions: [3, 5] means the tiers at 3 and 5
   * stars are claimed.
   */
  rwd_star: number[];
  [field: string]: unknown;
}

export interface CallTreasuryInfo {
  /**
   * The value 1 means a free draw is waiting and lights the red dot.
   */
  free: number;
  freeTime: number;
  ad_times: number;
  /**
   * RelicCtl reads this as the attend times of a draw, through the getter set in init.
   */
  minimum_count: number;
  [field: string]: unknown;
}

export interface RelicShopRow {
  id: number;
  /** 1 free, 2 in-game currency, 3 real money. */
  buy_type: number;
  dc: string;
  price: number;
  discount: number;
  showPrice: number;
  all_limit: number;
  /** Purchases left; 0 = sold out. */
  limit: number;
  is_limit: number;
  name: string;
  items: ItemVo[];
}

export interface RelicMyRank {
  myScorerank: number;
  myName: string;
  myScore: number;
  myMode: number;
  [field: string]: unknown;
}

export interface RelicRankEntry {
  rid: number;
  name: string;
  num: number;
  mode: number;
  [field: string]: unknown;
}

/** Characters a relic record's name or line keeps. */
const RELIC_TEXT_MAX = 256;
/**
 * The list is cut before it is filtered, so entries that are not records use up places: with a
 * limit of 2, [5, a, b] gives just a. A value that is no list gives an empty one.
 */
const records = (value: unknown, most = MAX_LIST): Record<string, unknown>[] =>
  Array.isArray(value) ? value.slice(0, most).filter(isRecord) : [];
/**
 * Each entry is converted in place and none is dropped, so positions keep their meaning, as the
 * star flags need.
 */
const ints = (value: unknown, most = MAX_LIST): number[] =>
  Array.isArray(value) ? value.slice(0, most).map((v) => readWhole(v)) : [];

function toItems(value: unknown): ItemVo[] {
  return records(value, OutsideListLimit.nested).map((v) => ({
    id: readWhole(v.id),
    kind: readWhole(v.kind),
    count: readNumeric(v.count),
  }));
}

/**
 * The pushed record is spread first and the checked fields written over it. In the other order the
 * raw values would win and the checks would have no effect.
 */
export function toRuinsInfo(d: Record<string, unknown>): RuinsInfo {
  return {
    ...d,
    level: readWhole(d.level),
    strength: pushedCount(d, "strength", "ruins.info"),
    next_strength_time: readWhole(d.next_strength_time),
    full_strength_time: readWhole(d.full_strength_time),
    buy_strength_times: pushedCount(d, "buy_strength_times", "ruins.info"),
    buy_strength_max_times: pushedCount(d, "buy_strength_max_times", "ruins.info"),
    battle_time: readWhole(d.battle_time),
    sp_record: records(d.sp_record).map((r) => ({
      level: readWhole(r.level),
      star: ints(r.star, 8),
      times: readWhole(r.times),
    })),
  };
}

/**
 * Builds the row from the listed fields alone, so unlike toRuinsInfo it drops whatever else the
 * push holds. It is also passed straight to map, so a second parameter would receive the index.
 */
export function toShopRow(r: Record<string, unknown>): RelicShopRow {
  return {
    id: readWhole(r.id),
    buy_type: readWhole(r.buy_type),
    dc: outsideText(r.dc, RELIC_TEXT_MAX, "relic shop dc"),
    price: readNumeric(r.price),
    discount: readNumeric(r.discount),
    showPrice: readNumeric(r.showPrice),
    all_limit: readWhole(r.all_limit),
    limit: readWhole(r.limit),
    is_limit: readWhole(r.is_limit),
    name: outsideText(r.name, RELIC_TEXT_MAX, "relic shop name"),
    items: toItems(r.items),
  };
}

/** The remaining health by battle id of an engine result; null when no result is given. */
function unitHpOf(result: unknown): Map<string, number> | null {
  // Null and an empty map mean different things to getOverStar: with null the heroes keep their
  // starting health, with an empty map they count as fallen.
  if (!isRecord(result)) return null;
  const hp = new Map<string, number>();
  if (isRecord(result.unitHp)) {
    for (const [id, v] of Object.entries(result.unitHp).slice(0, MAX_LIST)) {
      const n = readNumeric(v);
      // An unreadable health value is left out, so its hero later reads as 0.
      if (Number.isFinite(n)) hp.set(id, n);
    }
  }
  return hp;
}

/**
 * The ruins: the pushed state of module `ruins`, the fight road of a stage (formation, hidden
 * runs, settlement), the stars a battle earns and the texts of conditions and bonuses.
 */
export class RelicModel extends BaseModel implements BattleRelicPort {
  static get instance(): RelicModel {
    return QvSingletonManager.getInstance(RelicModel);
  }

  private _chapterInfo: RuinsChapterInfo[] = [];
  /**
   * Null until the first ruinsInfo push; getStageId then answers 0 and hasEnoughLevel false.
   */
  private _ruinsInfo: RuinsInfo | null = null;
  private _shopInfo: RelicShopRow[] | null = null;
  private _myRank: RelicMyRank | null = null;
  private _rankData: RelicRankEntry[] = [];
  private _callTreasuryInfo: CallTreasuryInfo | null = null;
  private _relicFight: RelicFightRecord | null = null;
  private _chapterId = 0;
  /**
   * Gathers the rewards of a hidden run over several battles; emptied when the result window is
   * removed or fails to open.
   */
  private _settlementItems: ItemVo[] = [];
  /**
   * Key of the running day countdown, null when none runs.
   */
  private _watchT: string | null = null;
  /**
   * Seconds to the next info request. The countdown is registered with this field's name as a
   * string, so a rename has to change both places.
   */
  _watchEndTime = 0;
  private readonly _starConditionStr: Readonly<Record<number, string>> = STAR_CONDITION_TEXT;
  readonly ruinsCfgs = new Map<number, RuinsRow[]>();
  /**
   * The stage that overFight reports and trackEvent names. handleFightSettlement compares it with
   * the frontier to tell a replay from progress.
   */
  private _levelId = 0;
  /**
   * Rows by id, built on first use; null makes _allRows read the table again.
   */
  private _rows: Map<number, RuinsRow> | null = null;

  init(): void {
    // A getter rather than a number, so a draw sees the counter of the latest push and 0 before
    // the first one.
    setRelicAttendTimes(() => this._callTreasuryInfo?.minimum_count ?? 0);
    RedDotMethon.instance.setRedDotDataCalcMethon(RedDotId.Relic, () => (this.getRelicRed() ? 1 : 0));
    // a session's reset ends the subscriptions: each init makes them anew (one handler a route)
    this._sub("chapterInfo", (d) => this._subChapterInfo(d));
    this._sub("ruinsInfo", (d) => this._subRuinsInfo(d));
    this._sub("shopInfo", (d) => this._subShopInfo(d));
    this._sub("my_rank", (d) => this._subMyRank(d));
    this._sub("rank_all", (d) => this._subRankAll(d));
    this._sub("callTreasuryInfo", (d) => this._subCallTreasuryInfo(d));
    this.initCfg();
  }

  /**
   * Stops the day countdown alone; the pushed state and the cached rows stay as they are.
   */
  clean(): void {
    if (this._watchT !== null) ladderSources.unregisterCountdown(this._watchT);
    this._watchT = null;
  }

  private _sub(action: string, handler: (data: unknown) => void): void {
    subscribePush(this, `ruins.${action}`, (data) => handler(data));
  }

  /** Groups the stages by chapter. */
  initCfg(): void {
    this.ruinsCfgs.clear();
    // Has to be dropped before _allRows runs below, otherwise the groups would be rebuilt from the
    // old rows.
    this._rows = null;
    for (const row of this._allRows().values()) {
      let list = this.ruinsCfgs.get(row.chapter);
      if (!list) {
        list = [];
        this.ruinsCfgs.set(row.chapter, list);
      }
      list.push(row);
    }
  }

  private _allRows(): Map<number, RuinsRow> {
    if (!this._rows) {
      this._rows = new Map();
      // For a repeated id the later row wins but keeps the first one's place in the order.
      for (const row of relicSources.ruinsRows()) this._rows.set(row.id, row);
    }
    return this._rows;
  }

  /** The `ruins` row of a stage; undefined without one. */
  getRow(stageId: number): RuinsRow | undefined {
    return this._allRows().get(stageId);
  }

  /** The stages of a chapter in table order. */
  getChapterRows(chapter: number): readonly RuinsRow[] {
    // Groups the table on demand, so this also works before init. An unknown chapter gives an
    // empty list.
    if (this.ruinsCfgs.size === 0) this.initCfg();
    return this.ruinsCfgs.get(chapter) ?? [];
  }

  // ---- pushes

  _subChapterInfo(data: unknown): void {
    // A push of the wrong shape is logged and the last good state kept; the other handlers follow
    // the same rule.
    if (!Array.isArray(data)) {
      logger.error("push ruins.chapterInfo is not a list", TAG);
      return;
    }
    // No event goes out for this push, so a view sees new claims when it next asks.
    this._chapterInfo = records(data, 1000).map((e) => ({
      ...e,
      chapter_id: readWhole(e.chapter_id),
      rwd_star: ints(e.rwd_star, OutsideListLimit.nested),
    }));
  }

  _subRuinsInfo(data: unknown): void {
    if (!isRecord(data)) {
      logger.error("push ruins.ruinsInfo is not a record", TAG);
      return;
    }
    this._ruinsInfo = toRuinsInfo(data);
    // Listeners run before the countdown below is renewed: they see the new info but still the old
    // watchEndTime.
    this.dispatchEvent(RelicEvent.RelicEvent_refreshRuinsInfo);
    const now = ladderSources.serverTime();
    // With a day end of 23:59:59, two more seconds give 00:00:01, so the request falls into the
    // new day. A push at 23:59:00 counts 61 seconds.
    const end = ladderSources.dayEndTime(now) + 2;
    // The old countdown must go first; otherwise each push would add one more, and each would send
    // its own request at the end.
    if (this._watchT !== null) {
      ladderSources.unregisterCountdown(this._watchT);
      this._watchT = null;
    }
    this._watchEndTime = end - now;
    // If no time is left no countdown starts, and the next push tries again.
    if (this._watchEndTime > 0)
      this._watchT = ladderSources.registerCountdown(this, "_watchEndTime", () => this.onWatchTimeComplete());
  }

  _subShopInfo(data: unknown): void {
    if (!Array.isArray(data)) {
      logger.error("push ruins.shopInfo is not a list", TAG);
      return;
    }
    this._shopInfo = records(data, OutsideListLimit.list).map(toShopRow);
    this.dispatchEvent(RelicEvent.RelicEvent_refreshShopInfo);
  }

  _subMyRank(data: unknown): void {
    if (!isRecord(data)) {
      logger.error("push ruins.my_rank is not a record", TAG);
      return;
    }
    this._myRank = {
      ...data,
      // a place no ranking shows reads 0, the not-ranked text
      myScorerank: readPlace(data.myScorerank),
      myName: readRankName(data.myName, "ruins.my_rank name"),
      myScore: pushedCount(data, "myScore", "ruins.my_rank"),
      myMode: readWhole(data.myMode),
    };
    this.dispatchEvent(RelicEvent.RelicEvent_refreshRank);
  }

  _subRankAll(data: unknown): void {
    if (!Array.isArray(data)) {
      logger.error("push ruins.rank_all is not a list", TAG);
      return;
    }
    this._rankData = records(data, 1000).map((e) => ({
      ...e,
      rid: readPlace(e.rid),
      name: readRankName(e.name, "ruins.rank_all name"),
      num: pushedCount(e, "num", "ruins.rank_all"),
      mode: readWhole(e.mode),
    }));
    this.dispatchEvent(RelicEvent.RelicEvent_refreshRank);
  }

  _subCallTreasuryInfo(data: unknown): void {
    if (!isRecord(data)) {
      logger.error("push ruins.callTreasuryInfo is not a record", TAG);
      return;
    }
    this._callTreasuryInfo = {
      ...data,
      free: readWhole(data.free),
      freeTime: readWhole(data.freeTime),
      ad_times: readWhole(data.ad_times),
      minimum_count: readWhole(data.minimum_count),
    };
    this.dispatchEvent(RelicEvent.RelicEvent_refreshCallTreasuryInfo);
  }

  /** One second after the server's midnight: the new day's info, whose push starts the next countdown. */
  onWatchTimeComplete(): void {
    // The countdown has run out, so its key is forgotten; otherwise clean or the next push would
    // unregister it again.
    this._watchT = null;
    RelicCtl.instance.reqRuinsInfo();
  }

  /** The record after a settlement at the frontier: the server moves `level` on only once the report is settled. */
  refreshRuinsInfo(): void {
    RelicCtl.instance.reqRuinsInfo();
  }

  /** Asks for the shop list again when the shop's refresh countdown ends. */
  onShopInfo(): void {
    RelicCtl.instance.reqShopInfo();
  }

  // ---- reads

  get ruinsInfo(): RuinsInfo | null {
    return this._ruinsInfo;
  }
  get chapterInfo(): readonly RuinsChapterInfo[] {
    return this._chapterInfo;
  }
  get shopInfo(): readonly RelicShopRow[] | null {
    return this._shopInfo;
  }
  get myRank(): RelicMyRank | null {
    return this._myRank;
  }
  get rankData(): readonly RelicRankEntry[] {
    return this._rankData;
  }
  get callTreasuryInfo(): CallTreasuryInfo | null {
    return this._callTreasuryInfo;
  }
  get chapterId(): number {
    return this._chapterId;
  }
  set chapterId(value: number) {
    this._chapterId = readWhole(value);
  }
  get levelId(): number {
    return this._levelId;
  }
  set levelId(value: number) {
    this._levelId = readWhole(value);
  }
  get relicFight(): RelicFightRecord | null {
    return this._relicFight;
  }
  set relicFight(value: RelicFightRecord | null) {
    this._relicFight = value;
  }
  get settlementItems(): ItemVo[] {
    return this._settlementItems;
  }
  set settlementItems(value: ItemVo[]) {
    this._settlementItems = value;
  }
  /** The text id of each star condition. */
  get starConditionStr(): Readonly<Record<number, string>> {
    return this._starConditionStr;
  }
  get watchEndTime(): number {
    return this._watchEndTime;
  }

  /** The frontier stage: the first not yet cleared. */
  getStageId(): number {
    return this._ruinsInfo?.level ?? 0;
  }

  /** The player's chapter, from 1: that of the frontier stage, the last one's past the end. */
  getChapterId(): number {
    const stage = this.getStageId();
    // Past the end the frontier has no row: with 40 stages all cleared it is 41, and stage 40
    // still gives chapter 2. Without either row the answer is 1.
    const row = this.getRow(stage) ?? this.getRow(stage - 1);
    return row ? Math.max(1, row.chapter) : 1;
  }

  /** "chapter-stage" of a stage; without an id that of the frontier; "" without a row. */
  getStageStrById(stageId?: number): string {
    // An id of 0 also means the frontier.
    return this._stageText(stageId ? stageId : this.getStageId());
  }

  private _stageText(stageId: number): string {
    const row = this.getRow(stageId);
    return row ? `${row.chapter}-${row.stage}` : "";
  }

  getRecordById(stageId: number): RuinsStageRecord | undefined {
    return this._ruinsInfo?.sp_record.find((r) => r.level === stageId);
  }

  /** Stars earned on a stage, 0 to 3. */
  getStartNumberByLevel(stageId: number): number {
    const record = this.getRecordById(stageId);
    // A record may hold up to 8 flags, so the list is cut to keep the sum within 3. A stage
    // without a record has 0.
    return record ? record.star.slice(0, 3).filter((f) => f === 1).length : 0;
  }

  getStartNumberByChapter(chapter: number): number {
    let sum = 0;
    for (const row of this.getChapterRows(chapter)) sum += this.getStartNumberByLevel(row.id);
    return sum;
  }

  /** 1 claimable, 2 claimed, 0 still out of reach. */
  getStarRwdType(star: number, chapter: number): number {
    // Looks for the chapter's own entry first and falls back to its position, so chapter 2 takes
    // the second entry when no id matches.
    const entry = this._chapterInfo.find((e) => e.chapter_id === chapter) ?? this._chapterInfo[chapter - 1];
    // Claimed is tested before the star count, because a claimed tier normally has enough stars as
    // well and would read as claimable.
    if (entry?.rwd_star.includes(star)) return 2;
    return this.getStartNumberByChapter(chapter) >= star ? 1 : 0;
  }

  /**
   * The chapter is not used: stage 20 and above count as last in any chapter.
   */
  isLastLevelByChapter(_chapter: number, stage: number): boolean {
    return stage >= STAGES_PER_CHAPTER;
  }

  /** Stamina a fight of the stage costs. */
  getStageCost(stageId: number): number {
    // A stage without a row is charged as a normal one.
    const elite = this.getRow(stageId)?.stage_type === 2;
    return elite ? relicSources.constantNum("shanhe_elite_cost", 0) : relicSources.constantNum("shanhe_normal_cost", 0);
  }

  /** Whether a hidden run may go on: the stamina covers the next stage. */
  hasEnoughLevel(): boolean {
    const info = this._ruinsInfo;
    if (!info) return false;
    // At settlement the info may still name the stage just won as the frontier, so with level 18
    // the stamina has to cover stage 19.
    return info.strength >= this.getStageCost(info.level + 1);
  }

  // ---- red dots

  getRelicRed(): boolean {
    // The lock comes first, so a locked function shows no dot even with a free draw waiting.
    if (ladderSources.isLocked(FuncId.Relic)) return false;
    if (this.getCjRed()) return true;
    const current = this.getChapterId();
    // Tiers of earlier chapters can still be unclaimed, so the search starts at 1 and not at the
    // current chapter. A chapter without a row adds nothing.
    for (let chapter = 1; chapter <= current; chapter++) {
      for (const tier of relicSources.chapterRow(chapter)?.rwd ?? [])
        if (this.getStarRwdType(tier.star, chapter) === 1) return true;
    }
    return false;
  }

  getCjRed(): boolean {
    return this._callTreasuryInfo?.free === 1;
  }

  /** A free offer with purchases left. */
  getShopRed(): boolean {
    // Before the first shop push there is no list and so no dot.
    return (this._shopInfo ?? []).some((r) => r.buy_type === 1 && r.limit > 0);
  }

  // ---- the fight road

  startFight(
    stageId = 0,
    fightType: RelicFightType = RelicFightType.RelicFightType_Normal,
    callback?: (items?: ItemVo[]) => void,
    times = 1,
  ): void {
    // Stage 0, the default, stands for the frontier.
    const stage = stageId ? stageId : this.getStageId();
    const row = this.getRow(stage);
    const leftName = `${ladderSources.lang("Functions_name_850")}${this.getStageStrById(stage)}`;
    if (fightType === RelicFightType.RelicFightType_Sweep) {
      // A sweep has no battle, so its record is written here as a win with time 0. Both fields are
      // set before the request because the reply's trackEvent reads levelId.
      this._relicFight = { fightType, level: stage, battleEndTime: 0, win: 1 };
      this._levelId = stage;
      RelicCtl.instance.reqSweepOver(stage, times, (items) => {
        callback?.(items);
        this.trackEvent(true, items);
      });
      return;
    }
    // A hidden run goes straight into battle without the formation view. It returns ahead of the
    // row check, so callers have to pass a stage that exists, as handleFightSettlement does.
    if (fightType === RelicFightType.RelicFightType_Auto) {
      ladderSources.requestBattle(EArrayingType.relic, { relicId: stage, relicType: fightType, leftName });
      return;
    }
    // Just the formation view gets this far, and it needs the row for its enemies.
    if (!row) {
      logger.error(`no ruins row for stage ${stage}`, TAG);
      return;
    }
    relicSources.openGui(UIID.ArrayingView, {
      isBattle: true,
      type: EArrayingType.relic,
      battleParam: { relicId: stage, relicType: fightType, leftName },
      enemyInfo: { list: relicSources.enemies(row) },
    });
  }

  /** Reports a finished battle; a lost one sends no stars. */
  overFight(win: 0 | 1, result: unknown, onOk: (items: ItemVo[]) => void, onFail: () => void): void {
    // The stars are judged on the stage of relicFight while the report names levelId, so both must
    // hold the same stage when this is called.
    const star = win === 1 ? this.getOverStar(result) : [0, 0, 0];
    RelicCtl.instance.reqFightOver(win, this._levelId, star, onOk, onFail);
  }

  /**
   * Decides after a win whether a hidden run continues. It continues when the ruins page is the
   * hidden one, the fought stage was the frontier, the next stage exists and is no boss, and the
   * stamina suffices. Otherwise the gathered rewards are shown.
   */
  handleFightSettlement(items: ItemVo[], battleRevision: number): void {
    // A late answer for an earlier battle is dropped before its items can mix with those of the
    // current one.
    if (!ladderSources.isCurrentBattleInfo(EArrayingType.relic, battleRevision)) return;
    const fought = this._levelId;
    const info = this._ruinsInfo;
    // A new array is made, so a list handed out earlier by the getter doesn't change. Each battle
    // adds at most MAX_LIST items.
    if (items.length) this._settlementItems = [...this._settlementItems, ...items.slice(0, MAX_LIST)];
    const next = info ? this.getRow(info.level + 1) : undefined;
    // The boss is not started by a hidden run: with the frontier at 19 the next stage is 20, and
    // the run ends with the window.
    const canGoOn = next !== undefined && !this.isLastLevelByChapter(next.chapter, next.stage) && this.hasEnoughLevel();
    // Comparing the fought stage with the frontier keeps a replay from continuing: stage 3 fought
    // with the frontier at 8 ends here.
    if (ladderSources.hideBattlePageId() === PageId.RelicMainView && canGoOn && info && fought === info.level) {
      this.startFight(next.id, RelicFightType.RelicFightType_Auto);
      return;
    }
    const merged = GameLogic.combineItems(this._settlementItems);
    ladderSources.openView(
      UIID.BattleRelicResultWin,
      { items: merged, fightScene: EArrayingType.relic, battleRevision },
      {
        // Another battle may have begun while the window was loading. The window is then taken
        // away again and that battle's view left alone.
        onAdded: () => {
          if (ladderSources.isCurrentBattleInfo(EArrayingType.relic, battleRevision))
            ladderSources.removeView(UIID.BattleRelicView);
          else ladderSources.removeView(UIID.BattleRelicResultWin);
        },
        // Cleared on removal, so the next run starts with no old rewards.
        onRemoved: () => {
          this._settlementItems = [];
        },
        onErr: () => this.closeSettlementFailedBattle(battleRevision),
      },
    );
  }

  closeSettlementFailedBattle(revision: number): void {
    // A failure that arrives late must not close a newer battle.
    if (!ladderSources.isCurrentBattleInfo(EArrayingType.relic, revision)) return;
    this._settlementItems = [];
    // The mark is cleared just when it belongs to the ruins, so another page's hidden battle keeps
    // its own.
    if (ladderSources.hideBattlePageId() === PageId.RelicMainView) ladderSources.setHideBattlePageId(PageId.None);
    ladderSources.removeView(UIID.BattleRelicView);
  }

  // ---- stars

  /** The star flags the finished battle earned on the stage of `relicFight`. */
  getOverStar(battleResult?: unknown): number[] {
    const fight = this._relicFight;
    const row = fight ? this.getRow(fight.level) : undefined;
    const conditions = row?.star ?? [];
    const stars = [0, 0, 0];
    // A missing fight record, a stage without a row and a stage of type 1 all earn nothing.
    if (!row || !fight || row.stage_type === 1) return stars;
    const heroes = relicSources.battleHeroes();
    const hp = unitHpOf(battleResult);
    // Remaining health of one hero. Without an engine result it is the starting health, or 10000
    // if that is unknown; with one, a missing, zero or negative entry gives 0.
    const left = (battleId: string, start: number | undefined): number => {
      if (!hp) return start ?? 10000;
      const v = hp.get(battleId);
      return v !== undefined && v > 0 ? v : 0;
    };
    // A condition's position decides which flag it sets; positions without a condition stay 0.
    conditions.forEach((condition, k) => {
      const [kind = 0, value = 0] = condition;
      let met: boolean;
      switch (kind) {
        case RelicStarCondition.Win:
          met = fight.win === 1;
          break;
        case RelicStarCondition.WinInXSeconds:
          // The limit itself still counts: exactly 60 seconds passes a limit of 60.
          met = fight.battleEndTime <= value;
          break;
        case RelicStarCondition.HeroDieCount:
          met = heroes.filter((h) => left(h.battleId, h.hp) <= 0).length <= value;
          break;
        // The limit is in ten-thousandths of the team's starting health and must be exceeded. With
        // 3000 and two heroes of 10000, a remaining 6000 fails and 6001 passes. A battle without
        // heroes fails as well.
        case RelicStarCondition.TotalHealthPercent: {
          let now = 0;
          let start = 0;
          for (const h of heroes) {
            now += left(h.battleId, h.hp);
            start += h.hp ?? 10000;
          }
          met = start > 0 && now / start > value / 10000;
          break;
        }
        default:
          // The remaining kinds depend on the team alone, so they share the check that needs no
          // battle.
          met = this.getStarIsBling(
            condition,
            heroes.map((h) => h.heroId),
          );
      }
      stars[k] = met ? 1 : 0;
    });
    return stars;
  }

  /** Whether a hero-composition condition holds for the heroes; battle-only conditions answer true. */
  getStarIsBling(condition: readonly number[], heroIds: readonly number[]): boolean {
    const [kind = 0, value = 0, extra = 0] = condition;
    let rating = 0;
    let camp = 0;
    for (const id of heroIds.slice(0, MAX_LIST)) {
      const hero = relicSources.heroOf(id);
      // An id without a hero adds to neither count.
      if (!hero) continue;
      // The meaning of extra depends on the kind: a quality lies 3 above the rating, so 6 looks
      // for rating 3, while for camps it is the camp's id. Both counts are made, and the switch
      // reads the one that fits.
      if (hero.rating === extra - 3) rating++;
      if (hero.camp === extra) camp++;
    }
    switch (kind) {
      case RelicStarCondition.Win:
      case RelicStarCondition.WinInXSeconds:
      case RelicStarCondition.HeroDieCount:
      case RelicStarCondition.TotalHealthPercent:
        // Before a battle these can't be judged, so they count as possible. getOverStar settles
        // the same four kinds itself and doesn't reach this branch.
        return true;
      case RelicStarCondition.HeroQuality:
        return rating >= value;
      // both camp conditions ask for at least that many heroes of the camp
      case RelicStarCondition.HeroCampMin:
      case RelicStarCondition.HeroCampMax:
        return camp >= value;
      default:
        // An unknown kind is not met, so it earns no star.
        return false;
    }
  }

  // ---- texts

  getStarConditionStrs(condition: readonly number[]): string {
    const [kind = 0, value = 0, extra = 0] = condition;
    const id = this._starConditionStr[kind];
    // A kind without a text id gives an empty line.
    if (!id) return "";
    switch (kind) {
      case RelicStarCondition.Win:
        return ladderSources.lang(id);
      case RelicStarCondition.TotalHealthPercent:
        // Ten-thousandths become whole percent, rounded down: 8050 shows as 80.
        return ladderSources.lang(id, Math.floor(value / 100));
      case RelicStarCondition.HeroQuality:
        // Uses the same offset of 3 as getStarIsBling, so the name shown fits the rating counted;
        // an index without a name leaves the place empty.
        return ladderSources.lang(id, value, HeroQualityName[extra - 3] ?? "");
      case RelicStarCondition.HeroCampMin:
      case RelicStarCondition.HeroCampMax:
        // Camp names have consecutive text ids, so camp 2 reads l90000012.
        return ladderSources.lang(id, value, ladderSources.lang(`l${90000010 + extra}`));
      default:
        return ladderSources.lang(id, value);
    }
  }

  /** The bonus line of a stage; the value is in ten-thousandths. */
  getStageBonusStr(stageId: number): string {
    const bonus = this.getRow(stageId)?.stage_bonus;
    // A bonus needs all four numbers; a shorter list gives no line.
    if (!bonus || bonus.length < 4) return "";
    const [kind = 0, camp = 0, type = 0, value = 0] = bonus;
    const head = ladderSources.lang(kind === 1 ? "8200288" : "9000063");
    const sign = value > 0 ? "+" : "-";
    // The sign is kept apart so that rounding down works on the size alone: -550 gives 5 and then
    // "-5%", where rounding the signed value would give -6.
    const amount = Math.floor(Math.abs(value) / 100);
    // the language puts its own space (or none) between the lead, the camp and the attribute
    const words = ladderSources.lang(BONUS_WORDS, head, relicSources.campName(camp), relicSources.attributeName(type));
    return `${words}<color=#e96a15>${sign}${amount}%</color>`;
  }

  // ---- analytics

  trackEvent(success: boolean, items: readonly ItemVo[]): void {
    // The highest cleared stage is the one before the frontier: with level 30 it is stage 29.
    // Before the first push, or without a row, the text is empty and "1-1" is sent.
    const highest = this._stageText((this._ruinsInfo?.level ?? 0) - 1);
    ladderSources.trackEvent(EShushuEvent.wilderness, {
      operate: "1",
      operate_cn: "挑战关卡",
      section_id: this._stageText(this._levelId) || "1-1",
      section_result: success ? "1" : "0",
      section_result_cn: success ? "成功" : "失败",
      battle_time: this._ruinsInfo?.battle_time ?? 0,
      highest_section_id: highest || "1-1",
      get_item_info: ladderSources.itemInfo(GameLogic.combineItems(items ?? [])),
      lineup_info: relicSources.lineupInfo(EArrayingType.relic),
    });
  }
}
