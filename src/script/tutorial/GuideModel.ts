/*
 * Decides which tutorial row plays next from the tables and the server's guide record. A push
 * replaces the record through _subGuideInfo, playGuide picks a starting row past it, and doGuide
 * resolves the row, reports it and hands it to the step player. When no row is left, doGuide turns
 * to a pending task return, then a pending story, then closeGuide. Saves are only posted, so the
 * local record moves on with the next push. init comes first, since it subscribes to that push and
 * registers the update that drives task waits.
 */
import { readWhole } from "../../framework/core/QvNumberRead.js";
import { logger } from "../../framework/QvLogger.js";
import { QvSingletonManager } from "../../framework/QvSingletonManager.js";
import { qv } from "../../framework/qv.js";
import { FuncEvent } from "../../gamebase/define/GameEvent.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { httpRequest } from "../../gamebase/net/HttpRequest.js";
import { EShushuEvent } from "../../gamebase/platform/EShushuEvent.js";
import { BaseModel } from "../shell/base/BaseModel.js";
import type { GuideModelSeam } from "../shell/models/GameSeams.js";
import { subscribePush } from "../shell/services/PushSubscriptions.js";
import type { GuideBattleTarget } from "./GuideBattleData.js";
import { GuideCondition, type GuideTaskConfig } from "./GuideCondition.js";
import { EGuideEvent, guideStepName } from "./GuideConfig.js";
import { type GuideListRow, type GuideMainTaskRow, guideSources } from "./GuideSources.js";
import { GuideTask } from "./GuideTask.js";

// a guide's reward is a claim; the guide's progress saves go out each time, in order
httpRequest.holdIdentical("guide", ["getRwdByGuideId"]);

const TAG = "GuideModel";
/** The most ids one record list may carry; the tutorial has a few hundred rows. */
const MAX_LIST = 10_000;
/** The guide group every new account starts, finished by reaching row 203 or 554. */
export const MAIN_GUIDE_GROUP = 10;
const GROUP_END_ROWS = [203, 554];
/** The last row id after which the town's detail panels may show during the tutorial. */
const DETAIL_ROW_LIMIT = 180;

/** The guide record the server pushes (`guide.guideInfo`), replaced whole on every push. */
export interface GuideRecord {
  /**
   * The furthest saved row id, 0 before any progress; playGuide considers only rows with larger
   * ids.
   */
  guideId: number;
  add_guide: number[];
  /**
   * Holds step ids, not row ids: playStory skips a step listed here, and saveGuide does not save
   * it again.
   */
  ruan_guide: number[];
  /**
   * Finished group ids, compared with a row's gid.
   */
  big_guide: number[];
  /**
   * Rewards already granted, compared with a row's req.
   */
  rwd_guideId: number[];
}

function emptyRecord(): GuideRecord {
  return { guideId: 0, add_guide: [], ruan_guide: [], big_guide: [], rwd_guideId: [] };
}

/**
 * Anything but an array becomes an empty list, and entries past MAX_LIST are cut before they are
 * converted.
 */
function ids(value: unknown): number[] {
  return Array.isArray(value) ? value.slice(0, MAX_LIST).map((v) => readWhole(v)) : [];
}

/**
 * A payload that is null, a primitive or an array is read as an object without fields, so callers
 * get a complete record either way. A push of { guideId: 554 } comes out with four empty lists.
 */
function readRecord(data: unknown): GuideRecord {
  const r = typeof data === "object" && data !== null && !Array.isArray(data) ? (data as Record<string, unknown>) : {};
  return {
    guideId: readWhole(r.guideId),
    add_guide: ids(r.add_guide),
    ruan_guide: ids(r.ruan_guide),
    big_guide: ids(r.big_guide),
    rwd_guideId: ids(r.rwd_guideId),
  };
}

/**
 * The tutorial: the server-saved progress, which row plays next, opening the step player or
 * handing it the next row, saving progress, reporting steps to analytics, and the questions the
 * rest of the game asks while a tutorial runs.
 */
export class GuideModel extends BaseModel implements GuideModelSeam {
  static get instance(): GuideModel {
    return QvSingletonManager.getInstance(GuideModel);
  }

