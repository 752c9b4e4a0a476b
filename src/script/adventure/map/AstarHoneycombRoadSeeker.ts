/*
 * Supplies the honeycomb part of the search that RoadSeekerCore runs. Opening neighbours works in
 * column and row, with one offset list for even columns and another for odd ones. Distances,
 * surroundings and straight lines use axial points instead, where the same offsets hold in each
 * column; getHoneyPoint and getNodeByHoneyPoint convert between the two. getPath smooths the
 * finished road in two passes, the second relying on isArriveBetweenTwoNodes.
 */
import { PathOptimize, type RoadDictionary } from "./IRoadSeeker.js";
import type { RoadNode } from "./RoadNode.js";
import { HONEYCOMB_EVEN_ROUND, HONEYCOMB_ODD_ROUND, type RoadOffset, RoadSeekerCore } from "./RoadSeekerCore.js";

/** Axial coordinates of a honeycomb cell: every cell's six neighbours lie at the same offsets. */
export class HoneyPoint {
  constructor(
    public hx = 0,
    public hy = 0,
  ) {}
}

/**
 * Counts steps between cells whose axial points differ by a and b. Equal signs share steps, so
 * (1,1) is 1; opposite signs add up, so (1,-1) is 2.
 */
function hexDistance(a: number, b: number): number {
  return Math.max(Math.abs(a), Math.abs(b), Math.abs(a - b));
}

/** An offset along a line rounded from the start's side: an exact half stays there. */
function roundOffset(base: number, o: number, s: number): number {
  // base is a whole number and s the direction of o. From base 0, an offset of 1.5 gives 1, -0.5
  // gives 0 and -1.75 gives -2.
  let v = s > 0 ? Math.floor(base + o) : Math.ceil(base + o);
  const abs = Math.abs(o);
  if (abs - Math.floor(abs) > 0.5) v += s;
  return v;
}

/** The road seeker of honeycomb maps; odd columns sit half a cell along the rows. */
export class AstarHoneycombRoadSeeker extends RoadSeekerCore {
  protected _round1: readonly RoadOffset[] = HONEYCOMB_EVEN_ROUND;
  protected _round2: readonly RoadOffset[] = HONEYCOMB_ODD_ROUND;

  constructor(roadNodes: RoadDictionary) {
    super(roadNodes);
    // The six neighbours in a honeycomb are equally far away, so the surcharge of a square grid's
    // diagonal does not apply.
    this.COST_DIAGONAL = 10;
  }

  /** Honeycomb maps have six directions only. */
  setPathQuadSeek(): void {}

  override dispose(): void {
    super.dispose();
    // With empty lists searchRoundNodes opens nothing; getRoundNodeByIndex needs an entry and must
    // not be called from here on.
    this._round1 = [];
    this._round2 = [];
  }

  /**
   * The two halves of cx add up to cx again, so hx - hy is the column. Cell (3,1) becomes (1 + 2,
   * 1 - 1), which is (3,0).
   */
  getHoneyPoint(node: RoadNode): HoneyPoint {
    return new HoneyPoint(node.cy + Math.ceil(node.cx / 2), node.cy - Math.floor(node.cx / 2));
  }

  /**
   * Reverses getHoneyPoint: (3,0) gives column 3 and row 1 + 0. A point off the map gives
   * undefined.
   */
  getNodeByHoneyPoint(hx: number, hy: number): RoadNode | undefined {
    const cx = hx - hy;
    return this.getRoadNode(cx, Math.floor(cx / 2) + hy);
  }

  getRoundNodeByIndex(node: RoadNode | undefined, index: number): RoadNode | undefined {
    if (node === undefined) return undefined;
    const round = node.cx % 2 === 0 ? this._round1 : this._round2;
    // The index wraps both ways: 6 means 0 and -1 means 5.
    const offset = round[((index % 6) + 6) % 6]!;
    return this.getRoadNode(node.cx + offset[0], node.cy + offset[1]);
  }

