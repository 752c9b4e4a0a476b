import { QvFpVec3 } from "../../../framework/core/QvFpVec3.js";
import { QvHexUtil } from "../../../framework/core/QvHexUtil.js";
import { logger } from "../../../framework/QvLogger.js";
import { BattleDefine } from "../../battleflow/BattleDefine.js";
import { MainTables } from "../../tables/MainTables.js";

/** A field slot: side 1 own, 2 enemy, 0 not a slot; slot counted from 1 within its side. */
export type FieldPoint = readonly [side: number, slot: number];

export interface ArrayingRowRange {
  readonly index: number;
  readonly min: number;
  readonly max: number;
}

export interface ArrayingRowPos {
  readonly type: number;
  readonly index: number;
  readonly pos: string;
}

/** The rows the field is built from: the cell rows and the field slot rows. */
export interface ArrayingFieldRows {
  readonly ranges: readonly ArrayingRowRange[];
  readonly points: readonly ArrayingRowPos[];
}

/** The field's rows as the loaded tables hold them. */
export function mainFieldRows(tables: MainTables = MainTables.instance): ArrayingFieldRows {
  return { ranges: tables.arraying_bj.GetAllItem(), points: tables.arraying_pos.GetAllItem() };
}

/** One hex cell of the field, with its pixel place on screen (vertical squashed like the battle scene). */
export class ArrayingCell {
  readonly pos: { readonly x: number; readonly y: number; readonly z: number };

  constructor(
    readonly id: number,
    readonly x: number,
    readonly y: number,
    readonly z: number,
  ) {
    const pixel = QvHexUtil.hexToPixel(x, y, z);
    this.pos = Object.freeze({ x: pixel.x, y: pixel.y * BattleDefine.BattleHeightRate, z: 0 });
    QvFpVec3.put(pixel);
  }
}

const TAG = "ArrayingMap";

function pointsOf(rows: readonly ArrayingRowPos[], side: number): string[] {
  return rows
    .filter((row) => row.type === side)
    .map((row, at) => ({ row, at }))
    .sort((a, b) => a.row.index - b.row.index || a.at - b.at)
    .map(({ row }) => {
      const parts = String(row.pos)
        .split(",")
        .map((part) => Number(part.trim()));
      if (parts.length !== 3 || parts.some((n) => !Number.isInteger(n)))
        logger.warn(
          `arraying_pos: side ${side} index ${row.index}: pos "${row.pos}" is not "x,y,z"; it marks no cell`,
          TAG,
        );
      return parts.join(",");
    });
}

/** The formation field: its cells in build order, and the field slots of both sides among them. */
export class ArrayingMap {
  readonly width = 500;
  readonly height = 500;
  private readonly _cells: ArrayingCell[] = [];
  private readonly _byId = new Map<number, ArrayingCell>();
  private readonly _byField = new Map<string, ArrayingCell>();
  private readonly _own: string[];
  private readonly _enemy: string[];

  constructor(rows: ArrayingFieldRows = mainFieldRows()) {
    this._own = pointsOf(rows.points, 1);
    this._enemy = pointsOf(rows.points, 2);
    // a repeated row index takes the later range but keeps the place of the first
    const ranges = new Map<number, [number, number]>();
    for (const row of rows.ranges) ranges.set(row.index, [row.min, row.max]);
    let counter = 0;
    for (const [z, [min, max]] of ranges) {
      for (let x = min; x <= max; x++) {
        counter += 1;
        const cell = new ArrayingCell(counter, x, 0 - x - z, z);
        this._cells.push(cell);
        this._byId.set(cell.id, cell);
        const [side, slot] = this.checkCellInPoint(cell);
        if (side !== 0) this._byField.set(`${side}:${slot}`, cell);
      }
    }
  }

  get cells(): readonly ArrayingCell[] {
    return this._cells;
  }

  getCellById(id: unknown): ArrayingCell | undefined {
    if (typeof id !== "number" || !Number.isInteger(id) || id <= 0) return undefined;
    return this._byId.get(id);
  }

  getCellByField(slot: unknown, enemy = false): ArrayingCell | undefined {
    if (typeof slot !== "number" || !Number.isInteger(slot) || slot < 1) return undefined;
    return this._byField.get(`${enemy ? 2 : 1}:${slot}`);
  }

  /** The own side wins for a point listed on both sides. */
  checkCellInPoint(cell: ArrayingCell | null | undefined): FieldPoint {
    if (!cell) return [0, 0];
    const key = `${cell.x},${cell.y},${cell.z}`;
    const own = this._own.indexOf(key);
    if (own >= 0) return [1, own + 1];
    const enemy = this._enemy.indexOf(key);
    if (enemy >= 0) return [2, enemy + 1];
    return [0, 0];
  }
}