  private _isGuiding = false;
  private _guideInfo: GuideRecord = emptyRecord();
  private _guideCfg: GuideListRow | null = null;
  /**
   * The last row of the group playGuide started, in table order; saving that row also finishes the
   * group.
   */
  private _lastGuideId: number | null = null;
  /**
   * The row to go back to when the rows begun by doTaskGuide run out; 0 when there is none.
   */
  private _taskGuideId = 0;
  /**
   * The story step to play after the current rows run out; 0 when there is none.
   */
  private _nextStoryStepId = 0;
  private _guideBuildId = 0;
  private _canShowUnlockDialog = false;
  private _isShowMainHeart = true;
  /**
   * Stays 0 until the first push has read the markers, and until then isShowHomeView is true for
   * any record.
   */
  private _showMainMenuId = 0;
  private _endBgMusicId = 0;
  private _isPlayBgMusic = true;
  private _battleData: GuideBattleTarget | null = null;
  private _guideTaskConfigs = new Map<number, GuideTaskConfig>();
  private _guideBattleConfigs: GuideMainTaskRow[] = [];
  /**
   * Together with _endSteps this limits each step to one report each way; init does not clear
   * them.
   */
  private readonly _startSteps = new Set<number>();
  private readonly _endSteps = new Set<number>();
  private _eventGuideCfg: GuideListRow | null = null;
  /** A row that `playSelectGuide` plays once. */
  selectGuideId = 0;
  private _gcondition: GuideCondition | null = null;
  private _taskMgr: GuideTask | null = null;
  private _updating = false;
  /** The marker rows of `guide_list`, found once per session: the tables do not change within one. */
  private _markers: { dragonFly?: GuideListRow; heartClick?: GuideListRow; homeMenu: number; bgmEnd: number } | null =
    null;

  // ---- accessors ----

  isGuiding(): boolean {
    // A task wait counts as guiding even with the step player closed. The field is read directly
    // so that asking does not create a GuideTask.
    return this._isGuiding || (this._taskMgr?.taskId ?? 0) > 0;
  }

  get recordId(): number {
    return this._guideInfo.guideId;
  }

  get guideInfo(): Readonly<GuideRecord> {
    return this._guideInfo;
  }

  get ruanGuides(): readonly number[] {
    return this._guideInfo.ruan_guide;
  }

  get isShowHomeView(): boolean {
    return this._guideInfo.big_guide.includes(MAIN_GUIDE_GROUP) || this.recordId >= this._showMainMenuId;
  }

  /**
   * Depends on the last row played, not on whether a guide is running: it is true before any row,
   * false after closing on row 180, and true after row 181.
   */
  get canShowDetail(): boolean {
    return this._guideCfg === null || this._guideCfg.id > DETAIL_ROW_LIMIT;
  }

  get isShowDragonHeart(): boolean {
    return this._isShowMainHeart;
  }

  set isShowDragonHeart(value: boolean) {
    this._isShowMainHeart = value;
  }

  get isPlayBgMusic(): boolean {
    return this._isPlayBgMusic;
  }

  get guideBuildId(): number {
    return this._guideBuildId;
  }

  canShowUnlockDialog(): boolean {
    return this._canShowUnlockDialog || !this.isGuiding();
  }

  get guideTaskConfigs(): ReadonlyMap<number, GuideTaskConfig> {
    return this._guideTaskConfigs;
  }

  get guideBattleConfigs(): readonly GuideMainTaskRow[] {
    return this._guideBattleConfigs;
  }

  get condition(): GuideCondition {
    // init builds a new map, so the condition gets a function that reads the current one instead
    // of a reference that would go stale.
    this._gcondition ??= new GuideCondition(() => this._guideTaskConfigs);
    return this._gcondition;
  }

  get taskMgr(): GuideTask {
    // Rows requested by the task pass the step check, so crossing into another step follows the
    // guide_step links.
    this._taskMgr ??= new GuideTask((id) => this.doGuide(id, true));
    return this._taskMgr;
  }

  get battleData(): GuideBattleTarget | null {
    return this._battleData;
  }

  set battleData(value: GuideBattleTarget | null) {
    this._battleData = value;
  }

  /** The last row handed to the step player; kept after the guide closes. */
  get guideCfg(): GuideListRow | null {
    return this._guideCfg;
  }

  // ---- lifecycle ----

