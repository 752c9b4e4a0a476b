/*
 * Runs the campaign page from the wait for its record to the removal of its listeners. Scene
 * requests meet in `_loadScene`, which either starts the load or leaves the scene in
 * `_wantedScene`; the loader's completion event and the per-frame `update` both pick it up from
 * there. Touches on the mask end automatic exploration through an event that the page itself
 * listens to, which then hides the mask. Changes of the page's visibility pause or resume the map
 * and are announced to the home screen's listeners.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { EventTouch } from "../../engine/input/EventTouch.js";
import { NodeEventType } from "../../engine/Node.js";
import { UITransform } from "../../engine/ui/UITransform.js";
import { QvStringUtil } from "../../framework/core/QvStringUtil.js";
import { logger } from "../../framework/QvLogger.js";
import { qv } from "../../framework/qv.js";
import { AdventureEvent, GameEvent } from "../../gamebase/define/GameEvent.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { HomeEvent } from "../shell/home/HomeEvent.js";
import { gameModels } from "../shell/models/GameModels.js";
import { askAndWait } from "../shell/services/AskAndWait.js";
import { HuntModel } from "../towndialog/hunt/HuntModel.js";
import { AdventureModel } from "./AdventureModel.js";
import { AdventureOutside } from "./AdventureSources.js";
import { AdventureTables } from "./AdventureTables.js";
import { AdventureUIAuto } from "./AdventureUIAuto.js";
import { GameMap } from "./GameMap.js";
import { MapEventType, MapLoadModel, MapLoadStatus } from "./map/MapEnum.js";
import type { MapCtl } from "./map/view/MapCtl.js";
import { MapManager } from "./map/view/MapManager.js";
import "./GameMap_UI.js";

/**
 * Child names below `nd_map`, one per step. If a node on the way is missing, the lookup gives null
 * and a touch there is treated like a touch anywhere else on the mask.
 */
const TOGGLE_PATH = "GameMap/GameMap_UI/$btn_auto/tg_auto";
const HUNT_FUNC = 871;
const INTELLIGENCE_ITEM = 105;

/** The campaign page: loads the current chapter's map, pauses exploration while covered, switches maps on request. */
export class AdventureUI extends AdventureUIAuto {
  /**
   * Written together with `_sceneId` when a map load completes; null until the first one does.
   */
  _mapId: number | null = null;
  _sceneId: number | null = null;
  /** A scene asked for while another load ran; loaded when that load ends. */
  private _wantedScene: number | null = null;
  /**
   * The handlers are fields so that `onDestroy` can hand `off` the same functions `on` was given.
   * A payload that is not a number becomes undefined, which stands for the current chapter's
   * scene.
   */
  private readonly _onGoNewMap = (scene: unknown) => this.onGoNewMap(typeof scene === "number" ? scene : undefined);
  private readonly _onAuto = (flag: unknown) => this.onSetAutoExplore(flag === true);
  private readonly _onItems = () => this.updateItemNum();

  get mapManager(): MapManager | null {
    return this.nd_map?.getComponent(MapManager) ?? null;
  }

  /**
   * Null until a GameMap stands in the manager, so pausing or resuming before the first load ends
   * does nothing.
   */
  get mapCtl(): MapCtl | null {
    const map = this.mapManager?.gameMap;
    return map instanceof GameMap ? map.mapCtl : null;
  }

  /** Shows at once with the campaign record; else once its request answers, a refusal too. */
  override onBeforeShow(): Promise<boolean> {
    const model = AdventureModel.instance;
    return askAndWait(
      this,
      (done) =>
        model.reqInfo(
          () => done(true),
          (replied) => done(false, replied),
        ),
      () => !!model.mainAdventureInfo,
      "the campaign record",
      { opens: "reply" },
    );
  }

