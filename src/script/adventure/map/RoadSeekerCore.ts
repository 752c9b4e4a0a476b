import { BinaryTreeNode } from "./BinaryTreeNode.js";
import {
  type IRoadSeeker,
  PathOptimize,
  type PathQuadSeek,
  type RoadDictionary,
  type RoadPassCondition,
  type RoadStepTimer,
  type SeekStepCallback,
} from "./IRoadSeeker.js";
import { PathLog } from "./PathLog.js";
import type { RoadNode } from "./RoadNode.js";

/** An offset (Δcx, Δcy), or an axial one on honeycomb maps. */
export type RoadOffset = readonly [number, number];

/** The four side neighbours of a square cell, clockwise from above. */
export const SQUARE_ROUND_4: readonly RoadOffset[] = [
  [0, -1],
  [1, 0],
  [0, 1],
  [-1, 0],
];

/** The eight neighbours of a square cell, clockwise from above. */
export const SQUARE_ROUND_8: readonly RoadOffset[] = [
  [0, -1],
  [1, -1],
  [1, 0],
  [1, 1],
  [0, 1],
  [-1, 1],
  [-1, 0],
  [-1, -1],
];

/** The six neighbours of a honeycomb cell in an even column. */
export const HONEYCOMB_EVEN_ROUND: readonly RoadOffset[] = [
  [0, -1],
  [1, -1],
  [1, 0],
  [0, 1],
  [-1, 0],
  [-1, -1],
];

/** The six neighbours of a honeycomb cell in an odd column. */
export const HONEYCOMB_ODD_ROUND: readonly RoadOffset[] = [
  [0, -1],
  [1, 0],
  [1, 1],
  [0, 1],
  [-1, 1],
  [-1, 0],
];

type HostTimers = {
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
};

/** The host's own interval timer, for a seeker nobody gave another. */
function hostStepTimer(): RoadStepTimer {
  const handles = new Map<number, unknown>();
  let next = 0;
  const host = globalThis as unknown as HostTimers;
  return {
    every(ms, tick) {
      next += 1;
      handles.set(next, host.setInterval(tick, ms));
      return next;
    },
    cancel(handle) {
      if (!handles.has(handle)) return;
      host.clearInterval(handles.get(handle));
      handles.delete(handle);
    },
  };
}

export const MSG_UNREACHABLE = "目标不可达到：";
export const MSG_NOT_FOUND = "没找到目标计算步骤为：";
export const MSG_FOUND = "找到目标计算步骤为：";

/**
 * The A* search both map kinds share. Subclasses give the neighbourhood, the surroundings of a
 * radius, the road smoothing, the line of sight and the choice of the nearest node.
 */
export abstract class RoadSeekerCore implements IRoadSeeker {
  /** The timer of step-by-step searches; the game puts its frame timer here. */
  static stepTimer: RoadStepTimer = hostStepTimer();

  COST_STRAIGHT = 10;
  COST_DIAGONAL = 14;
  maxStep = 1000;
  handle = -1;

  protected _binaryTreeNode: BinaryTreeNode;
  protected _startNode: RoadNode | undefined;
  protected _currentNode: RoadNode | undefined;
  protected _targetNode: RoadNode | undefined;
  protected _roadNodes: RoadDictionary;
  protected _neighbours: RoadOffset[] | null = null;
  protected _neighboursDic = new Map<number, RoadOffset[]>();
  protected _pathOptimize: PathOptimize = PathOptimize.best;
  protected _isPassCallBack: RoadPassCondition | null = null;
  protected _openlist: RoadNode[] = [];
  protected _closelist: RoadNode[] = [];

  /**
   * A flat index of the dictionary's cells by (cx, cy), so the inner loop looks cells up without
   * building text keys. Built once; the dictionary is not changed while the map lives.
   */
  private _cells: (RoadNode | undefined)[] = [];
  private _minCx = 0;
  private _minCy = 0;
  private _spanX = 0;
  private _spanY = 0;

  constructor(roadNodes: RoadDictionary) {
    this._roadNodes = roadNodes;
    const nodes = Object.values(roadNodes);
    this._binaryTreeNode = new BinaryTreeNode(nodes);
    this._buildIndex(nodes);
  }

