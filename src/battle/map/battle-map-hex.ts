import type { LikeVec3 } from "../../framework/core/LikeVec3.js";
import { baseLogger } from "../../framework/core/QvBaseLogger.js";
import { QvFpMath } from "../../framework/core/QvFpMath.js";
import { QvFpVec3, qvFpVec3 } from "../../framework/core/QvFpVec3.js";
import { QvHexUtil } from "../../framework/core/QvHexUtil.js";
import { AdjustSelfMode } from "../config/battle-enum.js";
import type { BattleTile } from "./battle-map-base.js";
import { BattleMapPixel } from "./battle-map-pixel.js";

const TAG = "BattleMapHex";

function cellKey(x: number, z: number): string {
  return `${x}_${z}`;
}

/** Cell coordinates within this of 0 also have a number, so the lookups of every walk build no key text. */
const CELL_SPAN = 64;
const CELL_COUNT = 4 * CELL_SPAN * CELL_SPAN;

/** The cell's number for whole x and z within the span, else -1 (such a cell is found by its key). */
function cellNumber(x: number, z: number): number {
  if (!(x > -CELL_SPAN && x < CELL_SPAN && z > -CELL_SPAN && z < CELL_SPAN)) return -1;
  if (!Number.isInteger(x) || !Number.isInteger(z)) return -1;
  // 0 and -0 give one number, as they give one key text.
  return (x + CELL_SPAN) * (2 * CELL_SPAN) + (z + CELL_SPAN);
}

/** The occupancy key of a cell: its number, or its key text when it has none. */
function occupyKey(tile: LikeVec3): number | string {
  const z = tile.z ?? 0;
  const n = cellNumber(tile.x, z);
  return n >= 0 ? n : cellKey(tile.x, z);
}

/** Smaller distance wins; equal distances go to the smaller key text. */
function isNearer(d: number, key: string, bestD: number, bestKey: string | null): boolean {
  return bestKey === null || d < bestD || (d === bestD && key < bestKey);
}

/** One cell of a battle's field, as its lookups by number hand it out. */
interface HexCellEntry {
  readonly key: string;
  readonly tile: Readonly<BattleTile>;
  readonly centre: QvFpVec3;
}

/** The field's cells, by key, by number and at the border: read-only, so every battle shares them. */
interface HexLayout {
  readonly tiles: ReadonlyMap<string, Readonly<BattleTile>>;
  readonly centres: ReadonlyMap<string, QvFpVec3>;
  /** Indexed by cell number: a list read is cheaper than a map look-up on every walk. */
  readonly byNumber: readonly (HexCellEntry | undefined)[];
  readonly bounds: ReadonlyMap<string, Readonly<BattleTile>>;
}

let layout: HexLayout | null = null;

/**
 * The layout is a constant and every caller only reads a cell's tile and centre (the tiles are
 * frozen), so its cells, centres and border are worked out once per process and shared by every battle.
 */
function hexLayout(): HexLayout {
  if (layout !== null) return layout;
  const tiles = new Map<string, Readonly<BattleTile>>();
  const centres = new Map<string, QvFpVec3>();
  const byNumber: (HexCellEntry | undefined)[] = new Array<HexCellEntry | undefined>(CELL_COUNT).fill(undefined);
  for (const [z, from, to] of BattleMapHex._initCellTileInfo) {
    for (let x = from; x <= to; x++) {
      // 0 − x − z rather than −x − z: the centre cell's y is 0, not −0.
      const y = 0 - x - z;
      const key = cellKey(x, z);
      const tile: Readonly<BattleTile> = Object.freeze({ x, y, z });
      const pixel = QvHexUtil.hexToPixel(x, y, z);
      const centre = new QvFpVec3(pixel.x, pixel.y, 0);
      QvFpVec3.put(pixel);
      tiles.set(key, tile);
      centres.set(key, centre);
      const n = cellNumber(x, z);
      if (n >= 0) byNumber[n] = Object.freeze({ key, tile, centre });
    }
  }
  const ends = boundKeys(tiles);
  const bounds = new Map<string, Readonly<BattleTile>>();
  for (const [key, tile] of tiles) if (ends.has(key)) bounds.set(key, tile);
  layout = { tiles, centres, byNumber, bounds };
  return layout;
}

