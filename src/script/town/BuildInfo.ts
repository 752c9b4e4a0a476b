import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Node } from "../../engine/Node.js";
import { BaseView } from "../../gamebase/view/BaseView.js";
import { BuildGrid, CBuildConfig, EBuildType } from "./BuildConfig.js";

/** Cells by which the outline of a building's territory is widened on each side. */
const RECT_MARGIN_CELLS = 1.55;

export interface TownPoint {
  x: number;
  y: number;
}

/** One animated part of a building body. */
export interface CompositeBuitdComponent {
  spineName: string;
  offsetPos: TownPoint;
  animNames: string[];
  parentName: string;
  isChangeModel: boolean;
  isSyncAnim: boolean;
}

/** The look of a building from one level step on. */
export interface CompositeBuildAnim {
  step: number;
  assetType: number;
  imageName: string;
  spineName: string;
  offsetPos: TownPoint;
  animNames: string[];
  floorType: number;
  floorImageName: string;
  floorName: string;
  floorPos: TownPoint;
  component: CompositeBuitdComponent[];
}

export interface CompositeBuildAnimProperty {
  useMujia: boolean;
  animMujiaA: string;
  animMujiaB: string;
  mujiaOffsetA: TownPoint;
  mujiaOffsetB: TownPoint;
  hasUnlockAnim: boolean;
  animList: CompositeBuildAnim[];
}

/** A place marker and the walker bound to it (0 = free). */
export interface BuildDot {
  readonly grid: BuildGrid;
  roleId: number;
}

export function emptyAnimProperty(): CompositeBuildAnimProperty {
  return {
    useMujia: false,
    animMujiaA: "",
    animMujiaB: "",
    mujiaOffsetA: { x: 0, y: 0 },
    mujiaOffsetB: { x: 0, y: 0 },
    hasUnlockAnim: false,
    animList: [],
  };
}

/**
 * A marker's position in the town's space: the building node's parent (the map layer), so that
 * it compares with building positions and map points.
 */
export function markerMapPosition(grid: BuildGrid, building: Node | null): TownPoint | null {
  if (!grid.node) return null;
  let x = 0;
  let y = 0;
  const stop = building?.parent ?? null;
  for (let node: Node | null = grid.node; node && node !== stop; node = node.parent) {
    x += node.position.x;
    y += node.position.y;
  }
  return { x, y };
}

function markersUnder(node: Node, into: BuildGrid[]): void {
  for (const child of node.children) {
    const grid = child.getComponent(BuildGrid);
    if (grid) into.push(grid);
    markersUnder(child, into);
  }
}

/** The placement of one building in the town map, with the markers of its layout. */
export class BuildInfo extends BaseView {
  buildId = 0;
  buildPosition: TownPoint = { x: 0, y: 0 };
  /** Where the plates hang. */
  nameOffset: TownPoint = { x: 0, y: 0 };
  /** Placed by the tutorial. */
  isCustom = false;
  animProperty: CompositeBuildAnimProperty = emptyAnimProperty();
  /** A stored setting this component does not read. */
  displayName = "";

  grids: BuildGrid[] = [];
  dots: BuildDot[] = [];
  eatDots: BuildDot[] = [];
  waitDots: BuildDot[] = [];
  xluoDots: BuildDot[] = [];

  private _animCache = new Map<number, CompositeBuildAnim | undefined>();
  private _isCalRect = true;
  /** The hit-test corners: left, low, right, high; none without territory. */
  private _rect: TownPoint[] | null = null;

  /** Whether the markers under the node are gathered; setting it gathers them again. */
  get isCalRect(): boolean {
    return this._isCalRect;
  }
  set isCalRect(value: boolean) {
    this._isCalRect = value;
    if (this.node) this.collectGrids();
  }

  get hitRect(): readonly TownPoint[] | null {
    return this._rect;
  }

  protected override onLoad(): void {
    super.onLoad();
    this.collectGrids();
  }

