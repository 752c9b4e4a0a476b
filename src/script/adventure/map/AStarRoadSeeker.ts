/*
 * Supplies the square-grid part of the search that RoadSeekerCore runs: which neighbours to open,
 * which cell counts as nearest, and how the raw road is smoothed. searchRoundNodes opens cells
 * around the current one under the corner rule. Once the search ends, getPath drops cells inside
 * straight runs and, at the strongest setting, joins distant cells when isArriveBetweenTwoNodes
 * finds the line between them free. The chosen directions affect both halves, so they are set
 * before a search.
 */
import { PathOptimize, PathQuadSeek, type RoadDictionary } from "./IRoadSeeker.js";
import type { RoadNode } from "./RoadNode.js";
import { type RoadOffset, RoadSeekerCore, SQUARE_ROUND_4, SQUARE_ROUND_8 } from "./RoadSeekerCore.js";

/** Whole part of the line's offset plus one step further when its fraction is above a half. */
function roundFromStart(v: number): number {
  // An exact half takes the lower whole number: 2.5 gives 2, 2.75 gives 3.
  return v % 1 <= 0.5 ? Math.floor(v) : Math.floor(v) + 1;
}

/** The road seeker of maps whose cells form a square grid (`angle45`, `angle90`). */
export class AStarRoadSeeker extends RoadSeekerCore {
  protected _round1: readonly RoadOffset[] = SQUARE_ROUND_4;
  protected _round2: readonly RoadOffset[] = SQUARE_ROUND_8;
  protected _round: readonly RoadOffset[] = SQUARE_ROUND_8;
  protected _pathQuadSeek: PathQuadSeek = PathQuadSeek.path_dire_8;

  constructor(roadNodes: RoadDictionary) {
    super(roadNodes);
    // 14 is close to ten times the square root of two, the diagonal of a cell whose side counts as
    // 10.
    this.COST_DIAGONAL = 14;
  }

  /**
   * Keeps two fields in step: searchRoundNodes walks _round, while inInCorner and getPath ask
   * _pathQuadSeek.
   */
  setPathQuadSeek(quad: PathQuadSeek): void {
    this._pathQuadSeek = quad;
    this._round = quad === PathQuadSeek.path_dire_4 ? this._round1 : this._round2;
  }

  override dispose(): void {
    super.dispose();
    this._round = [];
  }

  /**
   * Builds the diamond of offsets within radius steps, centre left out: 4 for radius 1, 12 for
   * radius 2. The list is cached and the same array is handed out again, so callers must not
   * change it. A radius of 0 or less has no surroundings and gives null.
   */
  getNeighbours(radius: number): RoadOffset[] | null {
    if (radius <= 0) return null;
    const cached = this._neighboursDic.get(radius);
    if (cached !== undefined) return cached;
    const out: RoadOffset[] = [];
    for (let j = -radius; j <= radius; j++) {
      for (let i = -radius; i <= radius; i++) {
        if ((i === 0 && j === 0) || Math.abs(i) + Math.abs(j) > radius) continue;
        out.push([i, j]);
      }
    }
    this._neighboursDic.set(radius, out);
    return out;
  }

  protected _surroundingCell(node: RoadNode, offset: RoadOffset): RoadNode | undefined {
    return this.getRoadNode(node.cx + offset[0], node.cy + offset[1]);
  }

  /** A diagonal step needs both orthogonal cells beside it passable. */
  inInCorner(cell: RoadNode, current: RoadNode): boolean {
    if (this._pathQuadSeek === PathQuadSeek.path_dire_4) return false;
    // A step along a row or column has no corner to pass.
    if (cell.cx === current.cx || cell.cy === current.cy) return false;
    return (
      !this.isPassNode(this.getRoadNode(current.cx, cell.cy)) || !this.isPassNode(this.getRoadNode(cell.cx, current.cy))
    );
  }

  searchRoundNodes(current: RoadNode): void {
    const round = this._round;
    // The order of the offsets matters, because among equally good cells the one opened earlier is
    // preferred.
    for (let i = 0; i < round.length; i++) {
      const offset = round[i]!;
      const cell = this.getRoadNode(current.cx + offset[0], current.cy + offset[1]);
      if (this._canOpen(cell) && !this.inInCorner(cell, current)) this.setNodeF(cell);
    }
  }

  protected _isNearer(node: RoadNode, nearest: RoadNode): boolean {
    // With equal estimates the cell that is cheaper to reach wins.
    return node.h < nearest.h || (node.h === nearest.h && node.g < nearest.g);
  }

