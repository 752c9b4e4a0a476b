import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { instantiate, type Prefab, type SpriteFrame } from "../../engine/assets/index.js";
import { Component } from "../../engine/Component.js";
import { isValid } from "../../engine/EngineObject.js";
import type { EventTouch } from "../../engine/input/EventTouch.js";
import { type Node, NodeEventType } from "../../engine/Node.js";
import { type Tween, tween } from "../../engine/tween/Tween.js";
import { Button } from "../../engine/ui/Button.js";
import { Sprite } from "../../engine/ui/Sprite.js";
import { UIOpacity } from "../../engine/ui/UIOpacity.js";
import { UITransform } from "../../engine/ui/UITransform.js";
import { CBuildConfig, EBuildEvent, EBuildFlogSnowDirect } from "./BuildConfig.js";
import { type BuildFlogGrid, BuildFlogManager, type FlogVec } from "./BuildFlogManager.js";
import { TownEnv } from "./TownEnvironment.js";
import { TownSurfaceHost } from "./TownSurfaceSeams.js";

/** Corner masks with at least three covered corners: such a cell still counts as covered. */
const COVERED_MASKS = new Set([7, 11, 13, 14, 15]);
const CLOUD_PREFIX = "cloud_";
const TAP_LIMIT = 10;
const SNOW_FIRST_WAIT = 30;
const SNOW_GAP = 15;
const FADE_IN_SECONDS = 2;

/** The corners of a neighbour that touch an opened cell, by the neighbour's offset (di, dj). */
const TOUCHING_CORNERS: Readonly<Record<string, readonly (1 | 2 | 3 | 4)[]>> = {
  "0,1": [3, 4],
  "0,-1": [1, 2],
  "1,0": [1, 4],
  "-1,0": [2, 3],
  "-1,1": [3],
  "1,1": [4],
  "-1,-1": [2],
  "1,-1": [1],
};

/** One fog cell: its area, its snow edge, its four corners and its cloud image. */
export class BuildFlogEditItem extends Component {
  static readonly editorLabels = { area: "格子所属区域", snowType: "显示雪" } as const;

  imgCloud: Sprite | null = null;
  area = 100;
  snowType: EBuildFlogSnowDirect = EBuildFlogSnowDirect.None;
  /** Top left, top right, bottom right, bottom left; above 0 is covered. */
  state1 = 1;
  state2 = 2;
  state3 = 4;
  state4 = 8;
  imgIdx = 15;
  isLock = true;
  grid: BuildFlogGrid | null = null;
  /** The fog that gives the cloud images. */
  owner: BuildFlogEdit | null = null;
  private _editorPartsHidden = false;

  get state(): number {
    return this.state1 + this.state2 + this.state3 + this.state4;
  }

  /** Bit 0 top left, bit 1 top right, bit 2 bottom right, bit 3 bottom left, each while covered. */
  get mask(): number {
    return (
      (this.state1 > 0 ? 1 : 0) | (this.state2 > 0 ? 2 : 0) | (this.state3 > 0 ? 4 : 0) | (this.state4 > 0 ? 8 : 0)
    );
  }

  setData(cell: BuildFlogGrid): void {
    this.grid = cell;
    const covered = TownSurfaceHost.current.areaUnlockState()[this.area] === true ? 0 : 1;
    this.state1 = covered;
    this.state2 = covered;
    this.state3 = covered;
    this.state4 = covered;
    this.updateUI();
  }

  /** Clears the corners (1 to 4) given. */
  clearCorners(corners: readonly (1 | 2 | 3 | 4)[]): void {
    for (const corner of corners) {
      if (corner === 1) this.state1 = 0;
      else if (corner === 2) this.state2 = 0;
      else if (corner === 3) this.state3 = 0;
      else this.state4 = 0;
    }
  }

  updateUI(): void {
    const mask = this.mask;
    this.isLock = COVERED_MASKS.has(mask);
    const cloud = this.imgCloud;
    if (mask > 0) {
      if (mask !== this.imgIdx) {
        const frame = this.owner?.getSfsByIndex(mask) ?? null;
        if (cloud && frame) cloud.spriteFrame = frame;
        this.imgIdx = mask;
      }
      if (cloud) {
        const opacity = cloud.node.getComponent(UIOpacity);
        if (opacity && opacity.opacity !== 255) opacity.opacity = 255;
      }
    } else if (cloud?.node.active) cloud.node.active = false;
    if (!this._editorPartsHidden) {
      this._editorPartsHidden = true;
      const label = this.node.getChildByName("lb_area");
      if (label?.active) label.active = false;
      const button = this.node.getComponent(Button);
      if (button) button.interactable = false;
    }
  }
}

