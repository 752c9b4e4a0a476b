import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Node } from "../../engine/Node.js";
import { BaseView } from "../../gamebase/view/BaseView.js";
import { BuildGrid, EBuildType } from "./BuildConfig.js";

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

  grids: BuildGrid[] = [];
  dots: BuildDot[] = [];
  eatDots: BuildDot[] = [];
  waitDots: BuildDot[] = [];
  xluoDots: BuildDot[] = [];

  private _animCache = new Map<number, CompositeBuildAnim | undefined>();

  protected override onLoad(): void {
    super.onLoad();
    this.collectGrids();
  }

  /** Reads the markers under the node again; the place lists start with every place free. */
  collectGrids(): void {
    const grids: BuildGrid[] = [];
    if (this.node) markersUnder(this.node, grids);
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
  }

  /** The look of that step, else the last look of the list. */
  getAnimByStep(step: number): CompositeBuildAnim | undefined {
    if (this._animCache.has(step)) return this._animCache.get(step);
    const list = this.animProperty.animList;
    const anim = list.find((entry) => entry.step === step) ?? list[list.length - 1];
    this._animCache.set(step, anim);
    return anim;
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
      const at = grid.node?.position;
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
