/*
 * Decides when a paused tutorial may go on. `checkTask` reads the task's record and either returns
 * the next row at once or stores a wait, whose kind is held in one state field. Update then polls
 * the game through `guideSources.world`, while the map wait listens for an event instead. Ending a
 * wait clears all its fields before the next row is played, and starting a new one drops whatever
 * was pending.
 */
import { readWhole } from "../../framework/core/QvNumberRead.js";
import { qv } from "../../framework/qv.js";
import { AdventureEvent } from "../../gamebase/define/GameEvent.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { guideSources, parseCell } from "./GuideSources.js";
import { MainTaskCtl } from "./task/MainTaskCtl.js";

/** The record of a `guide_task` row's `task` cell: the first key present decides the kind of wait. */
export interface GuideTaskInfo {
  /**
   * Matched against the `guideId` of the tracked main task's row, not against that task's own id.
   */
  mainTaskId?: number;
  adventureid?: number;
  chapterid?: number;
  /**
   * With 1, a chapter wait may end while the win window is still open.
   */
  endBattle?: number;
  buildId?: number;
  buildLv?: number;
  mansNum?: number;
  /**
   * Any set value asks for a guard battle; the building's own `fightState` must then read 1.
   */
  fight_state?: number;
  nearBoss?: unknown;
  coreNum?: number;
  itemId?: number;
}

/**
 * `Default` does not mean idle: a wait for a building's level or villagers keeps it too, and only
 * a nonzero `taskId` shows that one is pending.
 */
export enum EGuideTaskState {
  Default = 0,
  MainTask = 1,
  Chapter = 2,
  NeerBoss = 3,
  CoreNum = 4,
  BuildFightState = 5,
}

/** The row that plays when the player leaves the hero view with too few core heroes. */
export const CORE_HERO_FALLBACK_GUIDE = 570;

const NUMBER_KEYS = [
  "mainTaskId",
  "adventureid",
  "chapterid",
  "endBattle",
  "buildId",
  "buildLv",
  "mansNum",
  "fight_state",
  "coreNum",
  "itemId",
] as const;

/**
 * Zero, an empty string and false count as absent, so a record with `mainTaskId` 0 is decided by
 * its next key.
 */
function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== 0 && value !== "" && value !== false;
}

/**
 * Null for a cell that is no plain record, such as an empty or list cell. Keys that are absent
 * stay absent, so they cannot choose a kind of wait.
 */
function readInfo(cell: unknown): GuideTaskInfo | null {
  if (typeof cell !== "object" || cell === null || Array.isArray(cell)) return null;
  const c = cell as Record<string, unknown>;
  const info: GuideTaskInfo = {};
  for (const key of NUMBER_KEYS) if (c[key] !== undefined) info[key] = readWhole(c[key]);
  if (c.nearBoss !== undefined) info.nearBoss = c.nearBoss;
  return info;
}

/**
 * The tutorial's pause while the player does something in the game: it checks whether the task
 * is done, else remembers it, polls it every half second of game time (or waits for the map's
 * event or the town's report) and resumes the tutorial when it is done.
 */
export class GuideTask {
  private _taskInfo: GuideTaskInfo | null = null;
  private _taskId = 0;
  private _nextGuideId = 0;
  listerState = EGuideTaskState.Default;
  /**
   * Game seconds gathered since the last check.
   */
  private _checkElapsed = 0;
  private readonly _checkInterval = 0.5;
  /**
   * The main task tracked when the wait began, 0 if there was none; a later one must have a higher
   * id.
   */
  private _mainTaskTaskId = 0;
  /**
   * Kept as a field so that `off` gets the same function as `on`. The listener stays on for the
   * object's whole life, and the state check makes it ignore the event outside a map wait.
   */
  private readonly _onNearBoss = (): void => {
    if (this.listerState === EGuideTaskState.NeerBoss) this._complete(this._nextGuideId);
  };

  /** `play` resumes the tutorial at a row, with the step check on. */
  constructor(private readonly _play: (guideId: number) => void) {
    qv.event.on(AdventureEvent.NearBoss, this._onNearBoss, this);
  }

  get taskInfo(): GuideTaskInfo | null {
    return this._taskInfo;
  }

