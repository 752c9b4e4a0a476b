/*
 * Shows one building's state and passes the player's button presses on to the town model and other
 * views. Opening stores the building, registers two town events and runs _showUI, which fills the
 * title, tool bar, panels, worker line and hero row; a list event runs the same refresh again. A
 * tool event instead sends a streak from the given position to the bar's dot, and its landing lets
 * update() ease the bar to the target that _showUI stored. Panels load asynchronously and are kept
 * as named children, so later refreshes only hand them the building again. Removal and destruction
 * share one cleanup.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { instantiate, type Prefab } from "../../engine/assets/index.js";
import type { Component } from "../../engine/Component.js";
import type { Node } from "../../engine/Node.js";
import { type Tween, tween } from "../../engine/tween/Tween.js";
import { UIOpacity } from "../../engine/ui/UIOpacity.js";
import { UITransform } from "../../engine/ui/UITransform.js";
import { isRecord } from "../../framework/core/QvJson.js";
import { readNumeric, readWhole } from "../../framework/core/QvNumberRead.js";
import { QvHandler } from "../../framework/QvHandler.js";
import { logger } from "../../framework/QvLogger.js";
import { QvSkeleton } from "../../framework/QvSkeleton.js";
import { UIID } from "../../gamebase/define/UIID.js";
import type { QvList } from "../../gamebase/list/QvList.js";
import { UIUtil } from "../../gamebase/view/UIUtil.js";
import type { BuildBase } from "../town/BuildBase.js";
import { CBuildConfig, EBuildEvent, EBuildPrefabName, EBuildTime } from "../town/BuildConfig.js";
import { BuildModel } from "../town/BuildModel.js";
import { cellNumber, hasColumn, infoSlots, toolBar, type WorkerEntry, workerLine } from "./BuildDialogRules.js";
import { BuildDialogStay } from "./BuildDialogStay.js";
import { BuildInfoClinic } from "./BuildInfoClinic.js";
import { BuildInfoDispatchItem } from "./BuildInfoDispatchItem.js";
import { BuildInfoItem } from "./BuildInfoItem.js";
import { BuildInfoManItem } from "./BuildInfoManItem.js";
import { BuildInfoMen } from "./BuildInfoMen.js";
import { BuildInfoUpgrade } from "./BuildInfoUpgrade.js";
import { BuildInfoUpgradeCondition } from "./BuildInfoUpgradeCondition.js";
import { BuildInfoViewAuto } from "./BuildInfoViewAuto.js";
import { BuildInfoWarehouse } from "./BuildInfoWarehouse.js";
import {
  closeView,
  lang,
  openView,
  prompt,
  reverseZoom,
  show,
  toast,
  townDialogSources,
  zoomToBuild,
} from "./TownDialogSources.js";

const TAG = "BuildInfoView";
/**
 * Width that both barDotX and _unitProgress scale by, so the dot and the streak's aim stay on the
 * same measure as the bar.
 */
const BAR_WIDTH = 490;
const WORKSHOP = 3003;
/** Seconds after the production panel was asked for until the product finger looks. */
const FINGER_DELAY = 0.7;
/** Times the product finger points before it fades. */
const FINGER_PLAYS = 2;

/** What every panel of the middle slots offers the dialog. */
interface Panel {
  /**
   * The result is unknown because the dialog ignores it; the warehouse panel, for one, returns a
   * boolean.
   */
  setData(build: BuildBase): unknown;
}

/**
 * The never[] parameters let a panel class with any constructor fit, since the class serves only
 * as a getComponent key and is never constructed through this type.
 */
type PanelClass = abstract new (...args: never[]) => Component & Panel;

/**
 * Finds the component to feed on a panel's root node by its prefab name. A panel without an entry
 * here would still be loaded and added, but would receive no building.
 */