  init(): void {
    const push = (action: string, handler: (data: unknown) => void) => {
      subscribePush(this, `guide.${action}`, (data) => handler(data));
    };
    push("guideInfo", (data) => this._subGuideInfo(data));
    // consumed and dropped: the client has no use for it
    push("special_guide", () => {});
    this._isGuiding = false;
    this._guideInfo = emptyRecord();
    this._guideBuildId = 0;
    this._canShowUnlockDialog = false;
    const tables = guideSources.tables;
    const guideRows = tables.guideMainTasks();
    this._guideTaskConfigs = new Map();
    // Tasks without a guide id are skipped. Each other task is paired with the first row of type
    // below 3 whose taskId equals its guide id, or with undefined if none matches; if two tasks
    // share a guide id, the later one stays.
    for (const mtask of tables.mainTasks()) {
      if (mtask.guideId <= 0) continue;
      const guide = guideRows.find((g) => g.type < 3 && g.taskId === mtask.guideId);
      this._guideTaskConfigs.set(mtask.guideId, { mtask, guide });
    }
    this._guideBattleConfigs = guideRows.filter((g) => g.type === 3);
    this._markers = null;
    this._gcondition = new GuideCondition(() => this._guideTaskConfigs);
    this._taskMgr?.destroy();
    this._taskMgr = new GuideTask((id) => this.doGuide(id, true));
    // init can run more than once, and the flag keeps update registered a single time.
    if (!this._updating) {
      qv.updater.register(this, this.update);
      this._updating = true;
    }
  }

  update(dt: number): void {
    this._taskMgr?.update(dt);
  }

  clean(): void {}

  override onDestroy(reason?: unknown): void {
    this._taskMgr?.destroy();
    // Unregisters only what init registered, and only while qv still has an updater.
    if (this._updating && qv.has("updater")) qv.updater.unregister(this, this.update);
    this._updating = false;
    super.onDestroy(reason);
  }

  // ---- the record ----

  _subGuideInfo(data: unknown): void {
    const record = readRecord(data);
    // The match is exact, so a record at row 204 gets nothing added. It runs before the heart
    // check below, which reads big_guide.
    if (GROUP_END_ROWS.includes(record.guideId) && !record.big_guide.includes(MAIN_GUIDE_GROUP))
      record.big_guide.push(MAIN_GUIDE_GROUP);
    const { dragonFly, heartClick, homeMenu, bgmEnd } = this._findMarkers();
    // The heart is hidden only from the dragonFly row up to, but not including, the heartClick
    // row, and only while group 10 is unfinished. With those rows at 20 and 30, record 20 hides it
    // and record 30 shows it; a missing marker also shows it.
    this._isShowMainHeart =
      dragonFly && heartClick && dragonFly.id <= record.guideId && record.guideId < heartClick.id
        ? record.big_guide.includes(MAIN_GUIDE_GROUP)
        : true;
    if (this._showMainMenuId === 0) this._showMainMenuId = homeMenu;
    if (this._endBgMusicId === 0) this._endBgMusicId = bgmEnd;
    // Stored before the music event goes out, so a listener that reads recordId gets the new
    // progress.
    this._guideInfo = record;
    if (this._endBgMusicId !== 0) {
      // Music plays up to and including the end row: with that row at 40, record 40 still plays
      // and 41 stops. The event is sent only when the answer changes.
      const play = record.guideId === 0 || record.guideId <= this._endBgMusicId;
      if (play !== this._isPlayBgMusic) {
        this._isPlayBgMusic = play;
        this.dispatchEvent(EGuideEvent.UpdateGuideBgMusic);
      }
    }
  }

  private _findMarkers(): NonNullable<GuideModel["_markers"]> {
    if (this._markers) return this._markers;
    const rows = guideSources.tables.guideList();
    // The first match in table order is taken. A missing dragonFly or heartClick row stays
    // undefined, and a missing menu or music row becomes 0.
    this._markers = {
      dragonFly: rows.find((r) => r.startEvent === EGuideEvent.EX_ShowDragonFly),
      heartClick: rows.find((r) => r.endEvent === EGuideEvent.EX_ClickDragonHeart1),
      homeMenu: rows.find((r) => r.startEvent === EGuideEvent.EX_ShowHomeMenu)?.id ?? 0,
      bgmEnd: rows.find((r) => r.endEvent === "EX_PlayGuideBGM")?.id ?? 0,
    };
    return this._markers;
  }

  // ---- playing ----

  playGuide(guideId: number): void {
    logger.log(`playGuide ${guideId}`, TAG);
    if (this.isGuiding()) return;
    const tables = guideSources.tables;
    const row = tables.guideRow(guideId);
    if (!row || this._guideInfo.big_guide.includes(row.gid)) return;
    const record = this.recordId;
    // Only rows of the same group past the record are left to play. The requested row is used if
    // it is among them, otherwise the first one: with rows 1 to 4 and the record at 1, asking for
    // row 1 plays row 2. A group with no rows left plays nothing.
    const candidates = tables.guideList().filter((r) => r.id > record && r.gid === row.gid);
    const last = candidates[candidates.length - 1];
    if (!last) return;
    this._lastGuideId = last.id;
    const first = candidates.find((r) => r.id === guideId) ?? candidates[0];
    if (first) this.doGuide(first.id, false);
  }

