import { GFConfig, type GuideFingerTarget, IGuideFingerType, makeButtonPath } from "./GuideFingerConfig.js";

/** Frames between two talk checks, less one: a check runs once every 31 frames. */
export const CHECK_FRAMES = 30;
/** Frames a failed task-jump search waits before it looks again. */
export const SEARCH_BACKOFF = 15;
/** The building-upgrade task type. */
const TYPE_UPGRADE = 1;
/** A building of the main-line task. */
const TYPE_MAIN_BUILD = 8;
/** The summon task type. */
const TYPE_SUMMON = 11;
/** The chained step of the speed-up on the `item` row. */
const ITEM_SPEED_STEP = 6000008;
/** Buildings whose speed-up sits on the `item` row. */
const ITEM_SPEED_BUILDS = new Set([3005, 3006]);
/** The guide step that leads out of the campaign view before a battle talk. */
const LEAVE_CAMPAIGN_STEP = 10004;

/** A main-line task as the finger reads it. */
export interface FingerMainTask {
  id: number;
  num: number;
  need: number;
}

/** A main-line talk: the task's row id and guide link, and its first talk row. */
export interface FingerTalkConfig {
  mtask: { id: number; guideId: number } | null;
  guide: { taskId: number; guideId: number; type: number } | null;
}

/** A campaign battle talk row. */
export interface FingerBattleRow {
  guideId: number;
  funcId: number;
}

/** Everything the finger reads and moves; the view fills it from the game, tests with plain records. */
export interface FingerPorts {
  // town mailboxes
  getTaskType(): number;
  setTaskType(v: number): void;
  getRealNextGuideId(): number;
  setRealNextGuideId(v: number): void;
  // screens
  isViewOpen(uiid: string): boolean;
  popUpEmpty(): boolean;
  homeValid(): boolean;
  adventureValid(): boolean;
  /** The open building information view: its building and whether it can be upgraded. */
  buildInfo(): { buildId: number; canUpgradeLv(): boolean } | null;
  /** True when the node at the path exists and is valid; the finger targets it. */
  targetNode(path: string): boolean;
  /** Moves the camera to the building and points there; false when the town has no such building. */
  pointBuilding(buildId: number): boolean;
  openJump(taskType: number): void;
  // main line and tutorial
  tmain(): readonly FingerMainTask[] | undefined;
  mainTaskGuideId(taskId: number): number;
  isGuiding(): boolean;
  ruanGuides(): readonly number[];
  talkConfigs(): Iterable<FingerTalkConfig>;
  battleConfigs(): readonly FingerBattleRow[];
  playStory(steps: number[]): void;
  onAddRuanGuide(step: number, ok: () => void): void;
  closeGuide(): void;
  // campaign
  smap(): number;
  hasAdventureInfo(): boolean;
  funcLocked(funcId: number): boolean;
  /** The `unlockParams` text of a function's unlock row; null without the row. */
  funcUnlockParams(funcId: number): string | null;
}

/** What the finger shows after a frame: its kind and the animation plays left (null: unchanged). */
export interface FingerShow {
  kind: IGuideFingerType;
  spIdx: number;
}

/**
 * The soft finger's decisions, one frame at a time: main-line talks, campaign battle talks, the
 * task-jump search and the chained steps. It never blocks input; the view draws what it decides.
 */
export class GuideFingerCore {
  kind = IGuideFingerType.default;
  shown = false;
  spIdx = 0;
  /** Counts the times the finger was (re)shown; the view restarts its animation on a change. */
  showCount = 0;
  nextGuideId = 0;
  checkIdx = CHECK_FRAMES;
  checkNdx = CHECK_FRAMES;
  checkTaskIdx = 0;
  mainTaskId = 0;
  mainTaskGuideStep = 0;
  readonly doneList = new Set<number>();
  mainBattleGuideId = 0;
  mainBattleSmap = 0;

  constructor(private readonly _p: FingerPorts) {}

  /** One frame, after the frame's updates. */
  frame(): void {
    this._onGuideMainTask();
    this._onGuideMainBattle();
    this._onGuideTaskNode();
    this._onSetNextGuide();
    if (this.kind === IGuideFingerType.build && this.nextGuideId > 0) this._handOn();
  }