const PANELS: Readonly<Record<string, PanelClass>> = {
  [EBuildPrefabName.BuildInfoItem]: BuildInfoItem,
  [EBuildPrefabName.BuildInfoUpgrade]: BuildInfoUpgrade,
  [EBuildPrefabName.BuildInfoUpgradeCondition]: BuildInfoUpgradeCondition,
  [EBuildPrefabName.BuildInfoMen]: BuildInfoMen,
  [EBuildPrefabName.BuildInfoWarehouse]: BuildInfoWarehouse,
  [EBuildPrefabName.BuildInfoClinic]: BuildInfoClinic,
};

/** The dot's x on the tool bar for a bar value. */
export function barDotX(value: number): number {
  // The bar is centred on its origin, so half the width (245) comes off, then 11 more. A value of
  // 0 gives -256, 0.5 gives -11 and 1 gives 234.
  return BAR_WIDTH * value - 11 - 245;
}

/** The streak's turn towards its target, in degrees. */
export function flyAngle(start: { x: number; y: number }, target: { x: number; y: number }): number {
  // Absolute distances keep the arctangent between 0 and 90; the side is settled afterwards.
  const dx = Math.abs(target.x - start.x);
  const dy = Math.abs(target.y - start.y);
  // The zero test matters when start and target coincide, where 0 / 0 would make the angle NaN.
  let angle = dx === 0 ? 90 : (Math.atan(dy / dx) * 180) / Math.PI;
  // The mirror depends on the sign of target.x itself, not on the direction of travel. From (0,
  // 0), a target of (-100, 100) gives 45 and one of (100, 100) gives 135.
  if (target.x > 0) angle = 180 - angle;
  return angle;
}

/**
 * The dialog over a finished building: its panels by kind, its worker line and its hero places,
 * and the hub to the upgrade, staffing and dispatch views.
 */
export class BuildInfoView extends BuildInfoViewAuto {
  /** The worker line and the hero places, set in the prefab. */
  list_man: QvList | null = null;
  list_hero: QvList | null = null;

  private _build: BuildBase | null = null;
  private _canUpgradeLv = false;
  private _men: WorkerEntry[] = [];
  /**
   * Null means the bar has not been placed since the dialog opened, so the next full _showUI sets
   * it at once instead of leaving it to update().
   */
  private _targetProgress: number | null = null;
  /**
   * Bar length of a single tool level, fixed at the first fill: a span of 10 gives 490 / 10 = 49.
   * It stays 0 when the span is not positive.
   */
  private _unitProgress = 0;
  /**
   * Gate for update(): raised by _land and lowered once the bar reaches its target, so a changed
   * target alone moves nothing.
   */
  private _moveProgress = false;
  private _flyTween: Tween<Node> | null = null;
  /**
   * Landing step of the flight in progress. Whoever ends the flight clears this before calling it,
   * so it runs once per flight.
   */
  private _callback: ((landed: boolean) => void) | null = null;
  private _buildBoxEnterTween: Tween<Node> | null = null;
  private _buildBoxEnterTargetPosition: { x: number; y: number } | null = null;
  /**
   * Raised by each slide and by leaving; a slide's last step acts only if its own number is still
   * current.
   */
  private _buildBoxEnterToken = 0;
  private _heroCount = 0;
  /**
   * Holds the event listening and the alive flag, which is tested before refreshes, late panels
   * and tool events touch the nodes.
   */
  private readonly _stay = new BuildDialogStay(this);

  get build(): BuildBase | null {
    return this._build;
  }
  get canUpgradeLv(): boolean {
    return this._canUpgradeLv;
  }
  get men(): readonly WorkerEntry[] {
    return this._men;
  }
  get targetProgress(): number | null {
    return this._targetProgress;
  }
  get heroCount(): number {
    return this._heroCount;
  }