/**
 * The fog over the closed areas: one cell node per grid cell, opened as areas open, only the cells
 * near the camera active; it tells the town when the camera looks into covered fog across a snow
 * edge, and keeps taps on covered cells from the town.
 */
export class BuildFlogEdit extends Component {
  static readonly editorLabels = {
    mapSize: "地图大小",
    gridSize: "网格大小",
    displayMap: "显示云层",
    displayBackground: "显示背景",
    isCreate: "重新生成云层",
    isCreateHint: "重新生成云层，会清空当前地图数据。",
    openIds: "开放区域",
  } as const;

  gridPrefab: Prefab | null = null;
  mapSize: FlogVec = { x: 3000, y: 3200 };
  gridSize: FlogVec = { x: 100, y: 100 };
  sfs: SpriteFrame[] = [];
  /** Set by whoever sees a gesture of several fingers, so that its end is no tap. */
  isMulTouch = false;

  private _displayMap = false;
  private _displayBackground = false;
  private _isCreate = false;
  private _openIds: number[] = [];
  private _ready = false;
  private _items = new Map<number, BuildFlogEditItem>();
  private _sfIndex = new Map<number, SpriteFrame>();
  private _snowCells: BuildFlogEditItem[] = [];
  private _touchStart: { x: number; y: number } | null = null;
  private _snowCountdown = SNOW_FIRST_WAIT;
  private _snowCamera: unknown = null;
  private _fade: Tween<object> | null = null;

  get displayMap(): boolean {
    return this._displayMap;
  }
  set displayMap(value: boolean) {
    this._displayMap = value;
    if (this._ready) this._applyDisplay();
  }
  get displayBackground(): boolean {
    return this._displayBackground;
  }
  set displayBackground(value: boolean) {
    this._displayBackground = value;
    if (this._ready) this._applyDisplay();
  }
  get isCreate(): boolean {
    return this._isCreate;
  }
  set isCreate(value: boolean) {
    this._isCreate = value;
    if (this._ready) this._buildGrid();
  }
  get openIds(): number[] {
    return this._openIds;
  }
  set openIds(value: number[]) {
    this._openIds = Array.isArray(value) ? value.filter((id) => Number.isInteger(id)) : [];
    if (this._ready) this.updateGrids();
  }

  /** The cloud layer holding the cell nodes. */
  get mapLayer(): Node | null {
    return this.node.getChildByName("map_bfe");
  }
  /** The cells' components by cell id. */
  get items(): ReadonlyMap<number, BuildFlogEditItem> {
    return this._items;
  }
  get snowCells(): readonly BuildFlogEditItem[] {
    return this._snowCells;
  }

  protected override start(): void {
    this._ready = true;
    this._applyDisplay();
    const layer = this.mapLayer;
    if (layer) {
      const opacity = layer.getComponent(UIOpacity) ?? layer.addComponent(UIOpacity);
      opacity.opacity = 0;
      this._fade = tween(opacity as object).to(FADE_IN_SECONDS, { opacity: 255 });
      this._fade.start();
    }
    this.node.on(NodeEventType.TOUCH_START, this._onTouchStart, this);
    this.node.on(NodeEventType.TOUCH_MOVE, this._passOn, this);
    this.node.on(NodeEventType.MOUSE_WHEEL, this._passOn, this);
    this.node.on(NodeEventType.TOUCH_CANCEL, this._onTouchCancel, this);
    this.node.on(NodeEventType.TOUCH_END, this._onTouchEnd, this);
    this._buildGrid();
    // the fog may start after the town asked it to open its cells: it opens them itself once
    this.updateGrids();
  }

  protected override onDestroy(): void {
    this._fade?.stop();
    this._fade = null;
    if (isValid(this.node)) this.node.targetOff(this);
  }