/** The cells at both ends of every line of x, of y and of z. */
function boundKeys(tiles: ReadonlyMap<string, Readonly<BattleTile>>): Set<string> {
  const ends = new Set<string>();
  const lines: Array<[(t: BattleTile) => number, (t: BattleTile) => number]> = [
    [(t) => t.x, (t) => t.z],
    [(t) => t.y, (t) => t.x],
    [(t) => t.z, (t) => t.x],
  ];
  for (const [lineOf, along] of lines) {
    const lo = new Map<number, BattleTile>();
    const hi = new Map<number, BattleTile>();
    for (const tile of tiles.values()) {
      const line = lineOf(tile);
      const a = lo.get(line);
      const b = hi.get(line);
      if (a === undefined || along(tile) < along(a)) lo.set(line, tile);
      if (b === undefined || along(tile) > along(b)) hi.set(line, tile);
    }
    for (const tile of lo.values()) ends.add(cellKey(tile.x, tile.z));
    for (const tile of hi.values()) ends.add(cellKey(tile.x, tile.z));
  }
  return ends;
}

/**
 * The game's battlefield of 43 hexagonal cells. Every position is kept on a cell: what falls off
 * the field is brought back to the nearest border cell, and walks end on cell centres. It counts
 * the units standing on each cell, so that walking units can prefer free cells.
 */
export class BattleMapHex extends BattleMapPixel {
  /** Rows of the layout by z, with the range of x: [z, x from, x to]. */
  static readonly _initCellTileInfo: ReadonlyArray<readonly [number, number, number]> = [
    [3, -3, 1],
    [2, -3, 2],
    [1, -3, 2],
    [0, -3, 3],
    [-1, -2, 3],
    [-2, -2, 3],
    [-3, -1, 3],
    [-4, 1, 2],
  ];

  private _allBounds: ReadonlyMap<string, Readonly<BattleTile>> = new Map<string, BattleTile>();
  /** The cells by cell number, with their key, tile and centre: the same entries as the maps by key. */
  private _cellByNumber: readonly (HexCellEntry | undefined)[] = [];
  /**
   * Units standing on each cell, by cell number, or by key text for a cell without a number;
   * a text and a number never name the same cell. Never walked, so the keys' order plays no part.
   */
  private readonly _cellOccupy = new Map<number | string, number>();
  private readonly _toCentre = new QvFpVec3();
  private readonly _toTarget = new QvFpVec3();

  override getCellKey(tile: LikeVec3): string {
    return cellKey(tile.x, tile.z ?? 0);
  }

  /** As by the key text; a cell with a number is found without building one. */
  override getCellTile(tile: LikeVec3): Readonly<BattleTile> | null {
    const z = tile.z ?? 0;
    const n = cellNumber(tile.x, z);
    if (n >= 0) return this._cellByNumber[n]?.tile ?? null;
    return this._cellTiles.get(cellKey(tile.x, z)) ?? null;
  }

  override getCellPos(tile: LikeVec3): Readonly<LikeVec3> | null {
    return this._cellCentre(tile.x, tile.z ?? 0) ?? null;
  }

  /** The border cells, in layout order. */
  getBoundTiles(): ReadonlyMap<string, Readonly<BattleTile>> {
    return this._allBounds;
  }

  /** The cell under the position; off the field, logged and replaced by the nearest border cell. */
  override convertToTile(pos: LikeVec3): BattleTile | null {
    const hex = QvHexUtil.pixelToHex(pos.x, pos.y);
    if (this._cellCentre(hex.x, hex.z) !== undefined) return hex;
    baseLogger.warn(`像素坐标${pos.x}_${pos.y}无法转换成格子坐标`, TAG);
    const border = this.findNearestTileByPos(pos, this._allBounds.values(), false);
    return border === null ? null : { x: border.x, y: border.y, z: border.z };
  }

