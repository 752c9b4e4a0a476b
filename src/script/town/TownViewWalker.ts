import type { Node } from "../../engine/Node.js";
import type { EBuildRoleState } from "./BuildConfig.js";
import type { GuidePlayer } from "./BuildController.js";
import type { TownPoint } from "./BuildInfo.js";

/** A walker as the view drives it: the lord's avatar and the tutorial's walkers. */
export interface TownWalker {
  readonly node: Node | null;
  /** Whether its view is walking now. */
  readonly isMove: boolean;
  /** Walks to a map point; `arrived` runs once it stands there. */
  moveToPosAnim(position: { x: number; y: number }, buildId: number, arrived: () => void): void;
  setState(state: EBuildRoleState, buildId?: number): void;
  /** Stops a walk where it is. */
  stopMove?(): void;
  /** Meets the building it walked to (hands in, helps build or works there). */
  interactWithBuild?(buildId: number): void;
  /** Steers by the joystick: a direction of length at most 1, none to stop. */
  steer?(direction: { x: number; y: number } | null): void;
}

/** Any walker of the runtime, as the controller keeps it. */
export interface TownRole {
  readonly id: number;
  readonly node?: Node | null;
  /** Its view; the tutorial's placements show an emoji on it when it has one. */
  readonly role?: object | null;
}

/** A tutorial walker to place or walk: to a position (walking when `isMove` is 1) or to a building. */
export interface GuideWalkerRecord extends Partial<Omit<GuidePlayer, "id">> {
  readonly id: number;
  readonly position?: TownPoint;
  readonly isMove?: number;
  readonly buildId?: number;
}

function isViewWalker(role: TownRole | null | undefined): role is TownRole & TownWalker {
  const candidate = role as Partial<TownWalker> | null | undefined;
  return typeof candidate?.moveToPosAnim === "function" && typeof candidate.setState === "function";
}

/** The walker when the view can drive it (it has the walking members), else none. */
export function viewWalker(role: TownRole | null | undefined): TownWalker | null {
  return isViewWalker(role) ? role : null;
}
