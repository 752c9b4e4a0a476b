import { BaseModel } from "../../shell/base/BaseModel.js";
import { type ArrayingFieldRows, ArrayingMap, type FieldPoint } from "./ArrayingMap.js";
/** Holds the formation field, built once from the tables when the game's models start. */
export declare class ArrayingModel extends BaseModel {
  static get instance(): ArrayingModel;
  private _map;
  private _tempPoints;
  /** Builds the field unless one exists; `rows` stands in for the loaded tables. */
  init(rows?: ArrayingFieldRows): void;
  clean(): void;
  get map(): ArrayingMap | null;
  get tempPoints(): readonly FieldPoint[];
  setTempPoints(point: FieldPoint): void;
}
