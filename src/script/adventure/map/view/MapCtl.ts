/*
 * Steers the avatar and the view over the campaign map: `update` decides once a frame, and
 * touches, keys and three game events set the state it reads. A frame measures the items, lets
 * `_onReach` react when the avatar comes into reach of one, announces button changes, then passes
 * the direction to the navigation agent and eases the view. `_isNearMonster` ties walks to
 * arrivals: `onExploreNext` and `onGoNextLevel` clear it before walking, so that the next item in
 * reach counts as new. Sending an event can pause the map, so `isCanCtl` is asked again after
 * several of them. The functions outside the class work out barrier geometry and the enemy list.
 */
import { registerComponent } from "../../../../engine/assets/componentRegistry.js";
import { instantiate } from "../../../../engine/assets/instantiate.js";
import type { Prefab } from "../../../../engine/assets/types.js";
import { Component } from "../../../../engine/Component.js";
import { isValid } from "../../../../engine/EngineObject.js";
import type { EventKeyboard } from "../../../../engine/input/EventKeyboard.js";
import type { EventTouch } from "../../../../engine/input/EventTouch.js";
import { Input, input } from "../../../../engine/input/Input.js";
import { type Node, NodeEventType } from "../../../../engine/Node.js";
import type { Camera } from "../../../../engine/ui/Camera.js";
import { UITransform } from "../../../../engine/ui/UITransform.js";
import { View, view } from "../../../../engine/ui/View.js";
import { logger } from "../../../../framework/QvLogger.js";
import { qv } from "../../../../framework/qv.js";
import { EArrayingType } from "../../../../gamebase/define/GameEnum.js";
import { AdventureEvent } from "../../../../gamebase/define/GameEvent.js";
import { UIID } from "../../../../gamebase/define/UIID.js";
import { GameLogic } from "../../../shell/rules/GameLogic.js";
import { MonsterVo } from "../../../shell/rules/MonsterVo.js";
import { AdventureMapTables, type StageMapRow } from "../../AdventureMapTables.js";
import { AdventureEditObjType, AdventureModel } from "../../AdventureModel.js";
import { AdventureOutside } from "../../AdventureSources.js";
import { AdventureTables } from "../../AdventureTables.js";
import { AdventureClickEffectItem } from "../../item/AdventureClickEffectItem.js";
import type { Player } from "../actor/Player.js";
import type { MapParams } from "../MapParams.js";
import { PathFindingAgent } from "../PathFindingAgent.js";
import type { EffectLayer } from "./EffectLayer.js";
import type { EntityLayer } from "./EntityLayer.js";
import type { MapLayer } from "./MapLayer.js";

interface Point2 {
  x: number;
  y: number;
}

/** Key codes of the four direction keys: W A S D and the arrows, in the order up, left, down, right. */
const DIRECTION_KEYS: readonly (readonly number[])[] = [
  [87, 38],
  [65, 37],
  [83, 40],
  [68, 39],
];
/**
 * Paired with `DIRECTION_KEYS` by index: key 65 is in entry 1, which gives (-1, 0). Both lists
 * must keep the same order.
 */
const DIRECTION_VECTORS: readonly Point2[] = [
  { x: 0, y: 1 },
  { x: -1, y: 0 },
  { x: 0, y: -1 },
  { x: 1, y: 0 },
];
/** Stages of chapter 1 where automatic exploration takes no step by itself (the tutorial's). */
const GUIDED_STAGES: readonly number[] = [1, 5, 6];

function distance(a: Point2, b: Point2): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

/**
 * The sign tells on which side of the line from `o` to `a` the point `b` lies, and zero means on
 * the line. For o (0, 0), a (1, 0), b (0, 1) it is 1, a left turn with y upwards.
 */
function cross(o: Point2, a: Point2, b: Point2): number {
  return (a.x - o.x) * (b.y - o.y) - (a.y - o.y) * (b.x - o.x);
}

/**
 * Checks only the box around the segment, so it is right just for a point already known to lie on
 * the line. (0, 2) would pass for the segment (0, 0) to (2, 2).
 */
function onSegment(p: Point2, a: Point2, b: Point2): boolean {
  return (
    Math.min(a.x, b.x) <= p.x && p.x <= Math.max(a.x, b.x) && Math.min(a.y, b.y) <= p.y && p.y <= Math.max(a.y, b.y)
  );
}

/** Whether two segments meet; touching and overlapping segments count. */
export function segmentsIntersect(a1: Point2, a2: Point2, b1: Point2, b2: Point2): boolean {
  // `d1` and `d2` place the ends of the first segment against the line of the second, `d3` and
  // `d4` the other way round. For (0, 0)-(2, 2) and (0, 2)-(2, 0) they are -4, 4, 4 and -4: each
  // pair differs in sign, so the segments cross.
  const d1 = cross(b1, b2, a1);
  const d2 = cross(b1, b2, a2);
  const d3 = cross(a1, a2, b1);
  const d4 = cross(a1, a2, b2);
  if (((d1 > 0 && d2 < 0) || (d1 < 0 && d2 > 0)) && ((d3 > 0 && d4 < 0) || (d3 < 0 && d4 > 0))) return true;
  // A zero means one end lies on the other's line, which the strict test above leaves out. (0,
  // 0)-(1, 1) and (1, 1)-(2, 0) give `d2` = 0 with the point in range, so touching counts.
  if (d1 === 0 && onSegment(a1, b1, b2)) return true;
  if (d2 === 0 && onSegment(a2, b1, b2)) return true;
  if (d3 === 0 && onSegment(b1, a1, a2)) return true;
  if (d4 === 0 && onSegment(b2, a1, a2)) return true;
  return false;
}