  protected override onAdded(_params: unknown): void {
    logger.log("AdventureUI onAdded", "ShowUI");
    this._switchChanged(true);
    if (qv.has("event")) {
      qv.event.on(AdventureEvent.GoNewMap, this._onGoNewMap, this);
      qv.event.on(AdventureEvent.SetAutoExplore, this._onAuto, this);
      qv.event.on(GameEvent.UpdateItemList, this._onItems, this);
    }
    const mask = this.nd_mask;
    mask?.on(NodeEventType.TOUCH_START, this._onMaskTouchStart, this);
    // The rest of the gesture is let through as well, so the map below gets more than its start.
    for (const type of [NodeEventType.TOUCH_MOVE, NodeEventType.TOUCH_END, NodeEventType.TOUCH_CANCEL])
      mask?.on(type, this._passOn, this);
    // Must come before `_loadScene`, so that the completion of the first load is heard.
    this.mapManager?.on(MapEventType.Map_INIT_COMPLETE, this._onMapLoaded, this);
    this._loadScene(this._currentScene());
    this.updateItemNum();
    if (mask) mask.active = AdventureModel.instance.getLocalAutoExploreType();
  }

  private _currentScene(): number {
    // A chapter id of 0 counts as chapter 1, and a chapter without a scene row falls back to scene
    // 1.
    const chapter = AdventureModel.instance.getCurChapterId() || 1;
    return AdventureTables.source.scenes().find((r) => Number(r.chapterid) === chapter)?.scene ?? 1;
  }

  /**
   * Asks the loader for a scene. The scene counts as shown only once its map is in place: a load
   * dropped by a busy loader is retried when that load ends, and a failed load is asked again next time.
   */
  private _loadScene(scene: number): void {
    const manager = this.mapManager;
    if (!manager) return;
    const mapId = AdventureModel.instance.getMapIdByScene(scene);
    if (manager.loadStatus === MapLoadStatus.loading) {
      // There is one slot: a later request during the same load overwrites an earlier one, so the
      // last scene asked for wins.
      this._wantedScene = scene;
      return;
    }
    // Cleared before the load starts, so a scene found here afterwards is one asked for during
    // that load.
    this._wantedScene = null;
    manager.loadMap(scene, String(mapId), 0, MapLoadModel.slices);
  }

  private readonly _onMapLoaded = () => {
    const data = this.mapManager?.mapData;
    if (!data) return;
    this._sceneId = data.sceneId;
    this._mapId = Number(data.currentMapId);
    const wanted = this._wantedScene;
    // Another scene wanted meanwhile is tried at once; if the loader still reports loading,
    // `_loadScene` stores it again and `update` takes over. If the wanted scene is the one that
    // just arrived, the wish is fulfilled.
    if (wanted !== null && wanted !== this._sceneId) this._loadScene(wanted);
    else this._wantedScene = null;
  };

  /** The scene in place, as the loader holds it. */
  private _shownScene(): number | null {
    const manager = this.mapManager;
    // The map data can name a scene whose load is running or has failed, so its id counts only
    // with the loaded status and a map in place.
    if (!manager || manager.loadStatus !== MapLoadStatus.loaded || !manager.gameMap) return null;
    return manager.mapData.sceneId;
  }

  onGoNewMap(scene?: number): void {
    const target = scene ?? this._currentScene();
    // With another scene still wanted, a request for the shown one goes on to `_loadScene`, which
    // drops the older wish before `update` can carry it out.
    if (target === this._shownScene() && this._wantedScene === null) return;
    this._loadScene(target);
  }

  /** Retries a wanted scene whose load could not start while another ran. */
  override update(_dt: number): void {
    const wanted = this._wantedScene;
    if (wanted !== null && this.mapManager?.loadStatus !== MapLoadStatus.loading) {
      // The wish has to go once its scene stands, or the same map would be loaded over again.
      if (wanted === this._shownScene()) this._wantedScene = null;
      else this._loadScene(wanted);
    }
  }

  private readonly _passOn = (event: EventTouch) => {
    event.preventSwallow = true;
  };

