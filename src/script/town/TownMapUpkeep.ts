import type { Node } from "../../engine/Node.js";
import { CBuildConfig } from "./BuildConfig.js";

const CULL_BUDGET = 8;
const GROUND_SORT_FRAMES = 8;
const CULL_MARGIN_X = 150;
const CULL_MARGIN_Y = 160;

interface CullItem {
  readonly node: Node;
  readonly x: number;
  readonly y: number;
}

/** What the map's upkeep reads of the town view. */
export interface MapUpkeepHost {
  /** The ground layer, depth-sorted. */
  readonly nd_ground: Node | null;
  /** The background decorations, culled by distance. */
  readonly nd_bg: Node | null;
  readonly camera: { readonly cameraPos: { x: number; y: number }; readonly cameraScale: number } | null;
}

/**
 * The town map's per-frame upkeep within fixed budgets: the ground layer kept in depth order,
 * and the background decorations kept active only near the camera.
 */
export class TownMapUpkeep {
  private _groundCountdown = 0;
  private _groundCount = 0;
  private _groundSign = 0;
  private _groundDirty = true;
  private _cullItems: CullItem[] = [];
  private _cullCursor = 0;
  private _cullCount = 0;
  private _cullAt: { x: number; y: number; scale: number } | null = null;

  constructor(private readonly _host: MapUpkeepHost) {}

  /** Whether the ground layer needs re-ordering now: at once when its child count changed, else every 8th frame. */
  shouldSortGround(childCount: number): boolean {
    if (childCount !== this._groundCount) {
      this._groundCount = childCount;
      this._groundCountdown = 0;
      this._groundDirty = true;
    }
    this._groundCountdown--;
    if (this._groundCountdown > 0 && !this._groundDirty) return false;
    this._groundCountdown = GROUND_SORT_FRAMES;
    const sign = this.getGroundSortSign();
    if (!this._groundDirty && sign === this._groundSign) return false;
    this._groundSign = sign;
    this._groundDirty = false;
    return true;
  }

  /** The ground's order as one number: it changes when a child moves across another in depth. */
  getGroundSortSign(): number {
    let sign = 0;
    const children = this._host.nd_ground?.children ?? [];
    for (let i = 0; i < children.length; i++) {
      const child = children[i] as Node;
      sign = (Math.imul(sign, 31) + Math.round(child.position.y) * (i + 1) + child.id) | 0;
    }
    return sign;
  }

  /** The lower a thing stands on the map, the nearer it is: higher y draws first. */
  sortGround(ground: Node): void {
    const order = [...ground.children].sort((a, b) => b.position.y - a.position.y || a.position.x - b.position.x);
    order.forEach((child, index) => {
      if (child.getSiblingIndex() !== index) child.setSiblingIndex(index);
    });
    this._groundSign = this.getGroundSortSign();
  }

  /** Background decorations stay active only within a screen of the camera, a few per frame. */
  checkBgInView(): void {
    const bg = this._host.nd_bg;
    if (!bg?.isValid || bg.children.length === 0) return;
    if (bg.children.length !== this._cullCount) {
      this._cullCount = bg.children.length;
      this._cullItems = bg.children.map((node) => ({ node, x: node.position.x, y: node.position.y }));
      this._cullCursor = 0;
      this._cullAt = null;
    }
    const camera = this._host.camera;
    if (this._cullItems.length === 0 || !camera) return;
    const at = camera.cameraPos;
    const scale = camera.cameraScale;
    if (!scale) return;
    const full = this.shouldFullRefreshBgCull(at, scale);
    const { width: w, height: h } = CBuildConfig.screenSize;
    const left = at.x - w / scale - CULL_MARGIN_X;
    const right = at.x + w / scale + CULL_MARGIN_X;
    const bottom = at.y - h / scale - CULL_MARGIN_Y;
    const top = at.y + h / scale + CULL_MARGIN_Y;
    const count = full ? this._cullItems.length : Math.min(CULL_BUDGET, this._cullItems.length);
    for (let k = 0; k < count; k++) {
      if (this._cullCursor >= this._cullItems.length) this._cullCursor = 0;
      const item = this._cullItems[this._cullCursor++] as CullItem;
      if (!item.node.isValid) continue;
      const inside = item.x > left && item.x < right && item.y > bottom && item.y < top;
      if (item.node.active !== inside) item.node.active = inside;
    }
  }

  /** A full pass when the camera jumped or zoomed since the last one; otherwise the round-robin budget. */
  shouldFullRefreshBgCull(at: { x: number; y: number }, scale: number): boolean {
    const last = this._cullAt;
    const { width: w, height: h } = CBuildConfig.screenSize;
    const full =
      !last ||
      last.scale !== scale ||
      Math.abs(last.x - at.x) > w / scale / 2 ||
      Math.abs(last.y - at.y) > h / scale / 2;
    if (full) this._cullAt = { x: at.x, y: at.y, scale };
    return full;
  }
}
