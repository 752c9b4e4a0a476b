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
export declare function mainFieldRows(tables?: MainTables): ArrayingFieldRows;
/** One hex cell of the field, with its pixel place on screen (vertical squashed like the battle scene). */
export declare class ArrayingCell {
  readonly id: number;
  readonly x: number;
  readonly y: number;
  readonly z: number;
  readonly pos: {
    readonly x: number;
    readonly y: number;
    readonly z: number;
  };
  constructor(id: number, x: number, y: number, z: number);
}
/** The formation field: its cells in build order, and the field slots of both sides among them. */
export declare class ArrayingMap {
  readonly width = 500;
  readonly height = 500;
  private readonly _cells;
  private readonly _byId;
  private readonly _byField;
  private readonly _own;
  private readonly _enemy;
  constructor(rows?: ArrayingFieldRows);
  get cells(): readonly ArrayingCell[];
  getCellById(id: unknown): ArrayingCell | undefined;
  getCellByField(slot: unknown, enemy?: boolean): ArrayingCell | undefined;
  /** The own side wins for a point listed on both sides. */
  checkCellInPoint(cell: ArrayingCell | null | undefined): FieldPoint;
}
