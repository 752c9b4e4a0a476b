import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { EventTouch } from "../../engine/input/EventTouch.js";
import { type Node, NodeEventType } from "../../engine/Node.js";
import { readFinite } from "../../framework/core/QvNumberRead.js";
import { QvHandler } from "../../framework/QvHandler.js";
import { logger } from "../../framework/QvLogger.js";
import { QvLayerType } from "../../framework/QvUIEnum.js";
import { qv } from "../../framework/qv.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { BaseView } from "../../gamebase/view/BaseView.js";
import { QvSpine } from "../../gamebase/view/QvSpine.js";
import { AdventureModel } from "../adventure/AdventureModel.js";
import { featureModels, type PrefixedSeams } from "../shell/models/FeatureRegistry.js";
import { gameModels } from "../shell/models/GameModels.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { MainTables } from "../tables/MainTables.js";
import { BuildModel } from "../town/BuildModel.js";
import { IGuideFingerType } from "./GuideFingerConfig.js";
import { type FingerPorts, GuideFingerCore } from "./GuideFingerCore.js";
import { GuideModel } from "./GuideModel.js";
import { MainTaskCtl } from "./task/MainTaskCtl.js";

const TAG = "GuideFinger";
const ANIMATION = "animation";

/** Where the finger stands over a town building: the point of the screen, in the view's units. */
export interface FingerBuildSpot {
  x: number;
  y: number;
}

/** What the finger needs of the town map that the town does not offer yet. */
export interface GuideFingerSources {
  /** The screen point above a building's name (raised by half its name offset); null: no such building. */
  buildSpot(buildId: number): FingerBuildSpot | null;
}

declare module "../shell/models/FeatureRegistry.js" {
  interface SeamGroups {
    guideFingerSources: GuideFingerSources;
  }
  interface FeatureSeams extends PrefixedSeams<"guideFingerSources", GuideFingerSources> {}
}

/** The town camera as the finger reads it. */
interface SpotCamera {
  worldToScreen?(p: { x: number; y: number }): { x: number; y: number };
}

/** The town's building: the screen point above its name (raised by half its name offset). */
export function townBuildSpot(buildId: number): FingerBuildSpot | null {
  const controller = BuildModel.instance.buildController;
  const build = controller?.getBuildById(buildId);
  const camera = controller?.camera as SpotCamera | null | undefined;
  if (!build || !camera?.worldToScreen) return null;
  const raise = readFinite(build.com.nameOffset?.y) / 2;
  const at = camera.worldToScreen({ x: build.position.x, y: build.position.y + raise });
  return Number.isFinite(at.x) && Number.isFinite(at.y) ? { x: at.x, y: at.y } : null;
}

const missing = new Set<number>();
const hooks: GuideFingerSources = featureModels.defineGroup("guideFingerSources", () => ({
  buildSpot: (buildId) => {
    const spot = townBuildSpot(buildId);
    // the search asks every frame; say it once per building
    if (!spot && !missing.has(buildId)) {
      missing.add(buildId);
      logger.warn(`town building finger for building ${buildId}: the town shows no such building yet`, TAG);
    }
    return spot;
  },
}));

/** A global through which other code hands the finger a task type. */
declare global {
  var onGuideFinger: ((taskType: number) => void) | undefined;
}

function uiOpen(uiid: string): boolean {
  const id = (UIID as unknown as Record<string, number | undefined>)[uiid];
  return typeof id === "number" && qv.has("gui") && qv.gui.valid(id);
}

function nodeValid(id: number): boolean {
  if (!qv.has("gui")) return false;
  const node = qv.gui.getUI(id);
  return !!node?.isValid;
}

/** The open building information view's building and whether it can be upgraded, read by shape. */
function openBuildInfo(): { buildId: number; canUpgradeLv(): boolean } | null {
  const node = qv.has("gui") ? qv.gui.getUI(UIID.BuildInfoView) : null;
  if (!node?.isValid) return null;
  for (const c of node.components) {
    const view = c as unknown as { build?: { buildId?: unknown } | null; canUpgradeLv?: unknown };
    const buildId = view.build?.buildId;
    if (typeof buildId === "number" && typeof view.canUpgradeLv === "boolean") {
      return { buildId, canUpgradeLv: () => view.canUpgradeLv === true };
    }
  }
  return null;
}

