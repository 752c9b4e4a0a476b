import { CHeroCard } from "./CHeroCard.js";
import type { CHeroManager } from "./CHeroManager.js";
import { EHeroType } from "./HeroEnums.js";
import type { HeroBattleUnitEntry, HeroRecord } from "./HeroRecord.js";
import type { HeroRow } from "./HeroTables.js";
import { type HeroUpgradeInfo } from "./HeroUpgradeInfo.js";
/** A hero with a record: owned, a tutorial hero or a borrowed mercenary. */
export declare class CHero extends CHeroCard {
    protected readonly _id: number | string;
    protected readonly _type: EHeroType;
    protected _upgradeInfo: HeroUpgradeInfo;
    protected _isCore: boolean;
    protected _data: HeroRecord;
    constructor(manager: CHeroManager, record: HeroRecord, cfg: HeroRow, type?: EHeroType);
    get id(): number | string;
    get type(): EHeroType;
    get data(): HeroRecord;
    set data(value: HeroRecord);
    /** The last level-up state; owned heroes only. */
    get upgradeInfo(): HeroUpgradeInfo;
    /** The hero stands in the resonance list. */
    get isCore(): boolean;
    set isCore(value: boolean);
    /** Takes a new record and refreshes everything derived from it. */
    updateData(record: HeroRecord): void;
    /**
     * The level cap and level-up state from the record, the core mark and the item counts. The
     * manager runs it after a whole roster change, once every record is in place.
     */
    updateUpgradeState(): void;
    /** The server battle data's unit entry for this hero, for heroes the client adds itself. */
    getUnit(station: number, heroIndex: number, tile: number[], teamId?: number, unitType?: number, energy?: number): HeroBattleUnitEntry;
}