/** The barrier points of a stage row and the axis each runs across; [] when the row has none. */
export function barrierOf(row: StageMapRow | undefined): { point: Point2; direction: string }[] {
  if (!row?.obs || !row.direction) return [];
  // A text that cannot be parsed is logged and becomes null. The array check below turns that into
  // "no barrier", so a bad row cannot break a tap.
  const parse = (text: string): unknown => {
    try {
      return JSON.parse(text);
    } catch {
      logger.error(`adventure ${row.id}: obs or direction is not JSON`, "MapCtl");
      return null;
    }
  };
  const points = parse(row.obs);
  const directions = parse(row.direction);
  if (!Array.isArray(points) || !Array.isArray(directions)) return [];
  const out: { point: Point2; direction: string }[] = [];
  // Point and direction belong together by index, and a bad pair is dropped alone.
  // `[[300,448],[10]]` with `["y","x"]` gives only (300, 448) with "y", since the missing second
  // number becomes NaN.
  points.forEach((p: unknown, i) => {
    const xy = Array.isArray(p) ? p : [];
    const x = Number(xy[0]);
    const y = Number(xy[1]);
    const direction = directions[i];
    if (Number.isFinite(x) && Number.isFinite(y) && typeof direction === "string" && direction !== "")
      out.push({ point: { x, y }, direction });
  });
  return out;
}

/**
 * Plays the campaign map: measures the avatar's distance to the items every frame, stops it at
 * the current stage's monster and at unopened boxes, runs automatic exploration, turns taps into
 * walks or into the stage boss dialog, and moves the camera after the avatar.
 */
export class MapCtl extends Component {
  /**
   * Holds the map's content. `_applyLook` moves it against the view, and its parent is the place
   * the map camera is centred on.
   */
  layer: Node | null = null;
  floorlayer: Node | null = null;
  mapLayer: MapLayer | null = null;
  entityLayer: EntityLayer | null = null;
  /**
   * Without this prefab a tap still works but leaves no marker.
   */
  clickPrefab: Prefab | null = null;
  topEffectLayer: EffectLayer | null = null;
  botEffectLayer: EffectLayer | null = null;

  _mapParams: MapParams | null = null;
  /**
   * Reach in map pixels, the limit included. It is smaller than `_showBtnDis`, so an approaching
   * avatar gets an item's button before it arrives there.
   */
  _stopMoveDis = 70;
  _showBtnDis = 150;
  /**
   * The keys announced last, in the order of the item map; `_updateButtons` compares the next
   * frame with them.
   */
  _showBtnKeys: string[] = [];
  /**
   * Whether any item, a box as well as a monster, was in reach in the last measured frame. A
   * change to true is what counts as an arrival.
   */
  _isNearMonster = false;
  _isAutoExplore = false;
  /**
   * Stage whose monster exploration is walking to. Reaching another monster does not start a
   * battle, and null means no target.
   */
  _autoExploreId: number | null = null;
  _sceneId: number | null = null;
  _mapId: number | null = null;
  /**
   * Set by `onGoNextLevel` and used up on arrival: it separates a walk that should end in the
   * dialog from merely passing the monster.
   */
  _isGoNextLevel = false;
  _isExplorationPaused = false;
  /**
   * An exploration step that could not be taken while control was off; `update` makes up for it.
   */
  _hasPendingExplore = false;
  _autoExploreVersion = 0;
  /**
   * Idle click markers only. One that is playing is outside the pool until its animation hands it
   * back.
   */
  _clickPool: Node[] = [];
  _mapCamera: Camera | null = null;
  _winSize = { width: 750, height: 1334 };
  _halfWinSize = { width: 375, height: 667 };
  _ctlPlayer: Player | null = null;
  /**
   * One entry for each direction in `DIRECTION_KEYS`, 1 while pressed and 0 otherwise.
   */
  _moveTags = [0, 0, 0, 0];
  /**
   * True while a drag or the direction keys steer the avatar; `_moveVec` then holds the direction,
   * not yet brought to length 1.
   */
  _isTouchMove = false;
  _isTouchStart = false;
  _isTouchStartedOnMapItem = false;
  _touchPos = { x: 0, y: 0 };
  _moveVec = { x: 0, y: 0 };
  /**
   * Lower left corner of the view in map pixels, not its centre.
   */
  _lookPos = { x: 0, y: 0, z: 0 };