function unlockParamsText(funcId: number): string | null {
  const row = MainTables.instance.functionsUnlock.GetItem(funcId);
  if (!row) return null;
  const cell: unknown = row.unlockParams;
  if (typeof cell === "string") return cell;
  const content = (cell as { Content?: unknown } | null)?.Content;
  return typeof content === "string" ? content : "";
}

/**
 * The soft finger beside the home screen: each frame it lets the core decide, then follows the
 * target the core found. Every touch passes through to what lies below.
 */
export class GuideFinger extends BaseView {
  btn_finger: Node | null = null;
  sp_finger: QvSpine | null = null;
  core!: GuideFingerCore;
  /** The node the finger follows; null while it points at a building or nothing. */
  targetNode: Node | null = null;
  private _found: Node | null = null;
  private _spot: FingerBuildSpot | null = null;
  /** The building the finger stands over; 0 while it points at a node or nothing. */
  private _spotBuild = 0;
  private _shows = 0;

  /** The game's side of the core's decisions; tests replace parts of it before the first frame. */
  readonly ports: FingerPorts = {
    getTaskType: () => gameModels.buildModel?.taskType ?? 0,
    setTaskType: (v) => {
      if (gameModels.buildModel) gameModels.buildModel.taskType = v;
    },
    getRealNextGuideId: () => gameModels.buildModel?.realNextGuideId ?? 0,
    setRealNextGuideId: (v) => {
      if (gameModels.buildModel) gameModels.buildModel.realNextGuideId = v;
    },
    isViewOpen: (uiid) => uiOpen(uiid),
    popUpEmpty: () => (qv.has("gui") ? (qv.gui.getLayer(QvLayerType.PopUp)?.childrenCount ?? 0) === 0 : true),
    homeValid: () => nodeValid(UIID.HomeView),
    adventureValid: () => nodeValid(UIID.AdventureUI),
    buildInfo: () => openBuildInfo(),
    targetNode: (path) => {
      const node = qv.has("gui") ? qv.gui.getNode(path) : null;
      if (!node?.isValid) return false;
      this._found = node;
      return true;
    },
    pointBuilding: (buildId) => {
      const spot = hooks.buildSpot(buildId);
      if (!spot) return false;
      gameModels.buildModel?.gotoPoint(1, buildId, () => {}, true);
      this._spot = spot;
      this._spotBuild = buildId;
      return true;
    },
    openJump: (taskType) => {
      const jump = MainTables.instance.taskType.GetItem(taskType)?.jump;
      if (jump) pageMgr.open(jump);
    },
    tmain: () => MainTaskCtl.instance.tmain,
    mainTaskGuideId: (taskId) => MainTables.instance.mainTask.GetItem(taskId)?.guideId ?? 0,
    isGuiding: () => GuideModel.instance.isGuiding(),
    ruanGuides: () => GuideModel.instance.ruanGuides,
    talkConfigs: () =>
      [...GuideModel.instance.guideTaskConfigs.values()].map((c) => ({ mtask: c.mtask, guide: c.guide ?? null })),
    battleConfigs: () =>
      GuideModel.instance.guideBattleConfigs.map((g) => ({
        guideId: g.guideId,
        funcId: MainTables.instance.guide_mainTask.GetItem(g.id)?.funcId ?? 0,
      })),
    playStory: (steps) => {
      const [first, next] = steps;
      if (first !== undefined) GuideModel.instance.playStory(first, next ?? 0);
    },
    onAddRuanGuide: (step, ok) => GuideModel.instance.onAddRuanGuide(step, ok),
    closeGuide: () => GuideModel.instance.closeGuide(),
    smap: () => readFinite((gameModels.userModel?.user as { smap?: unknown } | null | undefined)?.smap),
    hasAdventureInfo: () => AdventureModel.instance.mainAdventureInfo !== null,
    funcLocked: (funcId) => pageMgr.checkLockById(funcId),
    funcUnlockParams: (funcId) => unlockParamsText(funcId),
  };

  private readonly _pass = (event: EventTouch) => {
    event.preventSwallow = true;
  };

