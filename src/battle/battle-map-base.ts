import type { QvRandom } from "../framework/core/QvRandom.js";
import { MapType } from "./battle-enum.js";

/** The battlefield as the manager drives it. */
export interface BattleMap {
  init(width: number, height: number, random: QvRandom): void;
  getWidth(): number;
  getHeight(): number;
}

/** A battlefield kind, made fresh for each battle. */
export type BattleMapClass = new () => BattleMap;

/**
 * A field of a given size and nothing more: the kinds with bounds, cells and paths register
 * themselves with the factory when they exist, and until then every map type makes this one.
 */
export class BattleMapSize implements BattleMap {
  private _width = 0;
  private _height = 0;

  init(width: number, height: number, _random: QvRandom): void {
    this._width = width;
    this._height = height;
  }

  getWidth(): number {
    return this._width;
  }

  getHeight(): number {
    return this._height;
  }
}

/** The registry of battlefield kinds; an unregistered type makes the Default kind. */
export class BattleMapFactory {
  private static readonly _mapCls = new Map<MapType, BattleMapClass>([[MapType.Default, BattleMapSize]]);

  static registerMapCls(type: MapType, cls: BattleMapClass): void {
    BattleMapFactory._mapCls.set(type, cls);
  }

  static creatMap(type: MapType): BattleMap {
    const cls = BattleMapFactory._mapCls.get(type) ?? BattleMapFactory._mapCls.get(MapType.Default) ?? BattleMapSize;
    return new cls();
  }
}