  private _cameraHome: { camera: Camera; x: number; y: number; z: number; orthoHeight: number } | null = null;
  /**
   * Kept as a field because removing a listener needs the same function it was added with.
   * Anything but a strict true counts as switching off.
   */
  private readonly _onSetAuto = (flag: unknown) => this.onSetAutoExploreType(flag === true);
  private readonly _onNext = () => this.onExploreNext();
  private readonly _onGoNext = () => this.onGoNextLevel();
  private readonly _onResize = () => this._onDesignResolutionChanged();

  get ctlPlayer(): Player | null {
    return this._ctlPlayer;
  }
  get winSize(): { width: number; height: number } {
    return this._winSize;
  }
  get halfWinSize(): { width: number; height: number } {
    return this._halfWinSize;
  }

  protected override onLoad(): void {
    input.on(Input.EventType.KEY_DOWN, this.onKeyDown, this);
    input.on(Input.EventType.KEY_UP, this.onKeyUp, this);
    const node = this.node;
    node?.on(NodeEventType.TOUCH_START, this.onMapTouchStart, this);
    node?.on(NodeEventType.TOUCH_MOVE, this.onMapTouchMove, this);
    node?.on(NodeEventType.TOUCH_END, this.onMapTouchEnd, this);
    node?.on(NodeEventType.TOUCH_CANCEL, this.onMapTouchEnd, this);
    if (qv.has("event")) {
      qv.event.on(AdventureEvent.SetAutoExplore, this._onSetAuto, this);
      qv.event.on(AdventureEvent.UpdateToMonster, this._onNext, this);
      qv.event.on(AdventureEvent.GoNextStep, this._onGoNext, this);
    }
    view.on(View.EVENT_DESIGN_RESOLUTION_CHANGED, this._onResize, this);
    this._refreshMapCameraViewport();
  }

  protected override onDestroy(): void {
    input.off(Input.EventType.KEY_DOWN, this.onKeyDown, this);
    input.off(Input.EventType.KEY_UP, this.onKeyUp, this);
    if (qv.has("event")) {
      qv.event.off(AdventureEvent.SetAutoExplore, this._onSetAuto, this);
      qv.event.off(AdventureEvent.UpdateToMonster, this._onNext, this);
      qv.event.off(AdventureEvent.GoNextStep, this._onGoNext, this);
    }
    view.off(View.EVENT_DESIGN_RESOLUTION_CHANGED, this._onResize, this);
    // Pooled markers have no parent, so destroying the map's node does not reach them.
    for (const marker of this._clickPool) if (isValid(marker)) marker.destroy();
    this._clickPool = [];
    this._restoreCamera();
  }

  private get _model(): AdventureModel {
    return AdventureModel.instance;
  }

  private _emit(event: string, value?: unknown): void {
    if (qv.has("event")) qv.event.emit(event, value);
  }

  // --- set-up

  /** The map's parameters and the scene and map it shows. */
  setMap(params: MapParams, sceneId: number, mapId: number): void {
    // Does not write the view's size into the parameters; the next `_refreshMapCameraViewport`
    // does.
    this._mapParams = params;
    this._sceneId = sceneId;
    this._mapId = mapId;
  }

  /** The engine camera that draws the map; `GameMap` hands it over. */
  setMapCamera(camera: Camera | null): void {
    // Handing over the camera already in use must not take a new home position, since by then the
    // camera stands where this map put it.
    if (camera && camera !== this._mapCamera && camera.node) {
      // the camera is shared with the town: it gets its place and zoom back when this map goes
      const at = camera.node.position;
      this._cameraHome = { camera, x: at.x, y: at.y, z: at.z, orthoHeight: camera.orthoHeight };
    }
    this._mapCamera = camera;
    this._refreshMapCameraViewport();
  }

  private _restoreCamera(): void {
    const home = this._cameraHome;
    // Cleared first, so a second call changes nothing. The camera may have been destroyed before
    // the map, hence the validity check.
    this._cameraHome = null;
    if (!home || !isValid(home.camera) || !home.camera.node) return;
    home.camera.node.setPosition(home.x, home.y, home.z);
    home.camera.orthoHeight = home.orthoHeight;
  }

  setCtlPlayer(player: Player): void {
    this._ctlPlayer = player;
    this.lookAt(player.node.position.x, player.node.position.y);
    // The position is stored only while the model is still on this scene; otherwise coordinates of
    // this map would be kept for another one.
    player.stopCallback = () => {
      if (this._model.sceneId === this._sceneId && isValid(player.node))
        this._model.setPlayerLastPos({ x: player.node.position.x, y: player.node.position.y });
    };
    // A map built behind a closed view or in an inactive tree starts paused and waits for
    // `resumeExploration`.
    const shown = AdventureOutside.sources.isViewOpen(UIID.AdventureUI);
    if (!shown || !this.node?.activeInHierarchy) this.pauseExploration();
  }

  _onDesignResolutionChanged(): void {
    this._refreshMapCameraViewport();
  }