  protected override onAdded(params: unknown): void {
    // Parameters that are not a record count as empty, which leads to the warning below rather
    // than an exception.
    const request = isRecord(params) ? params : {};
    this._build = (request.build as BuildBase | undefined) ?? null;
    this._stay.enter({
      listen: {
        [EBuildEvent.BUILD_UPDATE_PROP_EVENT]: (arg) => this._onPropEvent(arg),
        [EBuildEvent.BUILD_UPDATE_LIST]: () => this._showUI(),
      },
      hidesTopButtons: true,
    });
    // Must be cleared before _showUI, or a reopened dialog would keep the bar and dot where the
    // previous building left them.
    this._targetProgress = null;
    this._moveProgress = false;
    this._stopFlight(false);
    show(this.nd_fly, false);
    if (!this._build) {
      logger.warn(`${TAG}: opened without a building`, TAG);
      return;
    }
    // A request that names a ui opens without moving the camera.
    if (request.ui === undefined || request.ui === null) zoomToBuild(this._build);
    this._slideIn();
    this._showUI();
  }

  // the base's removal step runs first by itself: this is only the dialog's own
  protected override onRemove(): void {
    this._leave();
  }

  protected override onDestroy(): void {
    this._leave();
    super.onDestroy();
  }

  /**
   * Reached from both removal and destruction. Each step inside tolerates a second run: stopping a
   * cleared tween does nothing, and a pending landing has already been taken.
   */
  private _leave(): void {
    this._stay.leave(() => {
      this._buildBoxEnterToken++;
      this._buildBoxEnterTween?.stop();
      this._buildBoxEnterTween = null;
      const rest = this._buildBoxEnterTargetPosition;
      // Leaving in the middle of the slide would otherwise keep the box part of the way up.
      if (rest && this.nd_build_box_jdt1?.isValid) this.nd_build_box_jdt1.setPosition(rest.x, rest.y, 0);
      this._stopFlight(false);
    });
  }

  /**
   * Raises the box from below its parent's bottom edge to its resting place, restarting cleanly if
   * a slide is already running.
   */
  private _slideIn(): void {
    const box = this.nd_build_box_jdt1;
    const parent = box?.parent;
    if (!box || !parent) return;
    this._buildBoxEnterTween?.stop();
    const token = ++this._buildBoxEnterToken;
    const parentSize = parent.getComponent(UITransform);
    const ownSize = box.getComponent(UITransform);
    // The parent's bottom edge in its own coordinates: a height of 1280 with anchor 0.5 gives
    // -640.
    const restY = -(parentSize?.height ?? 0) * (parentSize?.anchorY ?? 0.5);
    const rest = { x: box.position.x, y: restY };
    this._buildBoxEnterTargetPosition = rest;
    // Lowers the box by the part of it above its anchor, so its top starts level with the parent's
    // bottom edge. A height of 600 with anchor 0.5 starts at -640 - 300 = -940.
    const startY = restY - Math.max(1, ownSize?.height ?? 1) * (1 - (ownSize?.anchorY ?? 0.5));
    box.setPosition(rest.x, startY, 0);
    this._buildBoxEnterTween = tween(box)
      .to(0.2, { position: { x: rest.x, y: rest.y, z: 0 } }, { easing: "cubicOut" })
      .call(() => {
        if (token === this._buildBoxEnterToken && box.isValid) box.setPosition(rest.x, rest.y, 0);
      })
      .start();
  }