  get taskId(): number {
    return this._taskId;
  }

  /** 0 cancels the pending wait. */
  set taskId(value: number) {
    // Zero clears the state, the record and the next row as well; any other value changes the id
    // alone and sets up no wait.
    if (value === 0) this._reset();
    else this._taskId = value;
  }

  get nextGuideId(): number {
    return this._nextGuideId;
  }

  /** The row to play now (the task is done), or 0 when a wait began or nothing could be set up. */
  checkTask(taskId: number, nextGuideId = 0, onBuild: (info: { buildId: number }) => void = () => {}): number {
    // Runs before the lookup, so even a task without a record cancels the earlier wait.
    this._reset();
    const info = readInfo(guideSources.tables.taskCell(taskId));
    if (!info) return 0;
    this._taskId = taskId;
    this._nextGuideId = nextGuideId;
    this._taskInfo = info;
    const world = guideSources.world;
    // The order of these branches matters: a record with several deciding keys is handled by the
    // first one set.
    if (isSet(info.mainTaskId)) {
      const trackedId = MainTaskCtl.instance.tmain?.[0]?.id ?? 0;
      const row = guideSources.tables.mainTaskRow(trackedId);
      // Example: tracked task 1001 whose row has `guideId` 501, and a record with `mainTaskId`
      // 501, are a match. A `guideId` of 0 marks no match at all.
      if (row && row.guideId !== 0 && row.guideId === info.mainTaskId) return this._doneNow();
      this._mainTaskTaskId = trackedId;
      this.listerState = EGuideTaskState.MainTask;
    } else if (isSet(info.adventureid)) {
      // For chapter 1, stage 5, progress at stage 6 of chapter 1 or anywhere in chapter 2 is done
      // already, while stage 5 itself starts a wait. The poll then looks at `next` as well.
      const progress = world.adventure();
      const chapter = info.chapterid ?? 0;
      if (
        progress &&
        (progress.chapterid > chapter || (progress.chapterid === chapter && progress.id > (info.adventureid ?? 0)))
      )
        return this._doneNow();
      this.listerState = EGuideTaskState.Chapter;
    } else if (isSet(info.buildId)) {
      const buildId = info.buildId ?? 0;
      const build = world.building(buildId);
      // Without the building nothing could end the wait, so the task is forgotten and 0 returned.
      if (!build) {
        this._reset();
        return 0;
      }
      // Comes before the checks below, so a custom building is shown even when its task turns out
      // to be done.
      if (build.isCustom) build.showCustomBuild();
      if (isSet(info.buildLv) && build.lv >= (info.buildLv ?? 0)) return this._doneNow();
      if (isSet(info.mansNum) && build.mans >= (info.mansNum ?? 0)) return this._doneNow();
      if (isSet(info.fight_state) && build.fightState === 1) return this._doneNow();
      // Level and villager waits set no state: `update` skips them and `_complete` refuses them,
      // so their end has to come from the code that holds `taskId`.
      if (isSet(info.fight_state)) this.listerState = EGuideTaskState.BuildFightState;
      onBuild({ buildId });
    } else if (isSet(info.nearBoss)) {
      // The map event may have come before this wait; if the next row's target is on screen, there
      // is nothing left to wait for.
      if (this._nextTargetShown()) return this._doneNow();
      this.listerState = EGuideTaskState.NeerBoss;
    } else if (isSet(info.coreNum)) {
      // The count is not compared here; the first poll does that, half a second later at the
      // earliest.
      this.listerState = EGuideTaskState.CoreNum;
    } else {
      this._reset();
      return 0;
    }
    return 0;
  }

  update(dt: number): void {
    const s = this.listerState;
    if (s === EGuideTaskState.Default || s === EGuideTaskState.NeerBoss || !this._taskInfo) return;
    // A negative or non-finite frame time counts as 0, since one NaN would stay in the sum and
    // spoil the interval test.
    this._checkElapsed += Number.isFinite(dt) && dt > 0 ? dt : 0;
    if (this._checkElapsed < this._checkInterval) return;
    // Subtracting keeps the remainder, so 0.7 s leaves 0.2 for the next check. A long frame still
    // makes one check only. It must precede `_check`, because a finished wait resets the sum to 0
    // and would otherwise end up at -0.5.
    this._checkElapsed -= this._checkInterval;
    this._check();
  }

