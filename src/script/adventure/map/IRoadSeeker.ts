import type { RoadNode } from "./RoadNode.js";

/** Smoothing of a found road. */
export enum PathOptimize {
  /** The raw road. */
  none = 0,
  /** Straight runs merged. */
  better = 1,
  /** Straight runs merged, then shortcuts by line of sight. */
  best = 2,
}

/** Directions of the square seeker. */
export enum PathQuadSeek {
  path_dire_4 = 0,
  path_dire_8 = 1,
}

/** The cells of a map by the text `cx + "_" + cy`. */
export type RoadDictionary = Record<string, RoadNode>;

/** Decides whether a single cell (or an absent one, as undefined) may be entered. */
export type RoadPassCondition = (node: RoadNode | undefined) => boolean;

/** Called after each step of a step-by-step search; `road` is set once the target is reached. */
export type SeekStepCallback = (
  start: RoadNode,
  target: RoadNode,
  current: RoadNode,
  openList: RoadNode[],
  closeList: RoadNode[],
  road: RoadNode[] | undefined,
) => void;

/** The repeating timer a step-by-step search runs on. */
export interface RoadStepTimer {
  every(intervalMs: number, tick: () => void): number;
  cancel(handle: number): void;
}

/** What the path-finding agent asks of a road seeker. A road runs from start to target; [] is none. */
export interface IRoadSeeker {
  seekPath(start: RoadNode | undefined, target: RoadNode | undefined, radius: number): RoadNode[];
  seekPath2(start: RoadNode | undefined, target: RoadNode | undefined, radius: number): RoadNode[];
  getRoadNode(cx: number, cy: number): RoadNode | undefined;
  isArriveBetweenTwoNodes(a: RoadNode | undefined, b: RoadNode | undefined): boolean;
  testSeekPathStep(
    start: RoadNode | undefined,
    target: RoadNode | undefined,
    radius: number,
    callback: SeekStepCallback,
    caller: unknown,
    intervalMs?: number,
  ): void;
  setMaxSeekStep(maxStep: number): void;
  setPathOptimize(optimize: PathOptimize): void;
  setPathQuadSeek(quad: PathQuadSeek): void;
  setRoadNodePassCondition(condition: RoadPassCondition | null): void;
  dispose(): void;
}