  override fixToValidTile(tile: LikeVec3 | null | undefined): Readonly<BattleTile> | null {
    if (!tile) return null;
    return this.getCellTile(tile) ?? this.findNearestTileByTile(tile, this._allBounds.values());
  }

  /** Snaps to the centre of the cell under the position, or of the nearest border cell. */
  override fixToValidPos(pos: LikeVec3): QvFpVec3 | null {
    const hex = QvHexUtil.pixelToHex(pos.x, pos.y);
    const centre = this._cellCentre(hex.x, hex.z);
    if (centre !== undefined) return qvFpVec3(centre);
    const border = this.findNearestTileByPos(pos, this._allBounds.values(), false);
    const borderCentre = border === null ? undefined : this._cellCentre(border.x, border.z ?? 0);
    return borderCentre === undefined ? null : qvFpVec3(borderCentre);
  }

  override checkPosValid(pos: LikeVec3): boolean {
    const hex = QvHexUtil.pixelToHex(pos.x, pos.y);
    return this._cellCentre(hex.x, hex.z) !== undefined;
  }

  override checkMoveTargetUpdate(
    oldTarget: LikeVec3,
    oldRange: number,
    newTarget: LikeVec3,
    newRange: number,
  ): boolean {
    if (oldRange !== newRange) return true;
    const a = QvHexUtil.pixelToHex(oldTarget.x, oldTarget.y);
    const b = QvHexUtil.pixelToHex(newTarget.x, newTarget.y);
    return a.x !== b.x || a.z !== b.z;
  }

  /**
   * The centre of the one cell to walk to: within range a unit only steps aside from a shared
   * cell or aligns as asked; out of range (or with a range below 1) it heads for the nearest cell
   * of the ring at that range around the target. The passed tile is not used: both cells are
   * taken from the positions.
   */
  override getMovePath(
    pos: LikeVec3,
    _tile: LikeVec3 | null,
    targetPos: LikeVec3,
    range: number,
    avoidOccupied: boolean,
    adjustMode: AdjustSelfMode,
  ): QvFpVec3[] | null {
    const own = this.convertToTile(pos);
    const target = this.convertToTile(targetPos);
    if (own === null || target === null) return [];
    const d = QvHexUtil.distanceTile(target, own);
    let chosen: Readonly<BattleTile> | null = null;
    if (range >= 1 && d <= range) {
      if (this.checkOccupyValue(own, 2)) {
        const candidates =
          range > 6
            ? QvHexUtil.findHexesAroundPoint(own.x, own.z, 3, true)
            : QvHexUtil.findHexesAroundPoint(target.x, target.z, range, true);
        const aside = this.findNearestTileByPos(pos, candidates, avoidOccupied);
        if (aside !== null && !this.isOccupyCell(aside)) chosen = aside;
      } else if (adjustMode === AdjustSelfMode.ForceAlign) {
        chosen = own;
      } else if (adjustMode === AdjustSelfMode.AlignIfForward && this._isAhead(own, pos, targetPos)) {
        chosen = own;
      }
    } else {
      chosen = this.findNearestTileByPos(
        pos,
        QvHexUtil.findHexesAroundPoint(target.x, target.z, range, false),
        avoidOccupied,
      );
    }
    const centre = chosen === null ? undefined : this._cellCentre(chosen.x, chosen.z ?? 0);
    return centre === undefined ? [] : [qvFpVec3(centre)];
  }

  occupyCell(tile: LikeVec3): void {
    const key = occupyKey(tile);
    this._cellOccupy.set(key, (this._cellOccupy.get(key) ?? 0) + 1);
  }

  /** A cell with no count is left alone; the entry goes when its count would reach 0. */
  notOccupyCell(tile: LikeVec3): void {
    const key = occupyKey(tile);
    const count = this._cellOccupy.get(key);
    if (count === undefined) return;
    if (count > 1) this._cellOccupy.set(key, count - 1);
    else this._cellOccupy.delete(key);
  }

  isOccupyCell(tile: LikeVec3): boolean {
    return this.checkOccupyValue(tile, 1);
  }