  private _buildIndex(nodes: RoadNode[]): void {
    if (nodes.length === 0) return;
    let minX = Number.POSITIVE_INFINITY;
    let minY = Number.POSITIVE_INFINITY;
    let maxX = Number.NEGATIVE_INFINITY;
    let maxY = Number.NEGATIVE_INFINITY;
    for (const n of nodes) {
      if (!Number.isInteger(n.cx) || !Number.isInteger(n.cy)) return;
      if (n.cx < minX) minX = n.cx;
      if (n.cy < minY) minY = n.cy;
      if (n.cx > maxX) maxX = n.cx;
      if (n.cy > maxY) maxY = n.cy;
    }
    const spanX = maxX - minX + 1;
    const spanY = maxY - minY + 1;
    // A sparse dictionary keeps the text lookup rather than a mostly empty array.
    if (spanX * spanY > 4 * nodes.length + 64) return;
    this._minCx = minX;
    this._minCy = minY;
    this._spanX = spanX;
    this._spanY = spanY;
    this._cells = new Array<RoadNode | undefined>(spanX * spanY).fill(undefined);
    for (const [key, n] of Object.entries(this._roadNodes)) {
      // A cell stored under a key other than its own coordinates is found by that key only.
      if (key === `${n.cx}_${n.cy}`) this._cells[(n.cy - minY) * spanX + (n.cx - minX)] = n;
    }
  }

  getRoadNode(cx: number, cy: number): RoadNode | undefined {
    if (this._spanX > 0) {
      const x = cx - this._minCx;
      const y = cy - this._minCy;
      if (x >= 0 && y >= 0 && x < this._spanX && y < this._spanY && Number.isInteger(x) && Number.isInteger(y)) {
        return this._cells[y * this._spanX + x];
      }
      if (Number.isInteger(cx) && Number.isInteger(cy)) return undefined;
    }
    return this._roadNodes[`${cx}_${cy}`];
  }

  setMaxSeekStep(maxStep: number): void {
    this.maxStep = maxStep;
  }

  setPathOptimize(optimize: PathOptimize): void {
    this._pathOptimize = optimize;
  }

  abstract setPathQuadSeek(quad: PathQuadSeek): void;

  setRoadNodePassCondition(condition: RoadPassCondition | null): void {
    this._isPassCallBack = condition;
  }

  dispose(): void {
    RoadSeekerCore.stepTimer.cancel(this.handle);
    this.handle = -1;
    this._roadNodes = {};
    this._cells = [];
    this._spanX = 0;
  }

  isPassNode(node: RoadNode | undefined): boolean {
    if (this._isPassCallBack !== null) return this._isPassCallBack(node);
    return node !== undefined && node.value !== 1;
  }

  /** The cell at a node's place plus one offset of the surroundings. */
  protected abstract _surroundingCell(node: RoadNode, offset: RoadOffset): RoadNode | undefined;

  isCanPass(node: RoadNode | undefined): boolean {
    if (!this.isPassNode(node)) return false;
    const around = this._neighbours;
    if (around === null || node === undefined) return true;
    for (const offset of around) {
      if (!this.isPassNode(this._surroundingCell(node, offset))) return false;
    }
    return true;
  }

  abstract getNeighbours(radius: number): RoadOffset[] | null;

  isInOpenList(node: RoadNode): boolean {
    return this._binaryTreeNode.isInOpenList(node);
  }

  isInCloseList(node: RoadNode): boolean {
    return this._binaryTreeNode.isInCloseList(node);
  }

  abstract searchRoundNodes(current: RoadNode): void;

  /** Whether a neighbour may be opened or updated from the node being expanded. */
  protected _canOpen(cell: RoadNode | undefined): cell is RoadNode {
    return (
      cell !== undefined &&
      cell !== this._startNode &&
      this.isPassNode(cell) &&
      this.isCanPass(cell) &&
      !this._binaryTreeNode.isInCloseList(cell)
    );
  }

  setNodeF(cell: RoadNode): void {
    const cur = this._currentNode!;
    const target = this._targetNode!;
    const tree = this._binaryTreeNode;
    const step = cell.cx === cur.cx || cell.cy === cur.cy ? this.COST_STRAIGHT : this.COST_DIAGONAL;
    const g = cur.g + step;
    const h = (Math.abs(target.cx - cell.cx) + Math.abs(target.cy - cell.cy)) * this.COST_STRAIGHT;
    if (tree.isInOpenList(cell)) {
      // Equal costs keep the first parent found.
      if (g < cell.g) {
        cell.g = g;
        cell.parent = cur;
        cell.h = h;
        cell.f = g + h;
        tree.removeTreeNode(cell);
        tree.addTreeNode(cell);
      }
      return;
    }
    cell.g = g;
    tree.setRoadNodeInOpenList(cell);
    cell.resetTree();
    cell.parent = cur;
    cell.h = h;
    cell.f = g + h;
    tree.addTreeNode(cell);
  }

  private _begin(start: RoadNode | undefined, target: RoadNode | undefined, radius: number): void {
    this._startNode = start;
    this._currentNode = start;
    this._targetNode = target;
    this._neighbours = this.getNeighbours(radius);
  }

