import { isRecord } from "../../../framework/core/QvJson.js";
import { readNumeric, readWhole } from "../../../framework/core/QvNumberRead.js";
import { GameTables, type JsonCell } from "../../shell/services/GameTables.js";
import { OutsideListLimit } from "../../shell/services/OutsideList.js";

/** A `guild_treasure` row: one emblem kind of a type and star tier. */
export interface GuildTreasureRow {
  readonly id: number;
  readonly type: number;
  readonly star: number;
  readonly itemid: number;
  /** The `attr` row of the base attributes. */
  readonly attr_treasure: number;
  /** The `reward` row that recycling yields. */
  readonly drop: number;
}

/** A `guild_treasureaffix` row: one special attribute kind. */
export interface GuildTreasureAffixRow {
  readonly id: number;
  readonly starlv: number;
  /** The affix quality, 3 to 8. */
  readonly CreatingConsumption: number;
  readonly attr_add: number;
  readonly attr_life: number;
  readonly attr_all_add: number;
  readonly attr_all_life: number;
}

/** A `guild_treasurecultivation` row: one grade. */
export interface GuildTreasureCultivationRow {
  readonly stage: number;
  readonly progressincrease: number;
  readonly progressconsume: JsonCell;
  readonly progressmax: number;
  readonly stageconsume: JsonCell;
  readonly attr_progressatt: number;
  readonly attr_stageatt: number;
}

/** A `guild_treasurelv` row: one star tier. */
export interface GuildTreasureLvRow {
  readonly starlv: number;
  readonly CreatingConsumption: JsonCell;
  readonly openlv1: number;
  readonly openlv2: number;
  readonly openlv3: number;
  readonly openlv4: number;
}

declare module "../../shell/services/GameTables.js" {
  interface GameRowTypes {
    guild_treasure: GuildTreasureRow;
    guild_treasureaffix: GuildTreasureAffixRow;
    guild_treasurecultivation: GuildTreasureCultivationRow;
    guild_treasurelv: GuildTreasureLvRow;
  }
}

/** An item and a count, as cost and reward lists carry them. */
export interface EmblemCost {
  id: number;
  count: number;
}

/** Entries of one cost or reward cell beyond which the rest is dropped: a bound only a hostile table reaches. */
const MAX_COSTS = OutsideListLimit.nested;

/** A cost or reward cell as a list of whole {id, count}; bad entries are left out. */
export function emblemCostList(cell: JsonCell): EmblemCost[] {
  const list = GameTables.list(cell) ?? [];
  const out: EmblemCost[] = [];
  for (const entry of list.slice(0, MAX_COSTS)) {
    if (!isRecord(entry)) continue;
    const id = readWhole(entry.id);
    const count = readNumeric(entry.count);
    if (id > 0) out.push({ id, count });
  }
  return out;
}

/** The opening level of a type in a tier: `openlv1` for type 0 … `openlv4` for type 3; 0 outside. */
export function tierOpenLevel(tier: GuildTreasureLvRow, type: number): number {
  switch (type) {
    case 0:
      return tier.openlv1;
    case 1:
      return tier.openlv2;
    case 2:
      return tier.openlv3;
    case 3:
      return tier.openlv4;
    default:
      return 0;
  }
}