  private readonly _onMaskTouchStart = (event: EventTouch) => {
    event.preventSwallow = true;
    if (!AdventureModel.instance.getLocalAutoExploreType()) return;
    const toggle = this.nd_map ? findPath(this.nd_map, TOGGLE_PATH) : null;
    const box = toggle?.getComponent(UITransform)?.getBoundingBoxToWorld();
    const p = event.getUILocation();
    // A touch on the toggle, edges included, is left to the toggle, which also receives it;
    // switching exploration off here too would make one tap act twice. Without a box no touch is
    // exempt.
    if (box && p.x >= box.x && p.x <= box.x + box.width && p.y >= box.y && p.y <= box.y + box.height) return;
    if (qv.has("event")) qv.event.emit(AdventureEvent.SetAutoExplore, false);
  };

  onSetAutoExplore(flag: boolean): void {
    if (this.node?.isValid && this.nd_mask) this.nd_mask.active = flag;
  }

  /** Intelligence points held against the hunting cap, once hunting is unlocked. */
  updateItemNum(): void {
    // Asked without the tip, because this runs at each item update and not on a tap. While hunting
    // is locked, label and bar keep what they had.
    if (AdventureOutside.sources.isFuncLocked(HUNT_FUNC)) return;
    const held = gameModels.userModel?.getItemNumByItemId(INTELLIGENCE_ITEM) ?? 0;
    const max = HuntModel.instance.maxPoint;
    if (this.lb_huntNum)
      this.lb_huntNum.string = `${QvStringUtil.numberToThousand(held)}/${QvStringUtil.numberToThousand(max)}`;
    // A cap of 0 gives an empty bar instead of a division by zero. Points over the cap stop at a
    // full bar: 4500 of 3000 gives 1, while the label still shows both numbers.
    if (this.pb_huntNum) this.pb_huntNum.progress = max > 0 ? Math.min(1, held / max) : 0;
  }

  /** The hunting points lead to the hunting tasks; while hunting is locked, the tap says what opens it. */
  on_btn_hunt_Click(): void {
    const services = AdventureOutside.sources;
    if (services.isFuncLocked(HUNT_FUNC, true)) return;
    // the dialog asks for its record as it opens: a second tap while it opens would ask again
    if (qv.has("gui") && qv.gui.has(UIID.HuntTaskDialog)) return;
    services.openPage(UIID.HuntTaskDialog);
  }

  private _switchChanged(shown: boolean): void {
    if (qv.has("event")) qv.event.emit(HomeEvent.HomeEvent_AdventureSwitchChanged, shown);
  }

  protected override onCover(): void {
    this.mapCtl?.pauseExploration();
    super.onCover();
    this._switchChanged(false);
  }

  protected override onReveal(): void {
    super.onReveal();
    this.mapCtl?.resumeExploration();
    this._switchChanged(true);
  }

  protected override onHide(): void {
    this.mapCtl?.pauseExploration();
    super.onHide();
    this._switchChanged(false);
  }

  protected override onShow(): void {
    super.onShow();
    this.mapCtl?.resumeExploration();
    this._switchChanged(true);
  }

  protected override onRemove(): void | Promise<void> {
    this.mapCtl?.pauseExploration();
    AdventureModel.instance.prepareAfterAdventureClosed();
    return super.onRemove();
  }

  protected override onDestroy(): void {
    super.onDestroy();
    // The event bus is shared and does not go away with the page, so a listener left on it would
    // still be called for a destroyed page.
    if (qv.has("event")) {
      qv.event.off(AdventureEvent.GoNewMap, this._onGoNewMap, this);
      qv.event.off(AdventureEvent.SetAutoExplore, this._onAuto, this);
      qv.event.off(GameEvent.UpdateItemList, this._onItems, this);
    }
    this._switchChanged(false);
  }
}

/**
 * Looks at direct children only, one name per step, and returns null at the first name that is
 * missing.
 */
function findPath(root: import("../../engine/Node.js").Node, path: string) {
  let node: import("../../engine/Node.js").Node | null = root;
  for (const name of path.split("/")) {
    node = node?.getChildByName(name) ?? null;
    if (!node) return null;
  }
  return node;
}

// Ties the type name that prefab data uses for this component to the class.
registerComponent("AdventureUI", AdventureUI);