  /** The first row of the step after step S, through `guide_step`; undefined on a missing link. */
  private _firstRowAfterStep(stepId: number): GuideListRow | undefined {
    const tables = guideSources.tables;
    const step = tables.stepRow(stepId);
    if (!step) return undefined;
    const next = tables.stepRow(step.nextId);
    return next ? tables.guideRow(next.guideId) : undefined;
  }

  doGuide(guideId: number, stepCheck = false): void {
    const tables = guideSources.tables;
    let row = tables.guideRow(guideId);
    const previous = tables.guideRow(guideId - 1);
    // The row with the id just before shows whether a step boundary is crossed; if so, guide_step
    // picks the row instead of the id. When row 3 is in step 11 and that step links to 13, asking
    // for row 4 of step 12 plays the first row of step 13.
    if (row && stepCheck && previous && previous.step !== row.step) row = this._firstRowAfterStep(previous.step);
    else if (!row) row = previous ? this._firstRowAfterStep(previous.step) : undefined;
    // Called for a missing row too, because running out of rows completes the previous step.
    this._report(row ?? null);
    if (row) {
      const world = guideSources.world;
      if (world.isOpen(UIID.GuideView)) this.dispatchEvent(EGuideEvent.GuideNext, row);
      else world.openView(UIID.GuideView, { cfg: row });
      // Set after the handoff, so a GuideNext listener reading guideCfg still gets the row before
      // this one.
      this._guideCfg = row;
      this._isGuiding = true;
      // A reward is requested only if the row names one, the last pushed record does not list it,
      // and the item table has it.
      if (row.req > 0 && !this._guideInfo.rwd_guideId.includes(row.req) && tables.hasGuideItem(row.req))
        this.onGetRwdByGuideId(row.req);
      return;
    }
    if (this._taskGuideId > 0) {
      const back = this._taskGuideId;
      // Cleared before the nested call: if the return row is missing as well, doGuide comes back
      // here, and a leftover id would make it recurse without end.
      this._taskGuideId = 0;
      this.doGuide(back, true);
    } else if (this._nextStoryStepId > 0) {
      const story = this._nextStoryStepId;
      this._nextStoryStepId = 0;
      this.playStory(story);
    } else this.closeGuide();
  }

  doTaskGuide(guideId: number, returnId: number): void {
    // Set before doGuide, which uses it at once when guideId has no row to play.
    this._taskGuideId = returnId;
    this.doGuide(guideId);
  }

  playStory(stepId: number, nextStepId = 0): void {
    // There is no isGuiding check, so a story can start during a task wait.
    if (stepId <= 0 || this._guideInfo.ruan_guide.includes(stepId)) return;
    // Replaces any story still pending; a call without nextStepId drops it.
    this._nextStoryStepId = nextStepId;
    const step = guideSources.tables.stepRow(stepId);
    if (step) this.doGuide(step.guideId);
  }

  playSelectGuide(): void {
    if (this.selectGuideId <= 0) return;
    const id = this.selectGuideId;
    // Cleared before playing, so the id is used up even if playGuide declines it.
    this.selectGuideId = 0;
    this.playGuide(id);
  }

  /**
   * The value is a row id for kind 1 and a step id for kinds other than 0, 1 and 2.
   */
  saveGuide(value: number, save: number): void {
    if (save === 0) return;
    if (save === 1) {
      this.onAddGuide(value, () => {
        // Runs when a successful reply arrives, so it judges the home view as it is then, not as
        // it was when the save was sent.
        if (value >= this._showMainMenuId && !guideSources.world.isOpen(UIID.HomeView)) guideSources.world.openHome();
      });
      // Sent right behind addGuide without waiting for its reply; the group id comes from the last
      // row played.
      if (this._lastGuideId !== null && this._lastGuideId === value && this._guideCfg)
        this.onBigGuide(this._guideCfg.gid);
      return;
    }
    // the end of a guide carries no step to save
    if (save === 2) return;
    if (!this._guideInfo.ruan_guide.includes(value)) this.onAddRuanGuide(value);
  }

  saveTaskGuide(buildId: number): void {
    const task = this.taskMgr;
    // A report counts only while a task waits, and only from that task's own building.
    if (task.taskId <= 0 || task.taskInfo?.buildId !== buildId) return;
    const next = task.nextGuideId;
    // the wait ends before the next row plays: a row that starts a wait of its own keeps it
    task.taskId = 0;
    if (next > 0) this.doGuide(next, false);
    this.dispatchEvent(EGuideEvent.GuideDoTask, { id: 0, buildId: 0, oldBuildId: buildId });
  }