  /**
   * Absent neighbours stay in the list as undefined, so a position in it still matches the index
   * of getRoundNodeByIndex.
   */
  getRoundNodes(node: RoadNode): (RoadNode | undefined)[] {
    const out: (RoadNode | undefined)[] = [];
    for (let i = 0; i < 6; i++) out.push(this.getRoundNodeByIndex(node, i));
    return out;
  }

  /**
   * Collects the axial offsets within radius steps, 6 for radius 1 and 18 for radius 2. The cached
   * array is handed out again and must not be changed; a radius of 0 or less gives null.
   */
  getNeighbours(radius: number): RoadOffset[] | null {
    if (radius <= 0) return null;
    const cached = this._neighboursDic.get(radius);
    if (cached !== undefined) return cached;
    const out: RoadOffset[] = [];
    for (let a = -radius; a <= radius; a++) {
      for (let b = -radius; b <= radius; b++) {
        if ((a !== 0 || b !== 0) && hexDistance(a, b) <= radius) out.push([a, b]);
      }
    }
    this._neighboursDic.set(radius, out);
    return out;
  }

  protected _surroundingCell(node: RoadNode, offset: RoadOffset): RoadNode | undefined {
    // Going through axial points lets one offset list serve even and odd columns alike.
    const hp = this.getHoneyPoint(node);
    return this.getNodeByHoneyPoint(hp.hx + offset[0], hp.hy + offset[1]);
  }

  searchRoundNodes(current: RoadNode): void {
    const round = current.cx % 2 === 0 ? this._round1 : this._round2;
    for (let i = 0; i < round.length; i++) {
      const offset = round[i]!;
      const cell = this.getRoadNode(current.cx + offset[0], current.cy + offset[1]);
      // No corner test is needed, because neighbouring honeycomb cells share a whole side.
      if (this._canOpen(cell)) this.setNodeF(cell);
    }
  }

  /** On equal estimates the earlier node stays. */
  protected _isNearer(node: RoadNode, nearest: RoadNode): boolean {
    return node.h < nearest.h;
  }

  /**
   * A line is straight along a column, an hx axis or an hy axis. Row mates count only when their
   * columns have the same parity, since odd columns are shifted: (0,0), (2,0), (4,0) are in line,
   * (0,0), (1,0), (2,0) are not.
   */
  private _isStraight(a: RoadNode, b: RoadNode, c: RoadNode): boolean {
    if (a.cx === b.cx && b.cx === c.cx) return true;
    if (a.cy === b.cy && b.cy === c.cy && a.cx % 2 === b.cx % 2 && b.cx % 2 === c.cx % 2) return true;
    const ha = this.getHoneyPoint(a);
    const hb = this.getHoneyPoint(b);
    const hc = this.getHoneyPoint(c);
    return (ha.hx === hb.hx && hb.hx === hc.hx) || (ha.hy === hb.hy && hb.hy === hc.hy);
  }

  getPath(): RoadNode[] {
    const path = this._rawPath();
    if (this._pathOptimize === PathOptimize.none) return path;
    let i = 1;
    while (i < path.length - 1) {
      if (this._isStraight(path[i - 1]!, path[i]!, path[i + 1]!)) path.splice(i, 1);
      else i += 1;
    }
    if (this._pathOptimize === PathOptimize.better) return path;
    for (let s = 0; s + 2 < path.length; s++) {
      const from = path[s]!;
      // Starts from the far end, so the first free line removes the longest stretch of cells.
      for (let e = path.length - 1; e >= s + 2; e--) {
        if (this.isArriveBetweenTwoNodes(from, path[e])) {
          path.splice(s + 1, e - s - 1);
          break;
        }
      }
    }
    return path;
  }