  /**
   * Refreshes everything from the current building. It can run many times while the dialog is
   * open, so each step either overwrites what is shown or reuses the node already there.
   */
  private _showUI(): void {
    const build = this._build;
    if (!this._stay.alive || !build || !this.node?.isValid) return;
    const id = build.config?.ID ?? build.buildId;
    const noTool = CBuildConfig.isNoToolBuild(id);
    show(this.btn_up?.node, !noTool);
    show(this.pb_progress?.node, !noTool);
    this._fillTitle(build, noTool);
    const row = build.buildConfig;
    // Without a config row, or at level 0, the refresh ends after the title and tool visibility;
    // slots and lists keep their previous state.
    if (!row || cellNumber(row.lv) === 0) return;

    // The row one level lower supplies the bar's other bound: a building at level 4 looks up level
    // 3. Where there is no such row, toolBar receives undefined.
    const prev = BuildModel.instance.getBuildCfg(build.config?.key ?? "", cellNumber(row.lv) - 1);
    const cap = hasColumn(row, "prop_lv") ? cellNumber(row.prop_lv) : undefined;
    const bar = toolBar(prev ? cellNumber(prev.prop_lv) : undefined, cap, build.info?.propLv ?? 0);
    // Only the first fill places the bar and dot directly. Later refreshes change just the target,
    // so the bar holds its old value until a flight ends.
    if (this._targetProgress === null) {
      if (this.pb_progress) this.pb_progress.progress = bar.fraction;
      this.nd_sp_dot?.setPosition(barDotX(bar.fraction), 0, 0);
      this._unitProgress = bar.span > 0 ? BAR_WIDTH / bar.span : 0;
    }
    this._targetProgress = bar.fraction;
    this._canUpgradeLv = bar.canUpgradeLv;
    show(this.nd_up_tip, bar.canUpgradeLv);
    show(this.nd_up_yellow, bar.canUpgradeLv);
    if (bar.canUpgradeLv) UIUtil.setWhite(this.nd_build_img_jt1);
    else UIUtil.setGray(this.nd_build_img_jt1);
    show(this.img_add_red?.node, build.redMan > 0);

    const slots = infoSlots(build.buildId, build.info !== undefined, noTool);
    this._fillSlot(this.nd_mid_t, slots.production, EBuildPrefabName.BuildInfoItem, "item");
    // The condition and tool panels share one slot under different child names, so the one not
    // wanted is hidden before the other is shown; otherwise both could be visible together.
    if (slots.upgrade === "conditions") {
      this._hideChild(this.nd_mid_m, "item");
      this._fillSlot(this.nd_mid_m, true, EBuildPrefabName.BuildInfoUpgradeCondition, "otItem");
    } else if (slots.upgrade === "tool") {
      this._hideChild(this.nd_mid_m, "otItem");
      this._fillSlot(this.nd_mid_m, true, EBuildPrefabName.BuildInfoUpgrade, "item");
    } else {
      show(this.nd_mid_m, false);
    }
    this._fillSlot(this.nd_mid_a, slots.houses, EBuildPrefabName.BuildInfoMen, "item");
    this._fillSlot(this.nd_mid_ck, slots.warehouse, EBuildPrefabName.BuildInfoWarehouse, "item");
    this._fillSlot(this.nd_mid_gf, slots.workshop, EBuildPrefabName.BuildInfoClinic, "item");
    this._showMans(build);
    this._showDispatch(build);
  }

  private _fillTitle(build: BuildBase, noTool: boolean): void {
    const title = this.rt_title;
    if (!title) return;
    const name = build.config ? lang(build.config.name) : "";
    this.setRichText(title, `${name}<color=#ffb401>Lv.${build.info?.lv ?? 0}</color>`);
    const size = title.node.getComponent(UITransform);
    // Without a tool bar the title is centred and larger; with one it is anchored at its left
    // edge, so longer names grow to the right.
    if (noTool) {
      size?.setAnchorPoint(0.5, 0.5);
      title.node.setPosition(0, 70, 0);
      title.fontSize = 40;
    } else {
      size?.setAnchorPoint(0, 0.5);
      title.node.setPosition(-348, 83, 0);
      title.fontSize = 32;
    }
  }

  private _hideChild(slot: Node | null, name: string): void {
    const child = slot?.getChildByName(name);
    if (child) child.active = false;
  }