  private _prepare(start: RoadNode): void {
    start.g = 0;
    start.resetTree();
    this._binaryTreeNode.refleshTag();
  }

  seekPath(start: RoadNode | undefined, target: RoadNode | undefined, radius = 0): RoadNode[] {
    this._begin(start, target, radius);
    if (start === undefined || target === undefined) return [];
    if (start === target) return [start];
    if (!this.isCanPass(target)) {
      PathLog.log(MSG_UNREACHABLE);
      return [];
    }
    this._prepare(start);
    const tree = this._binaryTreeNode;
    let step = 0;
    for (;;) {
      if (step > this.maxStep) {
        PathLog.log(MSG_NOT_FOUND, step);
        return [];
      }
      step += 1;
      this.searchRoundNodes(this._currentNode!);
      if (tree.isTreeNull()) {
        PathLog.log(MSG_NOT_FOUND, step);
        return [];
      }
      const cur = tree.getMin_F_Node()!;
      this._currentNode = cur;
      if (cur === target) {
        PathLog.log(MSG_FOUND, step);
        return this.getPath();
      }
      tree.setRoadNodeInCloseList(cur);
    }
  }

  /** Whether a node just taken from the open list replaces the nearest one held. */
  protected abstract _isNearer(node: RoadNode, nearest: RoadNode): boolean;

  seekPath2(start: RoadNode | undefined, target: RoadNode | undefined, radius = 0): RoadNode[] {
    this._begin(start, target, radius);
    if (start === undefined || target === undefined) return [];
    if (start === target) return [start];
    let bound = this.maxStep;
    if (!this.isCanPass(target)) {
      bound = Math.min(3 * (Math.abs(target.cx - start.cx) + Math.abs(target.cy - start.cy)), this.maxStep);
    }
    this._prepare(start);
    const tree = this._binaryTreeNode;
    let nearest: RoadNode | undefined;
    let step = 0;
    for (;;) {
      if (step > bound) {
        PathLog.log(MSG_NOT_FOUND, step);
        break;
      }
      step += 1;
      this.searchRoundNodes(this._currentNode!);
      if (tree.isTreeNull()) {
        PathLog.log(MSG_NOT_FOUND, step);
        break;
      }
      const cur = tree.getMin_F_Node()!;
      this._currentNode = cur;
      if (nearest === undefined || this._isNearer(cur, nearest)) nearest = cur;
      if (cur === target) {
        PathLog.log(MSG_FOUND, step);
        return this.getPath();
      }
      tree.setRoadNodeInCloseList(cur);
    }
    return nearest === undefined ? [] : this.seekPath(start, nearest, radius);
  }

  testSeekPathStep(
    start: RoadNode | undefined,
    target: RoadNode | undefined,
    radius: number,
    callback: SeekStepCallback,
    caller: unknown,
    intervalMs = 100,
  ): void {
    this._begin(start, target, radius);
    if (start === undefined || target === undefined || !this.isCanPass(target)) return;
    this._prepare(start);
    this._closelist = [];
    const timer = RoadSeekerCore.stepTimer;
    timer.cancel(this.handle);
    const tree = this._binaryTreeNode;
    let step = 0;
    const stop = () => {
      timer.cancel(this.handle);
      this.handle = -1;
    };
    this.handle = timer.every(intervalMs, () => {
      if (step > this.maxStep) {
        PathLog.log(MSG_NOT_FOUND, step);
        stop();
        return;
      }
      step += 1;
      this.searchRoundNodes(this._currentNode!);
      if (tree.isTreeNull()) {
        PathLog.log(MSG_NOT_FOUND, step);
        stop();
        return;
      }
      const cur = tree.getMin_F_Node()!;
      this._currentNode = cur;
      this._openlist = tree.getOpenList();
      if (cur === target) {
        PathLog.log(MSG_FOUND, step);
        stop();
        callback.call(caller, start, target, cur, this._openlist, this._closelist, this.getPath());
        return;
      }
      tree.setRoadNodeInCloseList(cur);
      this._closelist.push(cur);
      callback.call(caller, start, target, cur, this._openlist, this._closelist, undefined);
    });
  }

  /** The raw road from the parent links, start first. */
  protected _rawPath(): RoadNode[] {
    const start = this._startNode!;
    const path: RoadNode[] = [];
    let node: RoadNode | null = this._targetNode!;
    while (node !== null && node !== start) {
      path.push(node);
      node = node.parent;
    }
    path.push(start);
    return path.reverse();
  }

  abstract getPath(): RoadNode[];

  abstract isArriveBetweenTwoNodes(a: RoadNode | undefined, b: RoadNode | undefined): boolean;
}