  closeGuide(): void {
    // A task wait is not ended here, so isGuiding() can stay true after the player closes.
    this._isGuiding = false;
    this._guideBuildId = 0;
    guideSources.world.closeView(UIID.GuideView);
    logger.warn("引导结束", TAG);
  }

  checkHasGuide(guideIds: number[] = []): number {
    if (this._isGuiding) return 0;
    // Sorts the caller's array in place, so the smallest ids are tried first.
    guideIds.sort((a, b) => a - b);
    const tables = guideSources.tables;
    const record = tables.guideRow(this.recordId);
    // With no row for the record, such as at 0, the smallest candidate that has a row is the
    // answer.
    if (!record) return guideIds.find((id) => tables.guideRow(id) !== undefined) ?? 0;
    for (const id of guideIds) {
      const row = tables.guideRow(id);
      if (!row || row.gid !== record.gid) continue;
      // A candidate only has to share the record's group; the result is where the record
      // continues. The next id wins while it stays in the same step, otherwise the step link
      // decides: record 2 ending step 10 gives the first row of step 11.
      const after = tables.guideRow(this.recordId + 1);
      if (after && after.step === record.step) return after.id;
      const step = tables.stepRow(record.step);
      if (step && step.nextId > 0) return this._firstRowAfterStep(record.step)?.id ?? 0;
    }
    return 0;
  }

  setGuideBuildId(id?: number | null): void {
    this._guideBuildId = id ?? 0;
  }

  setOpenUnlockDialog(open: boolean): void {
    // The events go out before the flag changes, so listeners still see the old value. Setting the
    // same value again sends nothing.
    if (this._canShowUnlockDialog && !open) this.dispatchEvent(EGuideEvent.GuideBuildNext);
    else if (!this._canShowUnlockDialog && open) this.dispatchEvent(FuncEvent.CheckNewFuncUnlock);
    this._canShowUnlockDialog = open;
  }

  // ---- analytics ----

  private _report(row: GuideListRow | null): void {
    // Rows within one step report nothing after the first. Moving from step 10 to 11, both named,
    // sends a completion for 10 and then a start for 11, and a null row completes the previous
    // step.
    const previous = this._eventGuideCfg;
    if (!previous) {
      if (row && guideStepName(row.step)) this.trackGuide(1, row.id, row.step);
    } else if (row) {
      if (guideStepName(row.step) && previous.step !== row.step) {
        this.trackGuide(2, previous.id, previous.step);
        this.trackGuide(1, row.id, row.step);
      }
    } else if (guideStepName(previous.step)) this.trackGuide(2, previous.id, previous.step);
    this._eventGuideCfg = row;
  }

  trackGuide(operate: number, guideId: number, stepId?: number): void {
    // A missing or 0 step id is looked up from the row; steps without a name are not tracked.
    const step = stepId || guideSources.tables.guideRow(guideId)?.step || 0;
    if (!step) return;
    const name = guideStepName(step);
    if (name === undefined) return;
    // Operations other than 1 share one set, so a step reported as skipped is not reported as
    // completed later.
    const seen = operate === 1 ? this._startSteps : this._endSteps;
    if (seen.has(step)) return;
    seen.add(step);
    guideSources.world.track(EShushuEvent.guide, {
      operate: String(operate),
      operate_cn: operate === 1 ? "进入节点" : operate === 2 ? "完成节点" : "跳过",
      guide_type: "1",
      guide_step: step,
      guide_name: name,
      guide_id: guideId || 0,
    });
  }

  // ---- requests ----

  private _post(action: string, guideId: number, callback?: () => void): void {
    guideSources.world.post("guide", action, { guideId }, (reply) => {
      // The callback needs a reply whose s is 1; any other reply, or none, skips it.
      if (reply?.s === 1) callback?.();
    });
  }

  onAddGuide(id: number, callback?: () => void): void {
    this._post("addGuide", id, callback);
  }

  onAddRuanGuide(id: number, callback?: () => void): void {
    this._post("addRuanGuide", id, callback);
  }

  onBigGuide(id: number, callback?: () => void): void {
    this._post("bigGuide", id, callback);
  }

  onGetRwdByGuideId(id: number, callback?: () => void): void {
    this._post("getRwdByGuideId", id, callback);
  }
}