  /** There is no scene editor here: the background shows only inside one, the clouds only outside. */
  private _applyDisplay(): void {
    const inEditor = false;
    const bg = this.node.getChildByName("bg_bfe");
    if (bg && bg.active !== inEditor) bg.active = inEditor;
    const layer = this.mapLayer;
    if (layer && layer.active === inEditor) layer.active = !inEditor;
  }

  getSfsByIndex(mask: number): SpriteFrame | null {
    return this._sfIndex.get(mask) ?? null;
  }

  /** Gives the cloud layer the grid's size. */
  setLayerSize(width: number, height: number): void {
    this.mapLayer?.getComponent(UITransform)?.setContentSize(width, height);
  }

  private _buildGrid(): void {
    this._sfIndex = new Map();
    for (const frame of this.sfs) {
      const match = frame?.name?.startsWith(CLOUD_PREFIX) ? frame.name.slice(CLOUD_PREFIX.length) : "";
      if (/^\d+$/.test(match)) this._sfIndex.set(Number(match), frame);
    }
    this._items = new Map();
    this._snowCells = [];
    const manager = BuildFlogManager.instance;
    manager.init(this);
    const layer = this.mapLayer;
    if (!layer) return;
    if (!this._isCreate) {
      for (const child of [...layer.children]) child.destroy();
      return;
    }
    const authored = new Map(layer.children.map((child) => [child.name, child]));
    manager.forEachGrid((cell) => {
      const name = `item_${cell.id}`;
      let node = authored.get(name) ?? null;
      if (!node && this.gridPrefab) {
        node = instantiate(this.gridPrefab);
        node.name = name;
        layer.addChild(node);
      }
      if (!node) return;
      const transform = node.getComponent(UITransform) ?? node.addComponent(UITransform);
      transform.setContentSize(manager.gridWidth, manager.gridHeight);
      node.setPosition(cell.pos.x, cell.pos.y);
      const item = node.getComponent(BuildFlogEditItem);
      if (!item) return;
      item.owner = this;
      item.imgCloud ??= node.getComponentInChildren(Sprite);
      item.setData(cell);
      this._items.set(cell.id, item);
    });
  }

  /** Opens the cells of the open areas and clears their neighbours' touching corners. */
  updateGrids(callback?: (() => void) | null): void {
    if (this._items.size === 0) return;
    const areas = TownSurfaceHost.current.areaUnlockState();
    const extra = new Set(this._openIds);
    const isOpen = (area: number) => areas[area] === true || extra.has(area);
    this._snowCells = [];
    const opened: BuildFlogEditItem[] = [];
    for (const item of this._items.values()) {
      if (isOpen(item.area)) {
        item.clearCorners([1, 2, 3, 4]);
        item.updateUI();
        opened.push(item);
      } else if (item.isLock && item.snowType !== EBuildFlogSnowDirect.None) this._snowCells.push(item);
    }
    for (const item of opened) {
      const cell = item.grid;
      if (!cell) continue;
      for (const near of cell.neighbors) {
        const other = this._items.get(near.id);
        if (!other || other.state <= 0) continue;
        const corners = TOUCHING_CORNERS[`${near.i - cell.i},${near.j - cell.j}`];
        if (!corners) continue;
        other.clearCorners(corners);
        other.updateUI();
      }
    }
    callback?.();
  }

  override lateUpdate(_dt: number): void {
    this._cullCells();
    this._checkSnowEdge();
  }

  private _cullCells(): void {
    const camera = TownSurfaceHost.current.camera();
    const at = camera?.cameraPos;
    const scale = camera?.cameraScale ?? 0;
    if (!at || !scale) return;
    const manager = BuildFlogManager.instance;
    const { width, height } = CBuildConfig.screenSize;
    const halfW = width / 2 / scale + manager.gridWidth;
    const halfH = height / 2 / scale + manager.gridHeight;
    for (const item of this._items.values()) {
      const cell = item.grid;
      if (!cell) continue;
      const near =
        cell.pos.x > at.x - halfW &&
        cell.pos.x < at.x + halfW &&
        cell.pos.y > at.y - halfH &&
        cell.pos.y < at.y + halfH;
      const active = near && item.state > 0;
      if (item.node.active !== active) item.node.active = active;
    }
  }