  /**
   * Shows or hides a slot and makes sure a wanted one has its panel: an existing child is fed
   * again at once, a missing one is loaded and finished in _onPanel.
   */
  private _fillSlot(slot: Node | null, wanted: boolean, prefab: EBuildPrefabName, childName: string): void {
    if (!slot) return;
    slot.active = wanted;
    if (!wanted) return;
    const build = this._build;
    if (!build) return;
    const existing = slot.getChildByName(childName);
    const type = PANELS[prefab];
    if (existing && type) {
      existing.active = true;
      existing.getComponent(type)?.setData(build);
      return;
    }
    // Reached only while the production panel is not yet in its slot, so refreshes after it has
    // arrived do not bring the finger back.
    if (prefab === EBuildPrefabName.BuildInfoItem) this.scheduleOnce(() => this._productFinger(), FINGER_DELAY);
    townDialogSources.loadPanel(
      prefab,
      (loaded: Prefab) => this._onPanel(slot, loaded, prefab, childName),
      (error: unknown) => logger.warn(`${TAG}: panel ${prefab} did not load: ${String(error)}`, TAG),
    );
  }

  private _onPanel(slot: Node, loaded: Prefab, prefab: EBuildPrefabName, childName: string): void {
    // A panel that arrives after the dialog has gone is dropped.
    if (!this._stay.alive || !this.node?.isValid || !slot.isValid || !this._build) return;
    const type = PANELS[prefab];
    const already = slot.getChildByName(childName);
    // Two refreshes before the first load finishes request the same panel twice; the later arrival
    // only updates the child already there.
    if (already) {
      if (type) already.getComponent(type)?.setData(this._build);
      return;
    }
    const node = instantiate(loaded);
    // The name is what _fillSlot and _productFinger search for, so a panel left unnamed would be
    // loaded again at the next refresh.
    node.name = childName;
    slot.addChild(node);
    if (type) node.getComponent(type)?.setData(this._build);
  }

  private _showMans(build: BuildBase): void {
    const kind = readWhole(build.config?.mantype);
    show(this.nd_bot, kind > 0);
    if (!(kind > 0)) return;
    // Must be set before the reload, because _renderMan reads its entries from this array by
    // index.
    this._men = workerLine(build.curDots, build.info?.mans ?? [], build.buildMen, build.info?.lv ?? 0);
    this.list_man?.setHandlers({ onItemRender: QvHandler.create(this, this._renderMan) });
    this.list_man?.reload(this._men.length);
    const model = BuildModel.instance;
    const mans = build.info?.mans ?? [];
    if (model.canFollowRole && mans.length > 0) {
      // A request to follow a worker is used up here even when the phase is neither day nor dusk,
      // so it cannot fire at a later refresh.
      model.canFollowRole = false;
      const phase = model.buildController?.ui?.bhwState;
      if (phase === EBuildTime.DAY || phase === EBuildTime.DUSK) {
        // Picks the last worker in the list, then closes this dialog through the same path as a
        // tap on the backdrop.
        model.followId = mans[mans.length - 1]?.id ?? 0;
        this.on_btn_block_Click();
      }
    }
  }

  private _renderMan(node: Node, index: number): void {
    const entry = this._men[index];
    if (!entry) return;
    node.setScale(0.75, 0.75, 1);
    node.getComponent(BuildInfoManItem)?.setData(this._build, entry);
  }

  private _showDispatch(build: BuildBase): void {
    this._heroCount = cellNumber(build.buildConfig?.hero);
    show(this.nd_layout_heros, false);
    show(this.list_hero?.node, this._heroCount > 0);
    if (this._heroCount <= 0) return;
    // a tap beside the last hero place reaches what lies below the row
    this.list_hero?.setTrailingEmptyAreaTouchPassThrough(true);
    this.list_hero?.setHandlers({ onItemRender: QvHandler.create(this, this._renderHero) });
    this.list_hero?.reload(this._heroCount);
  }

  private _renderHero(node: Node, index: number): void {
    if (this._build) node.getComponent(BuildInfoDispatchItem)?.setData(this._build, index);
  }