  getPath(): RoadNode[] {
    const path = this._rawPath();
    if (this._pathOptimize === PathOptimize.none) return path;
    const eight = this._pathQuadSeek !== PathQuadSeek.path_dire_4;
    let i = 1;
    while (i < path.length - 1) {
      const a = path[i - 1]!;
      const b = path[i]!;
      const c = path[i + 1]!;
      // On a diagonal both slopes are 1 or both are -1, so their product is 1; the turn (0,0)
      // (1,1) (2,0) gives -1. A level step divides by zero, and the resulting Infinity or NaN
      // never equals 1.
      const straight =
        (a.cx === b.cx && b.cx === c.cx) ||
        (a.cy === b.cy && b.cy === c.cy) ||
        (eight && ((b.cx - a.cx) / (b.cy - a.cy)) * ((c.cx - b.cx) / (c.cy - b.cy)) === 1);
      // i stays put after a removal, so the next cell is measured against the same predecessor.
      if (straight) path.splice(i, 1);
      else i += 1;
    }
    if (!eight || this._pathOptimize === PathOptimize.better) return path;
    for (let s = 0; s + 2 < path.length; s++) {
      const from = path[s]!;
      // The farthest cell is tried first, so one success removes as many bends as possible. Cell s
      // + 1 is left out because nothing lies between it and s.
      for (let e = path.length - 1; e >= s + 2; e--) {
        const to = path[e]!;
        const dcx = to.cx - from.cx;
        const dcy = to.cy - from.cy;
        // Rows, columns and exact diagonals are passed over; only slopes in between are tried for
        // a shortcut.
        if (dcx === 0 || dcy === 0 || Math.abs(dcx) === Math.abs(dcy)) continue;
        if (this.isArriveBetweenTwoNodes(from, to)) {
          path.splice(s + 1, e - s - 1);
          break;
        }
      }
    }
    return path;
  }

  /**
   * Follows the line one cell at a time along its longer axis, rounds the other coordinate, and
   * checks each step. From (0,0) to (4,2) the rows 0.5, 1, 1.5 and 2 become 0, 1, 1 and 2, so it
   * visits (1,0), (2,1), (3,1) and (4,2).
   */
  isArriveBetweenTwoNodes(a: RoadNode | undefined, b: RoadNode | undefined): boolean {
    if (a === undefined || b === undefined || a === b) return false;
    const dcx = b.cx - a.cx;
    const dcy = b.cy - a.cy;
    const sx = Math.sign(dcx);
    const sy = Math.sign(dcy);
    const adx = Math.abs(dcx);
    const ady = Math.abs(dcy);
    if (adx > ady) {
      let p = a as RoadNode | undefined;
      for (let k = 0; k < adx; k++) {
        const q = this.getRoadNode(a.cx + (k + 1) * sx, roundFromStart(a.cy + ((k + 1) * sy * ady) / adx));
        if (!this.isCrossAtAdjacentNodes(p, q)) return false;
        p = q;
      }
      return true;
    }
    let p = a as RoadNode | undefined;
    for (let k = 0; k < ady; k++) {
      const w = ((k + 1) * adx) / ady;
      const whole = Math.floor(w);
      // Rounding works on the distance from the start, so an exact half stays on the start's side.
      // From (0,0) to (2,4) the columns are 0, 1, 1 and 2.
      const q = this.getRoadNode(a.cx + sx * whole + (w - whole > 0.5 ? sx : 0), a.cy + (k + 1) * sy);
      if (!this.isCrossAtAdjacentNodes(p, q)) return false;
      p = q;
    }
    return true;
  }

  isCrossAtAdjacentNodes(p: RoadNode | undefined, q: RoadNode | undefined): boolean {
    if (p === q) return false;
    if (!this.isPassNode(p) || !this.isCanPass(p) || !this.isPassNode(q) || !this.isCanPass(q)) return false;
    // The pass rule can be replaced by the caller, so absent cells are ruled out before their
    // coordinates are read.
    if (p === undefined || q === undefined) return false;
    const dcx = q.cx - p.cx;
    const dcy = q.cy - p.cy;
    if (Math.abs(dcx) > 1 || Math.abs(dcy) > 1) return false;
    if (dcx === 0 || dcy === 0) return true;
    // The same corner rule as in inInCorner, so smoothing cannot cut a corner that the search had
    // to go round.
    return this.isPassNode(this.getRoadNode(p.cx, p.cy + dcy)) && this.isPassNode(this.getRoadNode(p.cx + dcx, p.cy));
  }
}
