import { EmblemModel } from "./EmblemModel.js";
import {
  type EmblemCost,
  emblemCostList,
  type GuildTreasureLvRow,
  type GuildTreasureRow,
  tierOpenLevel,
} from "./EmblemTables.js";

/** Makes per guarantee when the constant gives 0 or is missing. */
export const DEFAULT_FLOORS = 20;

export function guaranteeFloors(): number {
  return EmblemModel.sources.constantNum("guild_treasure_floors", DEFAULT_FLOORS) || DEFAULT_FLOORS;
}

/** Makes left before the guarantee of a type in a tier. */
export function guaranteeRemaining(type: number, starlv: number): number {
  const entry = EmblemModel.instance.info?.prizeNum.find((p) => p.type === `${type}_${starlv}`);
  return guaranteeFloors() - (entry?.count ?? 0);
}

/** A tab is open when the player reaches `openlv1`, `openlv2` or `openlv3`; `openlv4` is not consulted. */
export function isTierTabOpen(tier: GuildTreasureLvRow, level: number): boolean {
  return level >= tier.openlv1 || level >= tier.openlv2 || level >= tier.openlv3;
}

/** The tier selected on opening: forward to the last tier whose opening level of the type is reached. */
export function initialTierIndex(
  tiers: readonly GuildTreasureLvRow[],
  current: number,
  type: number,
  level: number,
): number {
  let at = current;
  for (let i = current; i < tiers.length; i++) {
    const tier = tiers[i];
    if (tier && level >= tierOpenLevel(tier, type)) at = i;
  }
  return at;
}

/** The making cost of a tier: the first entry of its list. */
export function tierCost(tier: GuildTreasureLvRow | undefined): EmblemCost | undefined {
  return tier ? emblemCostList(tier.CreatingConsumption)[0] : undefined;
}

/** Why a make is refused, as the toast's language id, or null when it may be sent. Checks bag, cost, level in order. */
export function makeRefusal(
  tier: GuildTreasureLvRow,
  card: GuildTreasureRow | undefined,
  isEnough: boolean,
): string | null {
  const model = EmblemModel.instance;
  const sources = EmblemModel.sources;
  if (!card) return "8200437";
  const bagMax = sources.constantNum("guild_treasure_bag_max", 0);
  if (!(model.getEmblemListByType(card.type).length + 1 < bagMax)) return "8200437";
  if (!isEnough) {
    const cost = tierCost(tier);
    if (cost) sources.subItemLack({ id: cost.id, count: cost.count, kind: 0 });
    return "2000022";
  }
  if (sources.level() < tierOpenLevel(tier, card.type)) return "8200422";
  return null;
}
