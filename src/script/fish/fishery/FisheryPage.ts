import { isRecord } from "../../../framework/core/QvJson.js";
import { readNumeric, readWhole } from "../../../framework/core/QvNumberRead.js";
import { featureModels, type PrefixedSeams } from "../../shell/models/FeatureRegistry.js";
import type { FisheryDrawInfo, FisheryStage, FisheryUpInfo } from "../../shell/models/SummonSeams.js";
import { GameTables } from "../../shell/services/GameTables.js";
import { OutsideListLimit } from "../../shell/services/OutsideList.js";
import { MainTables } from "../../tables/MainTables.js";

/** Rows of one fishery table beyond which the rest is not read. */
const MAX_ROWS = 1000;

export const COLOR_TEXT_GREEN = "#0fe1a8";
export const COLOR_TEXT_RED = "#ea1714";
const ENOUGH = "#25d570";
const SHORT = "#ff4031";

/** A cost: the first of a draw kind's `res`. */
export interface FisheryCost {
  id: number;
  count: number;
}

/** A detail group of the draw: its type, its share in hundredths of a percent and its fish. */
export interface FisheryDetailRow {
  type: number;
  ori_weight: number;
  rwd: { id: number; prob: number }[];
}

/** Fish of one detail group beyond which the rest is not read: a bound only a hostile table reaches. */
const MAX_GROUP_FISH = OutsideListLimit.nested;

/** What the page reads of the fishery tables: the level goals and the first cost of each draw kind. */
export interface FisheryTableRows {
  /** `detail` the level's `detail_id` list (positions 1 to 3 are its groups' types). */
  levels: { lv: number; exp: number; detail?: number[] }[];
  details?: FisheryDetailRow[];
  /** Row 0 the single draw, row 1 the ten draws. */
  costs: (FisheryCost | null)[];
}

function jsonList(cell: unknown): unknown[] {
  const text = isRecord(cell) ? cell.Content : cell;
  if (typeof text !== "string" || !text) return [];
  const list = GameTables.source.json(text);
  return Array.isArray(list) ? list : [];
}

function firstCost(cell: unknown): FisheryCost | null {
  const text = isRecord(cell) ? cell.Content : cell;
  if (typeof text !== "string" || !text) return null;
  const list = GameTables.source.json(text);
  const first = Array.isArray(list) ? list[0] : undefined;
  if (!isRecord(first)) return null;
  const id = readWhole(first.id);
  const count = readWhole(first.count);
  return id > 0 && count >= 0 ? { id, count } : null;
}

/** Reads the fishery tables of the loaded main pack. */
export function readFisheryTables(): FisheryTableRows {
  const t = MainTables.instance;
  return {
    levels: t.supply_fish_level
      .GetAllItem()
      .slice(0, MAX_ROWS)
      .map((r) => ({
        lv: r.lv,
        exp: r.exp,
        detail: jsonList(r.detail_id)
          .slice(0, 4)
          .map((v) => readWhole(v)),
      })),
    details: t.supply_fish_detail
      .GetAllItem()
      .slice(0, MAX_ROWS)
      .map((r) => ({
        type: r.type,
        ori_weight: r.ori_weight,
        rwd: jsonList(r.rwd)
          .slice(0, MAX_GROUP_FISH)
          .filter(isRecord)
          .map((e) => ({ id: readWhole(e.id), prob: readNumeric(e.prob) })),
      })),
    costs: t.supply_fish_num
      .GetAllItem()
      .slice(0, 2)
      .map((r) => firstCost(r.res)),
  };
}

/** The level display: "lv." and the level, the experience over the next level's goal, the bar. */
export function levelState(
  info: FisheryDrawInfo,
  levels: readonly { lv: number; exp: number }[],
): { level: string; exp: string; progress: number; need: string } {
  const goalLevel = Math.min(info.lv + 1, levels.length);
  const goal = levels.find((r) => r.lv === goalLevel)?.exp ?? 0;
  return {
    level: `lv.${info.lv}`,
    exp: `${info.exp}/${goal}`,
    progress: goal > 0 ? Math.min(1, info.exp / goal) : 0,
    need: `${info.tip.needNum}`,
  };
}