  /** The finger lost its target or ran out of plays: it hides without moving the chain on. */
  hide(): void {
    this.shown = false;
    this.spIdx = 0;
  }

  /** The target was tapped: the finger goes and the chain moves on. */
  onClickButton(): void {
    this.kind = IGuideFingerType.default;
    this.shown = false;
    this.spIdx = 0;
    this._handOn();
  }

  private _handOn(): void {
    if (this.nextGuideId > 0) {
      this._p.setRealNextGuideId(this.nextGuideId);
      this.nextGuideId = 0;
    }
  }

  private _show(kind: IGuideFingerType | null, spIdx: number): void {
    this.shown = true;
    this.spIdx = spIdx;
    this.showCount++;
    if (kind !== null) this.kind = kind;
  }

  private _onGuideMainTask(): void {
    const p = this._p;
    if (!(p.isViewOpen("BuildView") || p.isViewOpen("AdventureUI")) || !p.popUpEmpty()) return;
    if (this.checkIdx > 0) {
      this.checkIdx--;
      return;
    }
    this.checkIdx = CHECK_FRAMES;
    const tmain = p.tmain();
    if (tmain && tmain.length > 0) this._checkHasGuide(tmain);
  }

  private _checkHasGuide(tmain: readonly FingerMainTask[]): void {
    const p = this._p;
    const first = tmain[0];
    const done = first.num >= first.need ? 1 : 0;
    if (this.mainTaskId === 0) {
      const ruan = p.ruanGuides();
      for (const cfg of p.talkConfigs()) {
        const g = cfg.guide;
        if (!g || g.taskId <= 0 || g.guideId <= 0 || !cfg.mtask) continue;
        if (this.doneList.has(g.taskId)) continue;
        if (ruan.includes(g.guideId)) {
          this.doneList.add(g.taskId);
          continue;
        }
        if (cfg.mtask.id === first.id && g.type === done) {
          this.mainTaskId = g.taskId;
          this.mainTaskGuideStep = g.guideId;
          p.playStory([g.guideId]);
          return;
        }
      }
      return;
    }
    if (done === 1) {
      this.mainTaskId = 0;
      if (this.mainTaskGuideStep > 0 && p.isGuiding()) {
        p.onAddRuanGuide(this.mainTaskGuideStep, () => {
          this.mainTaskGuideStep = 0;
          p.closeGuide();
        });
      }
    } else if (!p.isGuiding()) this.mainTaskId = 0;
  }

  private _onGuideMainBattle(): void {
    if (!this._p.homeValid()) return;
    if (this.checkNdx > 0) {
      this.checkNdx--;
      return;
    }
    this.checkNdx = CHECK_FRAMES;
    this._checkMainBattle();
  }

  private _checkMainBattle(): void {
    const p = this._p;
    if (this.mainBattleGuideId > 0) {
      if (this.mainBattleSmap > 0 && p.smap() > this.mainBattleSmap) {
        p.onAddRuanGuide(this.mainBattleGuideId, () => {
          this.mainBattleGuideId = 0;
          this.mainBattleSmap = 0;
          p.closeGuide();
        });
      }
      return;
    }
    if (!p.hasAdventureInfo()) return;
    const ruan = p.ruanGuides();
    for (const row of p.battleConfigs()) {
      if (row.guideId <= 0 || ruan.includes(row.guideId) || p.funcLocked(row.funcId)) continue;
      const params = p.funcUnlockParams(row.funcId);
      if (params === null) continue;
      const step = unlockStep(params);
      if (step === null || p.smap() > step) continue;
      this.mainBattleSmap = step;
      this.mainBattleGuideId = row.guideId;
      this.mainTaskId = 0;
      p.playStory(p.adventureValid() ? [LEAVE_CAMPAIGN_STEP, row.guideId] : [row.guideId]);
      return;
    }
  }

