import { QvSingletonManager } from "../../../framework/QvSingletonManager.js";
import { BaseModel } from "../../shell/base/BaseModel.js";
import { type ArrayingFieldRows, ArrayingMap, type FieldPoint } from "./ArrayingMap.js";

/** Holds the formation field, built once from the tables when the game's models start. */
export class ArrayingModel extends BaseModel {
  static get instance(): ArrayingModel {
    return QvSingletonManager.getInstance(ArrayingModel);
  }

  private _map: ArrayingMap | null = null;
  private _tempPoints: FieldPoint[] = [];

  /** Builds the field unless one exists; `rows` stands in for the loaded tables. */
  init(rows?: ArrayingFieldRows): void {
    this._map ??= new ArrayingMap(rows);
  }

  clean(): void {
    this._tempPoints = [];
    this._map = null;
  }

  get map(): ArrayingMap | null {
    return this._map;
  }

  get tempPoints(): readonly FieldPoint[] {
    return this._tempPoints;
  }

  setTempPoints(point: FieldPoint): void {
    this._tempPoints.push(point);
  }
}