  private _checkSnowEdge(): void {
    if (this._snowCountdown > 0) {
      this._snowCountdown--;
      if (this._snowCountdown === 0) {
        this._snowCamera = TownSurfaceHost.current.camera();
        if (!this._snowCamera) this._snowCountdown = SNOW_FIRST_WAIT;
      }
      return;
    }
    this._snowCountdown = SNOW_GAP;
    if (this._snowCells.length === 0) return;
    const town = TownSurfaceHost.current;
    const at = town.camera()?.cameraPos;
    let flag = false;
    if (at && !town.isAllAreaUnlock()) {
      const areas = town.areaUnlockState();
      for (const item of this._snowCells) {
        if (!item.isLock || areas[item.area] === true) continue;
        const p = item.node.position;
        if (towardEdge(item.snowType, at, p)) {
          flag = true;
          break;
        }
      }
    }
    TownEnv.current.emit(EBuildEvent.BUILD_DISPLAY_SNOW, flag);
  }

  // --- touches

  private _passOn(event: EventTouch): void {
    event.preventSwallow = true;
  }

  private _onTouchStart(event: EventTouch): void {
    const at = event.getUILocation();
    this._touchStart = { x: at.x, y: at.y };
    event.preventSwallow = true;
  }

  private _onTouchCancel(event: EventTouch): void {
    this.isMulTouch = false;
    event.preventSwallow = true;
  }

  private _onTouchEnd(event: EventTouch): void {
    const at = event.getUILocation();
    const start = this._touchStart ?? at;
    this._touchStart = null;
    if (Math.abs(at.x - start.x) >= TAP_LIMIT || Math.abs(at.y - start.y) >= TAP_LIMIT) {
      this.isMulTouch = false;
      event.preventSwallow = true;
      return;
    }
    const item = this.cellAt(this._toLayer(at));
    if (item?.isLock && !this.isMulTouch) return;
    this.isMulTouch = false;
    event.preventSwallow = true;
  }

  /** The cell under a point of the cloud layer's space. */
  cellAt(p: { x: number; y: number } | null): BuildFlogEditItem | null {
    if (!p) return null;
    const manager = BuildFlogManager.instance;
    const i = Math.floor((p.x + manager.width / 2) / manager.gridWidth);
    const j = Math.floor((p.y + manager.height / 2) / manager.gridHeight);
    const cell = manager.getGridByCoord(i, j);
    return cell ? (this._items.get(cell.id) ?? null) : null;
  }

  /**
   * A UI point in the cloud layer's space: through the town camera onto the map (the fog stands at
   * the map's origin), else through the layer's own transform.
   */
  private _toLayer(ui: { x: number; y: number }): { x: number; y: number } | null {
    const camera = TownSurfaceHost.current.camera();
    const at = camera?.cameraPos;
    const scale = camera?.cameraScale ?? 0;
    const layer = this.mapLayer;
    if (at && scale) {
      const { width, height } = CBuildConfig.screenSize;
      const offset = {
        x: this.node.position.x + (layer?.position.x ?? 0),
        y: this.node.position.y + (layer?.position.y ?? 0),
      };
      return {
        x: at.x - width / 2 / scale + ui.x / scale - offset.x,
        y: at.y - height / 2 / scale + ui.y / scale - offset.y,
      };
    }
    return layer?.getComponent(UITransform)?.convertToNodeSpaceAR(ui) ?? null;
  }
}

/** Whether the camera at c looks across a cell's snow edge at p. */
export function towardEdge(edge: EBuildFlogSnowDirect, c: FlogVec, p: FlogVec): boolean {
  switch (edge) {
    case EBuildFlogSnowDirect.Up:
      return c.y >= p.y;
    case EBuildFlogSnowDirect.Down:
      return c.y <= p.y;
    case EBuildFlogSnowDirect.Left:
      return c.x <= p.x;
    case EBuildFlogSnowDirect.Right:
      return c.x >= p.x;
    case EBuildFlogSnowDirect.UpLeft:
      return c.x <= p.x && c.y >= p.y;
    case EBuildFlogSnowDirect.UpRight:
      return c.x >= p.x && c.y >= p.y;
    case EBuildFlogSnowDirect.DownLeft:
      return c.x <= p.x && c.y <= p.y;
    case EBuildFlogSnowDirect.DownRight:
      return c.x >= p.x && c.y <= p.y;
    default:
      return false;
  }
}

registerComponent("BuildFlogEdit", BuildFlogEdit);
registerComponent("BuildFlogEditItem", BuildFlogEditItem);