  /**
   * Points at the production panel when workers are present but no product is chosen. It stays
   * hidden if the panel has not arrived yet, a guide is running or the building has no workers.
   */
  private _productFinger(): void {
    const finger = this.node?.getChildByName("sp_finger");
    const opacity = finger?.getComponent(UIOpacity);
    const panel = this.nd_mid_t?.getChildByName("item")?.getComponent(BuildInfoItem);
    const build = this._build;
    if (!finger || !opacity) return;
    if (!panel || townDialogSources.isGuiding() || !panel.noProductItem || (build?.info?.mans.length ?? 0) === 0) {
      opacity.opacity = 0;
      return;
    }
    opacity.opacity = 255;
    const at = panel.node.worldPosition;
    finger.setWorldPosition(at.x + 155, at.y, 0);
    // The animation may end after the dialog's nodes are destroyed, hence the validity test.
    const fade = QvHandler.create(this, () => {
      if (opacity.isValid) opacity.opacity = 0;
    });
    finger.getComponent(QvSkeleton)?.play("animation", FINGER_PLAYS, fade);
  }

  // --- the light effect of a tool upgrade

  private _stopFlight(landed: boolean): void {
    this._flyTween?.stop();
    this._flyTween = null;
    const pending = this._callback;
    this._callback = null;
    pending?.(landed);
  }

  private _onPropEvent(arg: unknown): void {
    if (!this._stay.alive || !this.node?.isValid || !isRecord(arg)) return;
    // The event reaches this dialog for other buildings too. A missing config compares against -1,
    // which ordinary building ids do not match.
    if (Number(arg.buildId) !== (this._build?.config?.ID ?? -1)) return;
    const pos = isRecord(arg.pos) ? { x: readNumeric(arg.pos.x), y: readNumeric(arg.pos.y) } : { x: 0, y: 0 };
    // An earlier streak still in the air is ended as not landed, which also releases the bar
    // towards its target.
    this._stopFlight(false);
    const fly = this.nd_fly;
    if (!fly) return;
    fly.active = true;
    fly.setWorldPosition(pos.x, pos.y, 0);
    this._streak()?.playLoop("animation1");
    const half = { x: CBuildConfig.screenSize.width / 2, y: CBuildConfig.screenSize.height / 2 };
    const dot = this.nd_sp_dot?.worldPosition ?? { x: 0, y: 0 };
    // Turns world coordinates into ones measured from the screen centre and aims one tool level
    // past the dot. On a 720 by 1280 screen, a dot at (400, 700) with a unit of 49 gives (89, 60).
    const target = { x: dot.x + this._unitProgress - half.x, y: dot.y - half.y };
    const start = { x: pos.x - half.x, y: pos.y - half.y };
    fly.angle = -flyAngle(start, target);
    fly.setScale(0.5, 0.5, 1);
    this._callback = (landed) => this._land(landed);
    this._flyTween = tween(fly)
      .to(0.2, { position: { x: target.x, y: target.y, z: 0 }, scale: { x: 1.5, y: 1.5, z: 1 } })
      .call(() => {
        // Cleared before landing so that a later _stopFlight finds nothing to stop or report.
        this._flyTween = null;
        const land = this._callback;
        this._callback = null;
        land?.(true);
      })
      .start();
  }

  /** Whether the last flight's streak played its end; false when a later flight cut it short. */
  lastLanded: boolean | null = null;

  /**
   * Runs for completed and interrupted flights alike, so the bar always gets to move; only the
   * closing streak animation is reserved for a real landing.
   */
  private _land(landed: boolean): void {
    this.lastLanded = landed;
    const dot = this.nd_sp_dot?.getComponent(UIOpacity);
    if (dot) dot.opacity = 255;
    this.nd_sp_dot?.getComponent(QvSkeleton)?.playLoop("animation2");
    if (landed) this._streak()?.play("animation2", 1);
    this._moveProgress = true;
  }