  /** The view's size follows the visible area; the map camera looks from where the map's root stands. */
  _refreshMapCameraViewport(): void {
    const visible = view.getVisibleSize();
    this._winSize = { width: visible.width, height: visible.height };
    this._halfWinSize = { width: visible.width / 2, height: visible.height / 2 };
    if (this._mapParams) {
      this._mapParams.viewWidth = visible.width;
      this._mapParams.viewHeight = visible.height;
    }
    const camera = this._mapCamera;
    const root = this.layer?.parent ?? this.node;
    if (camera?.node && root) {
      // Half the visible height makes one world unit as large as one unit of the view: a height of
      // 1334 gives 667. The camera's z is kept, only x and y follow the root.
      camera.orthoHeight = visible.height / 2;
      const at = root.worldPosition;
      camera.node.setWorldPosition(at.x, at.y, camera.node.worldPosition.z);
    }
  }

  // --- state

  isCanCtl(): boolean {
    return !this._isExplorationPaused && this._ctlPlayer !== null && isValid(this._ctlPlayer.node);
  }

  /**
   * Sets only the flag. A walk already under way is not stopped here; `stopPlayerMove` does that.
   */
  pauseExploration(): void {
    this._isExplorationPaused = true;
  }

  resumeExploration(): void {
    this._isExplorationPaused = false;
  }

  /**
   * Ends both kinds of movement, the path and the steering direction, before telling the player.
   * It works while paused too, because switching exploration off must stop the avatar then as
   * well.
   */
  stopPlayerMove(): void {
    const player = this._ctlPlayer;
    if (!player || !isValid(player.node)) return;
    player.navAgent.stopNav();
    player.navAgent.setMoveDir(0, 0);
    player.onStop();
  }

  /**
   * Gives keys such as `monster_3`, the form used by the entity layer's maps and taken apart again
   * in `_onReach`.
   */
  getMonsterKey(id: number): string {
    return `${AdventureEditObjType.monster}_${id}`;
  }

  private _currentStage(): StageMapRow | undefined {
    const id = this._model.adventureId;
    return id === null ? undefined : AdventureMapTables.source.stage(id);
  }

  private _currentMonsterNode(): Node | undefined {
    const id = this._model.adventureId;
    if (id === null) return undefined;
    return this.entityLayer?.getMonsterNdMap().get(this.getMonsterKey(id));
  }

  private _openBoss(id: number): void {
    AdventureOutside.sources.openPage(UIID.AdventureBossDialog, { id });
  }

  // --- the frame

  override update(dt: number): void {
    if (!this.isCanCtl()) return;
    if (this._hasPendingExplore) {
      // With the flag cleared, `onExploreNext` walks to the monster instead of opening its dialog,
      // and the arrival is noticed anew.
      this._isNearMonster = false;
      this.onExploreNext();
      if (!this.isCanCtl()) return;
    }
    const player = this._ctlPlayer;
    if (!player) return;
    const at = player.node.position;
    const show: string[] = [];
    let reached: string | null = null;
    for (const [key, node] of this.entityLayer?.getMapItemMap() ?? []) {
      const d = distance(at, node.position);
      if (d <= this._showBtnDis) show.push(key);
      // The first item of the map in reach wins, not the nearest: with items at 40 and 20 px the
      // one listed first is reported.
      if (reached === null && d <= this._stopMoveDis) reached = key;
    }
    let acted = false;
    const near = reached !== null;
    // Acts on the change only, so standing beside a monster does not start a battle in every
    // frame. Going from one item's reach directly into another's is no new arrival unless the flag
    // was cleared between.
    if (near !== this._isNearMonster) {
      // Stored before the reactions, because `onExploreNext` may run inside them and clear the
      // flag again; storing it afterwards would undo that.
      this._isNearMonster = near;
      if (reached !== null) {
        this._emit(AdventureEvent.NearBoss, reached);
        if (!this.isCanCtl()) return;
        const result = this._onReach(reached);
        // A skipped frame sends no button changes. The next one finds the near flag unchanged and
        // sends them.
        if (result === "skip") return;
        acted = result === "acted";
      }
    }
    this._updateButtons(show);
    // After an action the direction is left alone for this frame, so the zero set by
    // `stopPlayerMove` stands.
    if (!acted) {
      const dir = this._isTouchMove ? this._normalised(this._moveVec) : { x: 0, y: 0 };
      player.navAgent.setMoveDir(dir.x, dir.y);
      this.followTarget(dt);
    }
  }

  /** What reaching an item does: "skip" ends the frame, "acted" keeps the camera still this frame. */
  private _onReach(key: string): "skip" | "acted" | "none" {
    // Splits at the first underscore: `monster_3` gives the kind `monster` and the id 3.
    const cut = key.indexOf("_");
    const kind = key.slice(0, cut);
    const id = Number(key.slice(cut + 1));
    const model = this._model;
    const info = model.mainAdventureInfo;
    const taken = info?.boxReward ?? [];
    if (this._isAutoExplore) {
      if (info && info.chapterid === 1 && GUIDED_STAGES.includes(info.id)) return "skip";
      if (kind === AdventureEditObjType.monster && id === this._autoExploreId) {
        this._onAutoFight();
        return "acted";
      }
      // Exploration asks for the box without stopping the avatar, and the reply starts the next
      // step. A box already in `boxReward` is passed by.
      if (kind === AdventureEditObjType.box && !taken.includes(id)) {
        this._onAutogetBox(id);
        return "acted";
      }
      return "none";
    }
    // In manual play the current stage's monster stops the avatar, unless `next` is 1.
    if (kind === AdventureEditObjType.monster && id === model.adventureId && info?.next !== 1) {
      this.stopPlayerMove();
      if (this._isGoNextLevel) {
        // Used up even when the challenge is refused, so a later arrival on foot does not open the
        // dialog unasked.
        this._isGoNextLevel = false;
        if (model.isCanChallenge(false) && !AdventureOutside.sources.isGuiding()) this._openBoss(id);
      }
      return "acted";
    }
    if (kind === AdventureEditObjType.box && !taken.includes(id)) {
      this.stopPlayerMove();
      return "acted";
    }
    return "none";
  }