  isArriveBetweenTwoNodes(a: RoadNode | undefined, b: RoadNode | undefined): boolean {
    if (a === undefined || b === undefined) return false;
    const pa = this.getHoneyPoint(a);
    const pb = this.getHoneyPoint(b);
    // Beyond this point at least one length is above zero, so the division in at cannot be by
    // zero.
    if (pa.hx === pb.hx && pa.hy === pb.hy) return false;
    const lenH = Math.abs(pb.hx - pa.hx);
    const lenR = Math.abs(pb.hy - pa.hy);
    const sa = Math.sign(pb.hx - pa.hx);
    const sb = Math.sign(pb.hy - pa.hy);
    // Gives the k-th point of the line: the axis with the larger difference moves by one, the
    // other is rounded. From (0,0) to (2,-1) the points are (0,0), (1,0) and (2,-1).
    const at = (k: number): HoneyPoint =>
      lenH > lenR
        ? new HoneyPoint(pa.hx + k * sa, roundOffset(pa.hy, (k * sb * lenR) / lenH, sb))
        : new HoneyPoint(roundOffset(pa.hx, (k * sa * lenH) / lenR, sa), pa.hy + k * sb);
    const steps = Math.max(lenH, lenR);
    // Each check covers two steps, k to k + 1 to k + 2. With an odd number of steps the last point
    // lies past the end, and isCrossAtAdjacentNodes returns before judging the way to it.
    for (let k = 0; k < steps; k += 2) {
      if (!this.isCrossAtAdjacentNodes(pa, pb, at(k), at(k + 1), at(k + 2))) return false;
    }
    return true;
  }

  /** The two cells both P1 and its non-neighbouring partner touch, chosen by the sign of `a`. */
  private _flankPass(p1: HoneyPoint, a: number): boolean {
    // Between (0,0) and p1 = (1,-1), a is -1 and the cells asked are (0,-1) and (1,0), each one
    // step from both.
    return a === -1
      ? this.isPassNode(this.getNodeByHoneyPoint(p1.hx - 1, p1.hy)) &&
          this.isPassNode(this.getNodeByHoneyPoint(p1.hx, p1.hy + 1))
      : this.isPassNode(this.getNodeByHoneyPoint(p1.hx + 1, p1.hy)) &&
          this.isPassNode(this.getNodeByHoneyPoint(p1.hx, p1.hy - 1));
  }

  isCrossAtAdjacentNodes(_a: HoneyPoint, b: HoneyPoint, p0: HoneyPoint, p1: HoneyPoint, p2: HoneyPoint): boolean {
    const c0 = this.getNodeByHoneyPoint(p0.hx, p0.hy);
    const c1 = this.getNodeByHoneyPoint(p1.hx, p1.hy);
    // Equal here also covers two points that are both off the map.
    if (c0 === c1) return false;
    if (!this.isPassNode(c0) || !this.isCanPass(c0) || !this.isPassNode(c1) || !this.isCanPass(c1)) return false;
    const a = p0.hx - p1.hx;
    const bb = p0.hy - p1.hy;
    const d = p2.hx - p1.hx;
    const e = p2.hy - p1.hy;
    if (Math.abs(a) > 1 || Math.abs(bb) > 1 || Math.abs(d) > 1 || Math.abs(e) > 1) return false;
    // Opposite differences mean two cells that do not touch, so the line squeezes between the two
    // cells they share.
    if (a === -bb && !this._flankPass(p1, a)) return false;
    // At the end of the line p2 lies beyond the target, so this has to come before the checks on
    // p2.
    if (p1.hx === b.hx && p1.hy === b.hy) return true;
    if (d === -e && !this._flankPass(p1, d)) return false;
    if (p0.hx === p1.hx && p1.hx === p2.hx) return true;
    // This is p0 + p2 - p1, the cell across the bend from p1. For (0,0), (1,0), (2,-1) it is
    // (1,-1), so a bend needs both of its sides open.
    return this.isPassNode(this.getNodeByHoneyPoint(p1.hx + a + d, p1.hy + bb + e));
  }
}
