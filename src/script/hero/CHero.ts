import { UnitType } from "../../battle/config/battle-enum.js";
import { CHeroCard } from "./CHeroCard.js";
import type { CHeroManager } from "./CHeroManager.js";
import { EHeroType } from "./HeroEnums.js";
import type { HeroBattleUnitEntry, HeroRecord } from "./HeroRecord.js";
import type { HeroRow } from "./HeroTables.js";
import { defaultUpgradeInfo, type HeroUpgradeInfo } from "./HeroUpgradeInfo.js";

/** The level a hero unit fights at when its record names none. */
const DEFAULT_UNIT_LEVEL = 20;

/** A unit's level: the record's own, or the default when it has none (absent, or 0). */
function unitLevel(level: number | undefined): number {
  return typeof level === "number" && Number.isFinite(level) && level !== 0 ? level : DEFAULT_UNIT_LEVEL;
}

/** A hero with a record: owned, a tutorial hero or a borrowed mercenary. */
export class CHero extends CHeroCard {
  protected readonly _id: number | string;
  protected readonly _type: EHeroType;
  protected _upgradeInfo: HeroUpgradeInfo = defaultUpgradeInfo();
  protected _isCore = false;
  declare protected _data: HeroRecord;

  constructor(manager: CHeroManager, record: HeroRecord, cfg: HeroRow, type: EHeroType = EHeroType.Hero) {
    super(manager, cfg);
    this._data = record;
    this._id = record.id;
    this._type = type;
    this.updateData(record);
  }

  get id(): number | string {
    return this._id;
  }

  get type(): EHeroType {
    return this._type;
  }

  override get data(): HeroRecord {
    return this._data;
  }

  override set data(value: HeroRecord) {
    this._data = value;
  }

  /** The last level-up state; owned heroes only. */
  get upgradeInfo(): HeroUpgradeInfo {
    return this._upgradeInfo;
  }

  /** The hero stands in the resonance list. */
  get isCore(): boolean {
    return this._isCore;
  }

  set isCore(value: boolean) {
    this._isCore = value;
  }

  /** Takes a new record and refreshes everything derived from it. */
  updateData(record: HeroRecord): void {
    const manager = this._manager;
    this._data = record;
    const given = record.attribute;
    this._attrs = given ?? manager.calcAttr(this._cfg, record);
    this._power = record.power ? record.power : manager.getHeroPower(this);
    if (!given) record.attribute = this._attrs;
    if (this._type === EHeroType.Guide && !(record.skills && record.skills.length > 0)) {
      record.skills = [this._cfg.skill1, ...manager.skillListOf(this._cfg)];
    }
    if (this._type !== EHeroType.Hero) return;
    if (manager.isBuildingRoster) return;
    this.updateUpgradeState();
  }

  /**
   * The level cap and level-up state from the record, the core mark and the item counts. The
   * manager runs it after a whole roster change, once every record is in place.
   */
  updateUpgradeState(): void {
    if (this._type !== EHeroType.Hero) return;
    const manager = this._manager;
    const record = this._data;
    const cap = manager.getLvLimitCfg(this._cfg.star_min, record.stage ?? 0, record.star ?? 0);
    if (cap) {
      this._limitLevel = cap.lv;
      this._limitType = manager.limitTypeOf(cap);
    }
    this._upgradeInfo = manager.getUpgradeLevel(this);
    manager.addNeedItemId(this._upgradeInfo.needs);
  }

  /** The server battle data's unit entry for this hero, for heroes the client adds itself. */
  getUnit(
    station: number,
    heroIndex: number,
    tile: number[],
    teamId = 1,
    unitType: number = UnitType.Hero,
    energy = 0,
  ): HeroBattleUnitEntry {
    const record = this._data;
    return {
      ids: [this._id],
      teamId,
      unitType,
      configId: this._cfg.heroid,
      heroIndex: [heroIndex],
      heroLv: unitLevel(record.level),
      tile: [{ value: tile }],
      skills: record.skills ?? [],
      atr: record.attribute ?? {},
      buff: [],
      turn: 1,
      station,
      hp: 10000,
      camp: 0,
      tribe: 0,
      energy,
    };
  }
}