  /**
   * Announces the items near the avatar. The keys are compared, not the count: an item left
   * behind is hidden and a new one shown even when as many items are near as before.
   */
  private _updateButtons(show: string[]): void {
    const before = this._showBtnKeys;
    // The order counts too: the same keys in another order are shown again, with nothing hidden.
    const same = before.length === show.length && before.every((k, i) => k === show[i]);
    if (same) return;
    // From `[monster_2, monster_3]` to `[monster_3, monster_4]` this hides `monster_2` and then
    // shows both new keys, including the one that stayed. Listeners get a copy, as the array
    // itself is kept for the next comparison.
    const dropped = before.filter((k) => !show.includes(k));
    if (dropped.length > 0) this._emit(AdventureEvent.HideMapItemBtn, dropped);
    if (show.length > 0) this._emit(AdventureEvent.ShowMapItemBtn, [...show]);
    this._showBtnKeys = show;
  }

  /**
   * Brings a drag of any length to the same strength: (3, 4) becomes (0.6, 0.8). A zero vector
   * stays zero instead of turning into NaN.
   */
  private _normalised(v: Point2): Point2 {
    const len = Math.hypot(v.x, v.y);
    return len > 0 ? { x: v.x / len, y: v.y / len } : { x: 0, y: 0 };
  }

  // --- camera

  adjustPos(x: number, y: number): { x: number; y: number; z: number } {
    const p = this._mapParams;
    const w = this._winSize;
    const axis = (v: number, map: number, size: number) => {
      if (map < size) return (map - size) / 2;
      return Math.min(map - size, Math.max(0, v - size / 2));
    };
    return { x: axis(x, p?.mapWidth ?? w.width, w.width), y: axis(y, p?.mapHeight ?? w.height, w.height), z: 0 };
  }

  followTarget(dt: number): void {
    const player = this._ctlPlayer;
    if (!player || !isValid(player.node)) return;
    const target = this.adjustPos(player.node.position.x, player.node.position.y);
    // The share of the remaining way covered in this frame: 1/15 at 30 frames a second, all of it
    // at 0.5 s, and more than all above that.
    const k = 2 * dt;
    this._lookPos = {
      x: this._lookPos.x + (target.x - this._lookPos.x) * k,
      y: this._lookPos.y + (target.y - this._lookPos.y) * k,
      z: 0,
    };
    this._applyLook(dt);
  }

  lookAt(x: number, y: number): void {
    this._lookPos = this.adjustPos(x, y);
    this._applyLook(0);
  }

  private _applyLook(dt: number): void {
    // Corner plus half a view is the centre. With the corner at x 125 and a half width of 375 the
    // layer goes to -500, which puts map point 500 on the root. The slices are loaded by the
    // corner, the other layers work from the centre.
    const cx = this._lookPos.x + this._halfWinSize.width;
    const cy = this._lookPos.y + this._halfWinSize.height;
    this.layer?.setPosition(-cx, -cy, 0);
    this.mapLayer?.loadSliceImage(this._lookPos.x, this._lookPos.y);
    this.entityLayer?.updateCenterPos(cx, cy, dt);
    this.topEffectLayer?.updateCenterPos(cx, cy, dt);
    this.botEffectLayer?.updateCenterPos(cx, cy, dt);
  }

  // --- screen points

  _isScreenPointInMapViewport(point: Point2): boolean {
    const camera = this._mapCamera;
    if (!camera) return true;
    return camera.containsScreenPoint(point, view.getVisibleSize());
  }

  /** The world point under a screen point: through the map camera, or, without one, as if it looked from the map's root. */
  private _screenToWorld(point: Point2): Point2 | null {
    const camera = this._mapCamera;
    if (camera) return camera.screenToWorld(point, view.getVisibleSize());
    const root = (this.layer?.parent ?? this.node)?.worldPosition ?? { x: 0, y: 0 };
    // The middle of the screen falls on the root: in a view 750 wide, x 375 gives the root's own
    // x.
    return { x: root.x + point.x - this._halfWinSize.width, y: root.y + point.y - this._halfWinSize.height };
  }

  /** The map position under a screen point, through the map camera; false when there is none. */
  convertScreenToMapPosition(point: Point2, out: Point2): boolean {
    const layer = this.layer;
    if (!layer) return false;
    const world = this._screenToWorld(point);
    if (!world) return false;
    // The layer's own space is the map's, so converting into it gives map pixels whatever the
    // present scroll. `out` is written only on success.
    const transform = layer.getComponent(UITransform) ?? layer.addComponent(UITransform);
    const local = transform.convertToNodeSpaceAR(world);
    if (!local) return false;
    out.x = local.x;
    out.y = local.y;
    return true;
  }