  /**
   * Reads the markers under the node again; the place lists start with every place free. While
   * `isCalRect` is off nothing is done: what an earlier gathering found stays.
   */
  collectGrids(): void {
    if (!this.node || !this._isCalRect) return;
    const grids: BuildGrid[] = [];
    markersUnder(this.node, grids);
    this.grids = grids;
    this.dots = [];
    this.eatDots = [];
    this.waitDots = [];
    this.xluoDots = [];
    const lists: Partial<Record<EBuildType, BuildDot[]>> = {
      [EBuildType.DOT]: this.dots,
      [EBuildType.EAT]: this.eatDots,
      [EBuildType.WAIT]: this.waitDots,
      [EBuildType.XLUO]: this.xluoDots,
    };
    for (const grid of grids) {
      if (!(grid.buildId > 0)) continue;
      lists[grid.type]?.push({ grid, roleId: 0 });
    }
    this.xluoDots.sort((a, b) => a.grid.buildId - b.grid.buildId);
    this._rect = this.buildId > 0 ? this._outline(grids) : null;
  }

  /** The territory's four extremes pushed outwards; the first marker met wins a tie. */
  private _outline(grids: readonly BuildGrid[]): TownPoint[] | null {
    let left: TownPoint | null = null;
    let low: TownPoint | null = null;
    let right: TownPoint | null = null;
    let high: TownPoint | null = null;
    for (const grid of grids) {
      if (grid.type !== EBuildType.TERRITORY && grid.type !== EBuildType.FAKE_BUILD) continue;
      const p = markerMapPosition(grid, this.node);
      if (!p) continue;
      if (!left || p.x < left.x) left = p;
      if (!low || p.y < low.y) low = p;
      if (!right || p.x > right.x) right = p;
      if (!high || p.y > high.y) high = p;
    }
    if (!left || !low || !right || !high) return null;
    const w = RECT_MARGIN_CELLS * CBuildConfig.gridWidth;
    const h = RECT_MARGIN_CELLS * CBuildConfig.gridHeight;
    return [
      { x: left.x - w, y: left.y },
      { x: low.x, y: low.y - h },
      { x: right.x + w, y: right.y },
      { x: high.x, y: high.y + h },
    ];
  }

  /** Whether the point lies on the hit-test area; its sides count as inside. */
  isPointInRect(x: number, y: number): boolean {
    const rect = this._rect;
    if (!(this.buildId > 0) || !rect) return false;
    for (let k = 0; k < 4; k++) {
      const a = rect[k] as TownPoint;
      const b = rect[(k + 1) % 4] as TownPoint;
      if ((b.x - a.x) * (y - a.y) - (b.y - a.y) * (x - a.x) < 0) return false;
    }
    return true;
  }

  /** The look of that step, else the last look of the list; a step without a look is remembered as such. */
  getAnimByStep(step: number): CompositeBuildAnim | undefined {
    const list = this.animProperty.animList;
    let anim = this._animCache.get(step);
    if (!this._animCache.has(step)) {
      anim = list.find((entry) => entry.step === step);
      this._animCache.set(step, anim);
    }
    return anim ?? list[list.length - 1];
  }

  /** Sets the look and forgets the looks found so far. */
  setAnimProperty(property: CompositeBuildAnimProperty): void {
    this.animProperty = property;
    this._animCache.clear();
  }

  /** The marker nearest to the position (the first one on ties); none without markers. */
  getNearGrid(position: TownPoint): BuildGrid | undefined {
    let best: BuildGrid | undefined;
    let bestDistance = Number.POSITIVE_INFINITY;
    for (const grid of this.grids) {
      const at = markerMapPosition(grid, this.node);
      if (!at) continue;
      const dx = at.x - position.x;
      const dy = at.y - position.y;
      const distance = dx * dx + dy * dy;
      if (distance < bestDistance) {
        bestDistance = distance;
        best = grid;
      }
    }
    return best;
  }
}

registerComponent("BuildInfo", BuildInfo);
