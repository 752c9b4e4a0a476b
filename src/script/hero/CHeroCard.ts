import type { CHeroManager } from "./CHeroManager.js";
import type { HeroAttrMap, HeroRecord } from "./HeroRecord.js";
import type { HeroFetterRow, HeroRow } from "./HeroTables.js";

/**
 * A config hero: one per hero table row, the hero as the collection shows it, at its maximum star
 * and the level cap of that star. Owned, guide and mercenary heroes extend it with a record.
 */
export class CHeroCard {
  protected readonly _manager: CHeroManager;
  protected readonly _cfgFetter: HeroFetterRow | undefined;
  protected readonly _cfg: HeroRow;
  protected _limitLevel = 0;
  protected _limitType: number[] = [];
  protected _attrs: HeroAttrMap = {};
  protected _power = 0;
  protected _data: HeroRecord | undefined = undefined;
  protected readonly _isVoid: boolean;
  /** The attributes at the minimum star, level 1, stage 0. */
  initAttrs: HeroAttrMap;

  constructor(manager: CHeroManager, cfg: HeroRow) {
    this._cfg = cfg;
    this._manager = manager;
    this._cfgFetter = manager.getFetter(cfg.heroid);
    this._isVoid = cfg.camp === 4 || cfg.camp === 5;
    this.initAttrs = manager.calcAttr(cfg, { star: cfg.star_min, level: 1, stage: 0 });
    const cap = manager.getAtlasLvLimitItem(cfg.star_max);
    if (cap) {
      this._limitLevel = cap.lv;
      this._limitType = manager.limitTypeOf(cap);
      this._attrs = manager.calcAttr(cfg, { star: cfg.star_max, level: cap.lv, stage: 0 });
      this._power = manager.getHeroPower(this);
    }
  }

  get manager(): CHeroManager {
    return this._manager;
  }

  get fetter(): HeroFetterRow | undefined {
    return this._cfgFetter;
  }

  get cfg(): HeroRow {
    return this._cfg;
  }

  get limitLevel(): number {
    return this._limitLevel;
  }

  set limitLevel(value: number) {
    this._limitLevel = value;
  }

  /** [1, n]: the cap stays until stage n; [2, n]: while the star is at most n; empty: no cap row. */
  get limitType(): number[] {
    return this._limitType;
  }

  set limitType(value: number[]) {
    this._limitType = value;
  }

  get attrs(): HeroAttrMap {
    return this._attrs;
  }

  set attrs(value: HeroAttrMap) {
    this._attrs = value;
  }

  get power(): number {
    return this._power;
  }

  set power(value: number) {
    this._power = value;
  }

  /** The server's record; none for a config hero. */
  get data(): HeroRecord | undefined {
    return this._data;
  }

  set data(value: HeroRecord | undefined) {
    this._data = value;
  }

  get isVoid(): boolean {
    return this._isVoid;
  }
}