  private readonly _end = (event: EventTouch) => {
    event.preventSwallow = true;
    if (this.core.kind === IGuideFingerType.build && this.core.shown) this._tapped();
  };

  private readonly _targetTapped = () => this._tapped();

  protected override onLoad(): void {
    super.onLoad();
    this.btn_finger = this.findNode("btn_finger");
    this.sp_finger = this.findNode("btn_finger/sp_finger")?.getComponent(QvSpine) ?? null;
    this.core = new GuideFingerCore(this.ports);
    for (const type of [NodeEventType.TOUCH_START, NodeEventType.TOUCH_MOVE, NodeEventType.TOUCH_CANCEL])
      this.btn_finger?.on(type, this._pass, this);
    this.btn_finger?.on(NodeEventType.TOUCH_END, this._end, this);
    // the pointer's own load comes after this one: its skeleton is taken now, so its ends are heard
    if (this.sp_finger && !this.sp_finger.skeleton) this.sp_finger.initSkeleton();
    this.sp_finger?.onAnimationComplete(QvHandler.create(this, this.onAnimationEnd));
    globalThis.onGuideFinger = (taskType: number) => this.ports.setTaskType(taskType);
    this._hideFinger();
  }

  protected override onDestroy(): void {
    super.onDestroy();
    this._clearTarget();
    if (globalThis.onGuideFinger) globalThis.onGuideFinger = undefined;
  }

  override lateUpdate(): void {
    this.step();
  }

  /** One frame of the finger, after the frame's updates. */
  step(): void {
    const core = this.core;
    this._found = null;
    this._spot = null;
    core.frame();
    if (core.showCount !== this._shows) {
      this._shows = core.showCount;
      this._present();
    }
    this._follow();
  }

  /** Each end of the animation replays it while plays are left; after the last the finger hides. */
  onAnimationEnd(): void {
    if (this.core.spIdx > 0) {
      this.core.spIdx--;
      this._play();
      return;
    }
    this.core.hide();
    this._hideFinger();
  }

  private _present(): void {
    if (this._found) {
      this._clearTarget();
      this.targetNode = this._found;
      // only a touch that the target itself receives counts as tapping it
      this.targetNode.once(NodeEventType.TOUCH_END, this._targetTapped, this);
      this.btn_finger?.setScale(1, 1);
    } else if (this._spot) {
      const building = this._spotBuild;
      this._clearTarget();
      this._spotBuild = building;
      this._placeOnSpot(this._spot);
    }
    if (this.btn_finger) this.btn_finger.active = true;
    this.sp_finger?.resume();
    this._play();
  }

  /**
   * Over a building: the camera's screen point in the view. The finger stays on the interface's
   * layer, so the town's zoom leaves its size alone, as the inverse scale does on the map's layer.
   */
  private _placeOnSpot(spot: FingerBuildSpot): void {
    this.btn_finger?.setPosition(spot.x, spot.y, 0);
    this.btn_finger?.setScale(1, 1);
  }

  private _follow(): void {
    const core = this.core;
    if (!core.shown) return;
    const target = this.targetNode;
    if (target?.isValid) {
      const at = target.worldPosition;
      this.btn_finger?.setWorldPosition(at.x, at.y, 0);
      return;
    }
    if (core.kind === IGuideFingerType.build) {
      // the camera glides to the building after the search: the finger keeps to it
      const spot = this._spotBuild > 0 ? hooks.buildSpot(this._spotBuild) : null;
      if (spot) this._placeOnSpot(spot);
      return;
    }
    core.hide();
    this._hideFinger();
  }

  private _tapped(): void {
    this._clearTarget();
    this.core.onClickButton();
    this._hideFinger();
  }

  private _play(): void {
    this.sp_finger?.setAnimation(ANIMATION, 1);
  }

  private _hideFinger(): void {
    this.sp_finger?.pause();
    if (this.btn_finger) this.btn_finger.active = false;
  }

  private _clearTarget(): void {
    if (this.targetNode?.isValid) this.targetNode.off(NodeEventType.TOUCH_END, this._targetTapped, this);
    this.targetNode = null;
    this._spotBuild = 0;
  }
}

registerComponent("GuideFinger", GuideFinger);