  /** Whether the point hits a monster's or a box's own touch area. */
  isClickMapItem(point: Point2, _windowId?: unknown): boolean {
    const layer = this.entityLayer;
    if (!layer) return false;
    const world = this._screenToWorld(point);
    if (!world) return false;
    // Tests the named child and not the whole item, and an inactive item cannot be hit.
    const hits = (node: Node | null) =>
      !!node && node.activeInHierarchy && !!node.getComponent(UITransform)?.hitTest(world);
    for (const node of layer.getMonsterNdMap().values()) if (hits(node.getChildByName("$nd_monster"))) return true;
    for (const node of layer.getBoxNdMap().values()) if (hits(node.getChildByName("$nd_box"))) return true;
    return false;
  }

  // --- touches and keys

  onMapTouchStart(event: EventTouch): void {
    const point = event.getUILocation();
    if (!this.isCanCtl() || !this._isScreenPointInMapViewport(point)) return;
    this._emit(AdventureEvent.ClickMap);
    // A touch takes over from any planned walk, so the stage button's walk, the pending step and
    // the target are dropped. `_isAutoExplore` itself stays on.
    this._isGoNextLevel = false;
    this._hasPendingExplore = false;
    this._autoExploreId = null;
    // The `ClickMap` listeners have run by now and may have paused the map.
    if (!this.isCanCtl()) return;
    this._isTouchStart = true;
    this._isTouchStartedOnMapItem = this.isClickMapItem(point, event.getID());
    this._touchPos = { x: point.x, y: point.y };
    if (this._isTouchStartedOnMapItem) event.preventSwallow = true;
  }

  onMapTouchMove(event: EventTouch): void {
    if (!this._isTouchStart || this._isTouchStartedOnMapItem) return;
    const point = event.getUILocation();
    const dx = point.x - this._touchPos.x;
    const dy = point.y - this._touchPos.y;
    // Less than 10 px still counts as a tap. Once a drag has begun the limit no longer applies, so
    // coming back near the start keeps steering.
    if (!this._isTouchMove && Math.hypot(dx, dy) < 10) return;
    this._isTouchMove = true;
    // Measured from where the touch began, not from the last position, so the finger works like a
    // stick around that point.
    this._moveVec = { x: dx, y: dy };
  }

  onMapTouchEnd(event: EventTouch | null): void {
    if (!this._isTouchStart) return;
    this._isTouchStart = false;
    const onItem = this._isTouchStartedOnMapItem;
    this._isTouchStartedOnMapItem = false;
    // A touch that began on an item belongs to the item, so the map neither walks nor shows a
    // marker.
    if (onItem) {
      if (event) event.preventSwallow = true;
      return;
    }
    if (event && !this._isTouchMove) {
      event.preventSwallow = true;
      this._onTap(event.getUILocation(), event.getID());
      return;
    }
    this._isTouchMove = false;
    this._moveVec = { x: 0, y: 0 };
    this._touchPos = { x: 0, y: 0 };
  }

  private _onTap(point: Point2, windowId: unknown): void {
    if (!this.isCanCtl() || !this._isScreenPointInMapViewport(point)) return;
    // Asked again at the end, because the finger may have slid a few pixels onto an item without
    // becoming a drag.
    if (this.isClickMapItem(point, windowId)) return;
    const at = { x: 0, y: 0 };
    if (!this.convertScreenToMapPosition(point, at)) return;
    this.showClickEffect(at);
    const player = this._ctlPlayer;
    if (!player) return;
    // A tap behind the barrier does not walk there. It leads to the monster: within 70 px and with
    // the challenge allowed the dialog opens, otherwise the walk of `onGoNextLevel` begins.
    if (this._isCrossBlock(at)) {
      const monster = this._currentMonsterNode();
      const id = this._model.adventureId;
      if (!monster || id === null) {
        logger.error("怪物不存在", "adventure");
        return;
      }
      if (distance(player.node.position, monster.position) <= this._stopMoveDis && this._model.isCanChallenge(false))
        this._openBoss(id);
      else this.onGoNextLevel();
      return;
    }
    player.navTo(at.x, at.y);
  }

  onKeyDown(event: EventKeyboard): void {
    this._setKey(event.keyCode, 1);
  }

  onKeyUp(event: EventKeyboard): void {
    this._setKey(event.keyCode, 0);
  }

  private _setKey(code: number, pressed: number): void {
    const at = DIRECTION_KEYS.findIndex((codes) => codes.includes(code));
    if (at < 0) return;
    this._moveTags[at] = pressed;
    // Rebuilt from all pressed keys at each change. Up with down cancels to zero and ends the
    // steering; up with right gives (1, 1), which `update` brings to length 1.
    const v = { x: 0, y: 0 };
    this._moveTags.forEach((tag, i) => {
      if (!tag) return;
      v.x += DIRECTION_VECTORS[i]?.x ?? 0;
      v.y += DIRECTION_VECTORS[i]?.y ?? 0;
    });
    this._isTouchMove = v.x !== 0 || v.y !== 0;
    this._moveVec = v;
  }

