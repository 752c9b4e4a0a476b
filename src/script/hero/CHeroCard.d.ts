import type { CHeroManager } from "./CHeroManager.js";
import type { HeroAttrMap, HeroRecord } from "./HeroRecord.js";
import type { HeroFetterRow, HeroRow } from "./HeroTables.js";
/**
 * A config hero: one per hero table row, the hero as the collection shows it, at its maximum star
 * and the level cap of that star. Owned, guide and mercenary heroes extend it with a record.
 */
export declare class CHeroCard {
    protected readonly _manager: CHeroManager;
    protected readonly _cfgFetter: HeroFetterRow | undefined;
    protected readonly _cfg: HeroRow;
    protected _limitLevel: number;
    protected _limitType: number[];
    protected _attrs: HeroAttrMap;
    protected _power: number;
    protected _data: HeroRecord | undefined;
    protected readonly _isVoid: boolean;
    /** The attributes at the minimum star, level 1, stage 0. */
    initAttrs: HeroAttrMap;
    constructor(manager: CHeroManager, cfg: HeroRow);
    get manager(): CHeroManager;
    get fetter(): HeroFetterRow | undefined;
    get cfg(): HeroRow;
    get limitLevel(): number;
    set limitLevel(value: number);
    /** [1, n]: the cap stays until stage n; [2, n]: while the star is at most n; empty: no cap row. */
    get limitType(): number[];
    set limitType(value: number[]);
    get attrs(): HeroAttrMap;
    set attrs(value: HeroAttrMap);
    get power(): number;
    set power(value: number);
    /** The server's record; none for a config hero. */
    get data(): HeroRecord | undefined;
    set data(value: HeroRecord | undefined);
    get isVoid(): boolean;
}