  destroy(): void {
    // The event service may already be gone when the tutorial is torn down.
    if (qv.has("event")) qv.event.off(AdventureEvent.NearBoss, this._onNearBoss, this);
    this._reset();
  }

  private _check(): void {
    const info = this._taskInfo;
    if (!info) return;
    const world = guideSources.world;
    switch (this.listerState) {
      case EGuideTaskState.MainTask: {
        // The guide goes on in the town, so the home view must be on top with the town open; until
        // then the wait is kept and tried again at the next check.
        if (!world.isOpen(UIID.HomeView) || !world.isOpen(UIID.BuildView) || !world.homeOnTop()) return;
        const tracked = MainTaskCtl.instance.tmain?.[0];
        if (tracked && tracked.id > this._mainTaskTaskId) this._complete(this._nextGuideId);
        return;
      }
      case EGuideTaskState.Chapter: {
        if (!world.isOpen(UIID.HomeView) || world.isOpen(UIID.BattleAdventureView)) return;
        if (world.isOpen(UIID.BattleAdventureResultWin) && info.endBattle !== 1) return;
        const p = world.adventure();
        if (!p) return;
        const chapter = info.chapterid ?? 0;
        const stage = info.adventureid ?? 0;
        // For chapter 1, stage 5, this ends the wait at chapter 2, at stage 6 with `next` 0, or at
        // stage 5 with `next` 1. Stage 5 with `next` 0 goes on waiting.
        if (
          p.chapterid > chapter ||
          (p.chapterid === chapter && p.next === 0 && p.id > stage) ||
          (p.chapterid === chapter && p.next === 1 && p.id === stage)
        )
          this._complete(this._nextGuideId);
        return;
      }
      case EGuideTaskState.CoreNum:
        // The count is tested first, so a player who placed enough heroes and then closed the hero
        // view goes on normally; only leaving with too few leads to the fallback row.
        if (world.coreHeroCount() >= (info.coreNum ?? 0)) this._complete(this._nextGuideId);
        else if (!world.isOpen(UIID.CardView)) this._complete(CORE_HERO_FALLBACK_GUIDE);
        return;
      case EGuideTaskState.BuildFightState: {
        if (!world.isOpen(UIID.BuildView) || !isSet(info.buildId)) return;
        if (world.building(info.buildId ?? 0)?.fightState === 1) this._complete(this._nextGuideId);
        return;
      }
      default:
        return;
    }
  }

  private _complete(guideId: number): void {
    // Stops a second ending, and leaves building waits without a state alone.
    if (this.listerState === EGuideTaskState.Default || this._taskId === 0) return;
    // reset first, so a row that starts a new wait is not undone
    this._reset();
    // A next row of 0 ends the wait without playing anything.
    if (guideId > 0) this._play(guideId);
  }

  private _doneNow(): number {
    // Read before the reset, which sets it to 0.
    const next = this._nextGuideId;
    this._reset();
    return next;
  }

  /**
   * True when the node named by the next guide row is visible. `path` is preferred, then `pathes`,
   * each only if it is a string; a missing row, empty parameters or an unreadable record count as
   * not shown.
   */
  private _nextTargetShown(): boolean {
    const row = guideSources.tables.guideRow(this._nextGuideId);
    if (!row || row.param === "") return false;
    const param = parseCell(row.param);
    if (typeof param !== "object" || param === null) return false;
    const p = param as Record<string, unknown>;
    const path = typeof p.path === "string" ? p.path : typeof p.pathes === "string" ? p.pathes : null;
    return path !== null && guideSources.world.nodeShown(path);
  }

  /**
   * Leaves the map listener registered; the `Default` state is what makes it, and the polling, do
   * nothing.
   */
  private _reset(): void {
    this._taskInfo = null;
    this._taskId = 0;
    this._nextGuideId = 0;
    this._mainTaskTaskId = 0;
    this._checkElapsed = 0;
    this.listerState = EGuideTaskState.Default;
  }
}