  showClickEffect(at: Point2): void {
    const floor = this.floorlayer;
    if (!floor) return;
    if (this._clickPool.length === 0 && this.clickPrefab) this._clickPool.push(instantiate(this.clickPrefab));
    const marker = this._clickPool.pop();
    if (!marker) return;
    floor.addChild(marker);
    marker.layer = floor.layer;
    marker.setPosition(at.x, at.y, 0);
    // Without a player both differences are zero, and the marker gets the scale 0.6 on both axes.
    const player = this._ctlPlayer?.node.position ?? at;
    const dx = player.x - at.x;
    const dy = player.y - at.y;
    let sx: number;
    let sy: number;
    // The marker is mirrored by where the avatar stands: for an avatar at (300, 200) and a tap at
    // (100, 100) the scale is (0.6, -0.6). The branches give different results only when `dy` is
    // 0: a sideways tap gets -0.6 in y, one right on the avatar gets 0.6.
    if (Math.abs(dx) > Math.abs(dy)) {
      sx = dx > 0 ? 0.6 : -0.6;
      sy = dy >= 0 ? -0.6 : 0.6;
    } else {
      sx = dx >= 0 ? 0.6 : -0.6;
      sy = dy > 0 ? -0.6 : 0.6;
    }
    marker.setScale(sx, sy, 0.6);
    const back = (node: Node) => {
      node.removeFromParent();
      // The map may be gone when the animation ends, and then nothing is pooled. A marker handed
      // back twice must not be pooled twice, or two taps would share it.
      if (isValid(this) && !this._clickPool.includes(node)) this._clickPool.push(node);
    };
    const item = marker.getComponent(AdventureClickEffectItem);
    if (item) item.play(back);
    else back(marker);
  }

  // --- the barrier

  _getMonsterLine(point: Point2, alongX: boolean): [Point2, Point2] {
    const agent = PathFindingAgent.instance;
    const open = (p: Point2) => {
      const node = agent.getRoadNodeByPixel(p.x, p.y);
      // Values 0 and 2 count as open. A position outside the grid has no node and closes the line.
      return node !== undefined && (node.value === 0 || node.value === 2);
    };
    const a = { x: point.x, y: point.y };
    const b = { x: point.x, y: point.y };
    let aStopped = false;
    let bStopped = false;
    for (let k = 1; k <= 30 && !(aStopped && bStopped); k++) {
      const step = 10 * k;
      if (!aStopped) {
        if (alongX) a.x += step;
        else a.y += step;
        if (!open(a)) aStopped = true;
      }
      if (!bStopped) {
        if (alongX) b.x -= step;
        else b.y -= step;
        if (!open(b)) bStopped = true;
      }
    }
    return [a, b];
  }

  _isLineIntersect(a: [Point2, Point2], b: [Point2, Point2]): boolean {
    return segmentsIntersect(a[0], a[1], b[0], b[1]);
  }

  _isCrossBlock(at: Point2): boolean {
    const player = this._ctlPlayer;
    if (!player) return false;
    const model = this._model;
    // The barrier counts only while this map shows the scene of the current chapter; on any other
    // map taps are never blocked.
    const chapter = AdventureTables.source.scenes().find((r) => Number(r.chapterid) === model.getCurChapterId());
    if (!chapter || chapter.mapid !== this._mapId || chapter.scene !== this._sceneId) return false;
    const barrier = barrierOf(this._currentStage());
    if (barrier.length === 0) return false;
    const from = player.node.position;
    // Tests the road the avatar would walk, found with its radius, and not the straight line to
    // the tap, so a way around the barrier is not blocked. A road of fewer than two points crosses
    // nothing.
    const road = PathFindingAgent.instance.seekPath2(from.x, from.y, at.x, at.y, player.radius);
    for (const { point, direction } of barrier) {
      // Direction "y" gives a line along x, since it bars movement in y. For (300, 448) a road
      // from y 140 to y 700 meets it when it passes 448.
      const line = this._getMonsterLine(point, direction === "y");
      for (let i = 1; i < road.length; i++) {
        const p = road[i - 1];
        const q = road[i];
        if (!p || !q) continue;
        if (
          this._isLineIntersect(line, [
            { x: p.px, y: p.py },
            { x: q.px, y: q.py },
          ])
        )
          return true;
      }
    }
    return false;
  }

  // --- exploration

  onSetAutoExploreType(flag: boolean): void {
    // Counted up at every call, even with the same value, so a box reply still on its way can tell
    // that the switch was touched.
    this._autoExploreVersion += 1;
    this._isAutoExplore = flag;
    this._isGoNextLevel = false;
    // Stays set when the map is paused, which makes `update` take the step after the resume. With
    // control it is cleared again below.
    this._hasPendingExplore = flag;
    if (!flag) {
      this._autoExploreId = null;
      this.stopPlayerMove();
      if (this.isCanCtl()) {
        this._emit(AdventureEvent.updateOverBoss);
        this.checkGoNextLevel();
      }
      return;
    }
    if (!this.isCanCtl()) return;
    this._hasPendingExplore = false;
    if (this.checkGoNextLevel()) return;
    const id = this._model.adventureId;
    // An avatar already beside the monster would cause no new arrival, so the battle is started
    // from here.
    if (id !== null && this._isNearMonster && this._showBtnKeys.includes(this.getMonsterKey(id))) this._onAutoFight();
    else this.onExploreNext();
  }