  private _onGuideTaskNode(): void {
    const p = this._p;
    if (this.checkTaskIdx > 0) {
      this.checkTaskIdx--;
      return;
    }
    const type = p.getTaskType();
    if (p.isGuiding() || this.mainTaskId > 0 || type === 0) return;
    if (type < 0) {
      this._checkBuildMake(-type);
      return;
    }
    const entry = GFConfig.taskTaskTargetPathes[type];
    if (!entry) {
      p.setTaskType(0);
      return;
    }
    if (!p.isViewOpen(entry.uiid)) {
      this.checkTaskIdx = SEARCH_BACKOFF;
      return;
    }
    if (entry.path) this._searchPath(entry, type, IGuideFingerType.task);
    else if (entry.buildId) this._searchBuild(entry, type);
  }

  private _onSetNextGuide(): void {
    const p = this._p;
    const id = p.getRealNextGuideId();
    if (id <= 0) return;
    const entry = GFConfig.nextGuides[id];
    if (!entry) {
      p.setRealNextGuideId(0);
      return;
    }
    if (!p.isViewOpen(entry.uiid)) {
      this.checkTaskIdx = SEARCH_BACKOFF;
      return;
    }
    // a step whose node is not there yet is looked for again next frame, for as long as it takes
    this._searchPath({ path: entry.path, uiid: entry.uiid, nextGuideId: entry.next }, 0, IGuideFingerType.next);
  }

  /** The building of the current main-line task, or null after falling back to the type's jump. */
  private _mainTaskGuide(type: number): number | null {
    const p = this._p;
    const tmain = p.tmain();
    if (!tmain || tmain.length === 0) {
      p.setTaskType(0);
      return null;
    }
    const guideId = p.mainTaskGuideId(tmain[0].id);
    if (guideId <= 0) {
      p.setTaskType(0);
      p.openJump(type);
      return null;
    }
    return guideId;
  }

  /** True when the finger now points at the entry's node. */
  private _searchPath(entry: GuideFingerTarget, type: number, kind: IGuideFingerType): boolean {
    const p = this._p;
    let path = entry.path ?? "";
    if (type === TYPE_UPGRADE) {
      const info = p.buildInfo();
      if (info) {
        const make = makeButtonPath(info.buildId);
        if (make === GFConfig.buildUpgradePathes.special || !info.canUpgradeLv()) path = make;
      }
    } else if (type === TYPE_SUMMON && this._mainTaskGuide(type) === null) return false;
    if (!p.targetNode(path)) {
      this.checkTaskIdx = SEARCH_BACKOFF;
      return false;
    }
    this.nextGuideId = entry.nextGuideId ?? 0;
    p.setTaskType(0);
    p.setRealNextGuideId(0);
    this._show(kind, 2);
    return true;
  }

  private _searchBuild(entry: GuideFingerTarget, type: number): void {
    const p = this._p;
    let buildId = entry.buildId ?? 0;
    let next = entry.nextGuideId ?? 0;
    if (buildId <= 0) return;
    if (type === TYPE_MAIN_BUILD) {
      const guideId = this._mainTaskGuide(type);
      if (guideId === null) return;
      buildId = guideId % 10000;
      if (next > 0 && ITEM_SPEED_BUILDS.has(buildId)) next = ITEM_SPEED_STEP;
    }
    if (!p.pointBuilding(buildId)) return;
    p.setTaskType(0);
    this._show(IGuideFingerType.build, 2);
    this.nextGuideId = next;
  }

  private _checkBuildMake(buildId: number): void {
    const p = this._p;
    if (!p.isViewOpen("BuildInfoView")) {
      this.checkTaskIdx = SEARCH_BACKOFF;
      return;
    }
    if (!p.targetNode(makeButtonPath(buildId))) {
      this.checkTaskIdx = SEARCH_BACKOFF;
      return;
    }
    p.setTaskType(0);
    this._show(null, 1);
  }
}

/** The campaign `step` of an unlock rule's parameters; null without one or for a text that is no record. */
export function unlockStep(params: string): number | null {
  try {
    const v: unknown = JSON.parse(params);
    if (typeof v !== "object" || v === null) return null;
    const step = (v as { step?: unknown }).step;
    return typeof step === "number" && Number.isFinite(step) ? step : null;
  } catch {
    return null;
  }
}