  private _streak(): QvSkeleton | null {
    return this.nd_sp_fly?.getComponent(QvSkeleton) ?? null;
  }

  override update(dt: number): void {
    const target = this._targetProgress;
    const bar = this.pb_progress;
    if (target === null || target <= 0 || !this._moveProgress || !bar) return;
    // Covers a share of the remaining gap each frame, so the bar slows as it nears the target.
    // From 0.2 towards 0.6 at 1/60 s the share is about 0.133, giving 0.253. The cap at 1 prevents
    // overshoot on frames longer than 0.125 s.
    const next = bar.progress + (target - bar.progress) * Math.min(1, 8 * dt);
    // Easing alone would never quite arrive, so the last 0.005 is jumped and the flight's effects
    // are hidden.
    if (Math.abs(next - target) < 0.005) {
      bar.progress = target;
      const dot = this.nd_sp_dot?.getComponent(UIOpacity);
      if (dot) dot.opacity = 0;
      show(this.nd_fly, false);
      this._moveProgress = false;
      return;
    }
    bar.progress = next;
    this.nd_sp_dot?.setPosition(barDotX(next), 0, 0);
  }

  // --- buttons

  on_btn_block_Click(): void {
    reverseZoom();
    closeView(UIID.BuildInfoView);
  }

  on_btn_up_Click(): void {
    const build = this._build;
    if (!build) return;
    // With the level upgrade open, the upgrade view also receives what it takes to name this
    // dialog and its building; otherwise only the negated building id is stored as the task type.
    if (this._canUpgradeLv) {
      openView(UIID.BuildUpgradeView, { build, ui: UIID.BuildInfoView, uiparam: { build } });
      return;
    }
    BuildModel.instance.taskType = -build.buildId;
  }

  /**
   * Tries the cheapest answer first: no free place ends with a toast, an idle worker of the right
   * kind is dispatched at once, and only then is the player offered another way to find one.
   */
  on_btn_add_Click(): void {
    const build = this._build;
    if (!build) return;
    if (build.curDots <= build.useDots) {
      toast("3002623");
      return;
    }
    const model = BuildModel.instance;
    const kind = build.config?.mantype ?? "";
    // Idle means a stayId of 0. The worker kind is text in the config, so it is converted before
    // the strict comparison with the numeric lv.
    const idle = (model.staff?.resident ?? []).filter((r) => r.stayId === 0 && r.lv === Number(kind));
    if (idle.length > 0) {
      model.onDispatch(1, build.buildId, 0);
      return;
    }
    toast("3002513");
    if (kind === "2") {
      prompt(UIID.Window, {
        title: "3000006",
        content: lang("3002605"),
        okWord: "2000031",
        cancelWord: "1000002",
        isRichText: true,
        okFunc: () => openView(UIID.BuildWorkManger, { build }),
      });
      return;
    }
    // For kinds other than "2" the first waiting refugee is offered; with none waiting, the toast
    // above is the only answer.
    const refugee = model.refugee[0];
    if (!refugee) return;
    prompt(UIID.Window, {
      title: "3000006",
      content: lang("d100052"),
      okWord: "1000001",
      cancelWord: "1000002",
      okFunc: () => {
        // Looked up when the player confirms, not when the prompt opens, so it reflects the roles
        // present at that moment.
        const role = model.buildController?.getRoleById(refugee.id);
        model.gotoPoint(0, refugee.id, () => openView(UIID.BuildMoveInDialog, { info: role, buildId: 2001 }));
      },
    });
  }

  on_btn_sub_Click(): void {
    const build = this._build;
    if (!build) return;
    // This building keeps its last worker: at one used place the request ends in a toast instead
    // of a dispatch.
    if (build.buildId === WORKSHOP && build.useDots === 1) {
      toast("3002514");
      return;
    }
    BuildModel.instance.onDispatch(2, build.buildId, 0);
  }
}

registerComponent("BuildInfoView", BuildInfoView);