/** The current chosen-reward stage: the first not claimed, else the last; none without stages. */
export function currentStage(up: FisheryUpInfo | null): FisheryStage | null {
  const stages = up?.fish_select ?? [];
  return stages.find((s) => s.state !== 2) ?? stages[stages.length - 1] ?? null;
}

/** The chosen-reward bar: full with "1000168" once every stage is claimed. */
export function stageBar(up: FisheryUpInfo, stage: FisheryStage): { progress: number; text: string | null } {
  if (stage.state === 2) return { progress: 1, text: null };
  return {
    progress: stage.extract > 0 ? Math.min(1, up.extract / stage.extract) : 1,
    text: `${up.extract}/${stage.extract}`,
  };
}

/** The item of the chosen fish of a stage (index 0 to 2, 0 when out of range). */
export function stageItem(stage: FisheryStage, selectId: number): { id: number; kind: number; count: number } | null {
  const i = Number.isInteger(selectId) && selectId >= 0 && selectId <= 2 ? selectId : 0;
  return stage.fishs[i]?.items[0] ?? null;
}

/** The claim a touch on the chosen-reward panel sends, or none. */
export function stageClaim(
  stage: FisheryStage | null,
  claimable: boolean,
  selectId: number,
): { id: number; selectId: number } | null {
  if (!stage || !claimable) return null;
  const i = Math.floor(Number.isFinite(selectId) ? selectId : 0);
  return { id: stage.id, selectId: Math.min(2, Math.max(0, i)) + 1 };
}

/** One draw cell: cost icon item (none hides it), need text and colour, red mark, grey. */
export interface DrawCell {
  costItem: number;
  need: string;
  color: string;
  red: boolean;
  grey: boolean;
  count: string;
  caption: boolean;
}

/** The three draw cells in order: ad, single, ten. */
export function drawCells(
  info: FisheryDrawInfo,
  costs: readonly (FisheryCost | null)[],
  owned: (itemId: number) => number,
  freeText: (free: number, limit: number) => string,
  thousands: (n: number) => string,
  english: boolean,
): [DrawCell, DrawCell, DrawCell] {
  const x = english ? "×" : "";
  const adLeft = info.ad_times > 0;
  const ad: DrawCell = {
    costItem: 0,
    need: `${info.ad_times}/${info.ad_times_limit}`,
    color: adLeft ? COLOR_TEXT_GREEN : COLOR_TEXT_RED,
    red: adLeft,
    grey: !adLeft,
    count: `${x}1`,
    caption: true,
  };
  const paid = (cost: FisheryCost | null, count: number): DrawCell => {
    const have = cost ? owned(cost.id) : 0;
    const need = cost?.count ?? 0;
    const enough = !!cost && have >= need;
    return {
      costItem: cost?.id ?? 0,
      need: `${thousands(have)}/${need}`,
      color: enough ? ENOUGH : SHORT,
      red: enough,
      grey: false,
      count: `${x}${count}`,
      caption: false,
    };
  };
  const single =
    info.free < info.free_limit
      ? {
          costItem: 0,
          need: freeText(info.free, info.free_limit),
          color: ENOUGH,
          red: true,
          grey: false,
          count: `${x}1`,
          caption: false,
        }
      : paid(costs[0] ?? null, 1);
  return [ad, single, paid(costs[1] ?? null, 10)];
}

/** Where the fishery screens read their tables from; tests hand in their own rows. */
export interface FisherySources {
  tables(): FisheryTableRows;
}

declare module "../../shell/models/FeatureRegistry.js" {
  interface SeamGroups {
    fisherySources: FisherySources;
  }
  interface FeatureSeams extends PrefixedSeams<"fisherySources", FisherySources> {}
}

export const fisherySources: FisherySources = featureModels.defineGroup("fisherySources", () => ({
  tables: () => readFisheryTables(),
}));
