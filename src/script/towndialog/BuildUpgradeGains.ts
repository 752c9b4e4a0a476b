/*
 * Works out what a building gains from its next level, as amounts now and then or, for the
 * workshop, as finished texts. upgradeGains is the entry: it reads the current and next level rows
 * and picks one of three calculations by building id. The calculations take their level rows as
 * arguments, so they can be tested without a town. A missing next row means the last level, where
 * the next amount equals the current one and no gain is shown.
 */
import type { BuildBase } from "../town/BuildBase.js";
import { readCosts } from "../town/BuildBase.js";
import { BuildModel } from "../town/BuildModel.js";
import { TownEnv } from "../town/TownEnvironment.js";
import type { BuildLevelRow } from "../town/TownTables.js";
import { cellNumber, type GainRow } from "./BuildDialogRules.js";
import { lang } from "./TownDialogSources.js";

const WAREHOUSE = 3004;
const WORKSHOP = 3003;
const GREEN_OPEN = "<color=5fc241>";
const GREEN_CLOSE = "</color>";

/**
 * Keeps one row per item: an amount for an item already listed is added to its row.
 */
function addTo(rows: GainRow[], id: number, count: number): void {
  const row = rows.find((r) => r.id === id);
  if (row) row.count += count;
  else rows.push({ id, count, nextCount: 0 });
}

/** At the last level nothing changes: each row's next amount is its amount now. */
function unchanged(rows: GainRow[]): GainRow[] {
  for (const row of rows) row.nextCount = row.count;
  return rows;
}

/** The warehouse's capacities now and at the next level, the tool's extra included. */
export function warehouseGains(
  level: BuildLevelRow | undefined,
  tool: BuildLevelRow | undefined,
  next: BuildLevelRow | undefined,
): GainRow[] {
  // The entries are copied into new rows because addTo and the code below change them.
  const rows: GainRow[] = readCosts(level?.max).map((entry) => ({ id: entry.id, count: entry.count, nextCount: 0 }));
  const toolGrain = readCosts(tool?.grain);
  for (const entry of toolGrain) addTo(rows, entry.id, entry.count);
  if (!next) return unchanged(rows);
  for (const entry of readCosts(next.max)) {
    // The tool's amount does not depend on the building's level, so it is added to both sides: 100
    // now and 200 next with a tool amount of 10 become 110 and 210.
    const extra = toolGrain.find((g) => g.id === entry.id)?.count ?? 0;
    const row = rows.find((r) => r.id === entry.id);
    if (row) row.nextCount = entry.count + extra;
    else rows.push({ id: entry.id, count: 0, nextCount: entry.count + extra });
  }
  return rows;
}

/** The workshop's texts: the build-time reduction gained, then the builder places gained. */
export function workshopGains(level: BuildLevelRow | undefined, next: BuildLevelRow | undefined): string[] {
  const r0 = cellNumber(level?.time_reduction);
  const m0 = cellNumber(level?.man);
  // Without a next level the current values stand in, so both comparisons fail and no text is
  // written.
  const r1 = next ? cellNumber(next.time_reduction) : r0;
  const m1 = next ? cellNumber(next.man) : m0;
  const texts: string[] = [];
  // The table value is in hundredths of a percent: a step from 500 to 750 shows as 2.5%.
  if (r1 > r0) texts.push(lang("3002505", `${GREEN_OPEN}${(r1 - r0) / 100}%${GREEN_CLOSE}`, ""));
  if (m1 > m0) texts.push(lang("3002506", `${GREEN_OPEN}${m1 - m0}${GREEN_CLOSE}`));
  return texts;
}

/** A producing building's output over one `res_time` now and at the next level. */
export function productionGains(
  build: Pick<BuildBase, "dispatchRate" | "config">,
  level: BuildLevelRow | undefined,
  tool: BuildLevelRow | undefined,
  next: BuildLevelRow | undefined,
  lawBonus: number,
): GainRow[] {
  // lawBonus is in ten-thousandths: 5000 turns a rate of 1 into 1.5. With no workers the product
  // is 0, and the fallback to 1 shows the output of a single rate instead of nothing.
  const rate = build.dispatchRate * (1 + lawBonus / 10000) || 1;
  const hours = cellNumber(build.config?.res_time) / 3600;
  const rows: GainRow[] = [];
  const food = readCosts(level?.food_value)[0];
  if (food) rows.push({ id: food.id, count: food.count * hours * rate, nextCount: 0 });
  const grain = readCosts(tool?.grain)[0];
  let g = 0;
  const grown = grain ? rows.find((r) => r.id === grain.id) : undefined;
  // The tool's grain counts only when it is the same item as the food row; otherwise g stays 0 and
  // the next level leaves it out too.
  if (grain && grown) {
    grown.count += grain.count * hours * rate;
    g = grain.count;
  }
  if (!next) return unchanged(rows);
  const nextFood = readCosts(next.food_value)[0];
  const target = nextFood ? rows.find((r) => r.id === nextFood.id) : undefined;
  // With food 20 now and 30 next, grain 10, one hour and rate 2, the row goes from 60 to 80.
  if (nextFood && target) target.nextCount = (g + nextFood.count) * hours * rate;
  return rows;
}

/** The gain rows or, for the workshop, its gain texts. */
export function upgradeGains(build: BuildBase): { rows: GainRow[]; texts: string[] } {
  const model = BuildModel.instance;
  const key = build.config?.key ?? "";
  const lv = build.info?.lv ?? 0;
  // Past the last level there is no such row, which the calculations treat as nothing left to
  // gain.
  const next = model.getBuildCfg(key, lv + 1);
  if (build.buildId === WORKSHOP) return { rows: [], texts: workshopGains(build.buildConfig, next) };
  if (build.buildId === WAREHOUSE)
    return { rows: warehouseGains(build.buildConfig, build.propConfig, next), texts: [] };
  const law = TownEnv.current.lordOrder(2);
  return {
    rows: productionGains(build, build.buildConfig, build.propConfig, next, law?.value ?? 0),
    texts: [],
  };
}