  checkOccupyValue(tile: LikeVec3, atLeast = 1): boolean {
    return (this._cellOccupy.get(occupyKey(tile)) ?? 0) >= atLeast;
  }

  /**
   * The candidate cell whose centre is nearest to the position; with `avoidOccupied` the nearest
   * free one, and the nearest of all only when every candidate is taken. Non-cells are skipped.
   */
  findNearestTileByPos(
    pos: LikeVec3,
    candidates: Iterable<LikeVec3>,
    avoidOccupied: boolean,
  ): Readonly<BattleTile> | null {
    let best: BattleTile | null = null;
    let bestD = 0;
    let bestKey: string | null = null;
    let free: BattleTile | null = null;
    let freeD = 0;
    let freeKey: string | null = null;
    for (const candidate of candidates) {
      const cz = candidate.z ?? 0;
      const n = cellNumber(candidate.x, cz);
      let key: string;
      let tile: BattleTile | undefined;
      let centre: QvFpVec3 | undefined;
      if (n >= 0) {
        // A whole cell near the centre: its entry holds the key text, so none is built here.
        const entry = this._cellByNumber[n];
        if (entry === undefined) continue;
        key = entry.key;
        tile = entry.tile;
        centre = entry.centre;
      } else {
        key = this.getCellKey(candidate);
        tile = this._cellTiles.get(key);
        centre = this._cellPoss.get(key);
        if (tile === undefined || centre === undefined) continue;
      }
      const d = QvFpMath.distance(centre, pos);
      if (isNearer(d, key, bestD, bestKey)) {
        best = tile;
        bestD = d;
        bestKey = key;
      }
      if (avoidOccupied && !this._cellOccupy.has(n >= 0 ? n : key) && isNearer(d, key, freeD, freeKey)) {
        free = tile;
        freeD = d;
        freeKey = key;
      }
    }
    return free ?? best;
  }

  /** The candidate cell nearest in hex steps; occupancy plays no part. */
  findNearestTileByTile(tile: LikeVec3, candidates: Iterable<LikeVec3>): Readonly<BattleTile> | null {
    let best: BattleTile | null = null;
    let bestD = 0;
    let bestKey: string | null = null;
    for (const candidate of candidates) {
      const cz = candidate.z ?? 0;
      const n = cellNumber(candidate.x, cz);
      let key: string;
      let own: BattleTile | undefined;
      if (n >= 0) {
        // A unit placed off the field walks every border cell: their entries hold the key texts.
        const entry = this._cellByNumber[n];
        if (entry === undefined) continue;
        key = entry.key;
        own = entry.tile;
      } else {
        key = this.getCellKey(candidate);
        own = this._cellTiles.get(key);
        if (own === undefined) continue;
      }
      const d = QvHexUtil.distance(own, tile);
      if (isNearer(d, key, bestD, bestKey)) {
        best = own;
        bestD = d;
        bestKey = key;
      }
    }
    return best;
  }

  protected override _initCells(): void {
    this._cellOccupy.clear();
    const cells = hexLayout();
    this._cellTiles = cells.tiles;
    this._cellPoss = cells.centres;
    this._cellByNumber = cells.byNumber;
    this._allBounds = cells.bounds;
  }

  /** The centre of the cell at x and z, when the field has that cell. */
  private _cellCentre(x: number, z: number): QvFpVec3 | undefined {
    const n = cellNumber(x, z);
    if (n >= 0) return this._cellByNumber[n]?.centre;
    return this._cellPoss.get(cellKey(x, z));
  }

  /** Whether the cell's centre lies ahead of the unit, towards its target. */
  private _isAhead(own: LikeVec3, pos: LikeVec3, targetPos: LikeVec3): boolean {
    const centre = this._cellCentre(own.x, own.z ?? 0);
    if (centre === undefined) return false;
    const toCentre = this._toCentre.setTo(centre).SubSelf(pos);
    return toCentre.Dot(this._toTarget.setTo(targetPos).SubSelf(pos)) > 0;
  }
}