  onExploreNext(): void {
    if (!this.isCanCtl()) {
      this._hasPendingExplore = true;
      return;
    }
    this._hasPendingExplore = false;
    const id = this._model.adventureId;
    if (id === null) return;
    // Sent before the checks below, which may end the step without any walk.
    this._emit(AdventureEvent.updateOverBoss);
    if (this.checkGoNextLevel()) return;
    const monster = this._currentMonsterNode();
    if (!monster) return;
    // Already beside the monster there is nothing to walk, so the dialog opens here, if the
    // challenge is allowed.
    if (this._isNearMonster && this._showBtnKeys.includes(this.getMonsterKey(id))) {
      this.stopPlayerMove();
      this._isGoNextLevel = false;
      if (this._model.isCanChallenge(true)) this._openBoss(id);
      return;
    }
    this._autoExploreId = id;
    // Cleared even when a box is still in reach; otherwise the arrival at the monster could pass
    // as no change.
    this._isNearMonster = false;
    this._ctlPlayer?.navTo(monster.position.x, monster.position.y);
  }

  /** Walks to the current stage's monster so that arriving opens its boss dialog; a done map offers the next chapter. */
  onGoNextLevel(): void {
    if (!this.isCanCtl()) return;
    if (this.checkGoNextLevel()) return;
    const monster = this._currentMonsterNode();
    if (!monster) return;
    this._isGoNextLevel = true;
    this._isNearMonster = false;
    this._ctlPlayer?.navTo(monster.position.x, monster.position.y);
  }

  /**
   * True when this scene is finished and the next chapter is due, and callers then stop their own
   * step. It is also true while a guide runs, only without opening the page. For chapter 3 the
   * page gets 4.
   */
  checkGoNextLevel(): boolean {
    if (!this.isCanCtl()) return false;
    const model = this._model;
    const info = model.mainAdventureInfo;
    if (this._sceneId === null || !model.isFinishMap(this._sceneId)) return false;
    if (model.sceneId !== this._sceneId || info?.next !== 1) return false;
    logger.log("进入下一章节", "MapCtl");
    if (!AdventureOutside.sources.isGuiding())
      AdventureOutside.sources.openPage(UIID.AdventureChapterDetailDialog, info.chapterid + 1);
    return true;
  }

  _onAutogetBox(boxId: number): void {
    // Taken before the request: with version 4 now, switching off and on makes it 6, and the late
    // reply is ignored although exploration is on again.
    const version = this._autoExploreVersion;
    this._model.reqGetBox(boxId, () => {
      // a reply to a box opened under an older switch state leaves exploration alone
      if (version !== this._autoExploreVersion || !this._isAutoExplore) return;
      this._emit(AdventureEvent.updateOverBoss);
      this.onExploreNext();
    });
  }

  _onAutoFight(): void {
    if (!this.isCanCtl()) return;
    // Stops before asking about the challenge, so the avatar stands still even when the battle is
    // refused.
    this.stopPlayerMove();
    const model = this._model;
    if (!model.isCanChallenge(true)) return;
    const id = model.adventureId;
    const row = this._currentStage();
    if (id === null || !row) return;
    const centreName = model.getChapterName(id);
    const battleParam = { adventure_id: id, centreName };
    const services = AdventureOutside.sources;
    // Without a formation no battle is requested. The event switches exploration off through this
    // map's own listener first, then the formation page opens with the same battle parameters and
    // the enemies.
    if (!services.hasFormation(EArrayingType.Adventure)) {
      this._emit(AdventureEvent.SetAutoExplore, false);
      services.openPage(UIID.ArrayingView, {
        isBattle: true,
        type: EArrayingType.Adventure,
        battleParam,
        enemyInfo: { list: enemyList(row) },
      });
      return;
    }
    services.requestBattle(EArrayingType.Adventure, battleParam);
  }
}

/** The stage's monsters as the formation page lists enemies, with the levels and stars of the stage row. */
export function enemyList(row: StageMapRow): Record<string, unknown>[] {
  const monsters =
    GameLogic.getMonsterList(row.guai, row.monsterlv, row.monsterstar) ??
    AdventureMapTables.source.groupMonsters(row.guai).map((monsterId, i) => {
      const vo = new MonsterVo();
      vo.monsterId = monsterId;
      vo.position = i + 1;
      vo.monsterLv = row.monsterlv[i] || 1;
      if (i < row.monsterstar.length) vo.monsterStar = row.monsterstar[i];
      return vo;
    });
  return monsters.map((vo) => ({
    type: 2,
    id: vo.monsterId,
    cfgId: vo.monsterId,
    fieldId: vo.position,
    monsterVo: vo,
  }));
}

// Runs when the module is loaded, so the name is known only after something has imported it.
registerComponent("MapCtl", MapCtl);
