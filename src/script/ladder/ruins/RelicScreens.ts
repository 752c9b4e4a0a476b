import { readWhole } from "../../../framework/core/QvNumberRead.js";
import { GameResPathDefine } from "../../../gamebase/define/GameResPathDefine.js";
import { askAndWait } from "../../shell/services/AskAndWait.js";
import { OutsideListLimit } from "../../shell/services/OutsideList.js";
import { type RelicModel, type RuinsChapterInfo, STAGES_PER_CHAPTER } from "./RelicModel.js";
import { treasuryChances, treasuryShares } from "./RelicRules.js";
import { type RelicRewardItem, type RuinsRow, relicSources, type TreasuryItemRow } from "./RelicSources.js";

/** Chapters the list shows past the selected one, the selected one included. */
const CHAPTERS_AHEAD = 10;
/** Rewards the stage detail fits in its plain row. */
const REWARDS_IN_ROW = 7;
/** Slots of the enemy team; the sixth monster on takes the slots again from the first. */
const TEAM_SLOTS = 5;
/** Uses a cleared elite stage's cell counts out of. */
const CELL_USES = 3;

/** The ruins constants the screens read. */
export interface RelicCosts {
  readonly normal: number;
  readonly elite: number;
  /** Uses of a cleared elite stage. */
  readonly eliteTimes: number;
}

/** The ruins constants as the tables give them now. */
export function relicCosts(): RelicCosts {
  return {
    normal: relicSources.constantNum("shanhe_normal_cost", 0),
    elite: relicSources.constantNum("shanhe_elite_cost", 0),
    eliteTimes: relicSources.constantNum("shanhe_elite_times", 0),
  };
}

/** Most items a stage shows, and drop rows it names: a bound only a hostile table reaches. */
const MAX_REWARDS = OutsideListLimit.nested;

/** A cleared stage shows the drops of its `rwd_prob` rows, joined; any other its `rwd` reward row. */
export function stageRewards(row: RuinsRow, cleared: boolean): RelicRewardItem[] {
  if (!cleared) return relicSources.rewardItems(row.rwd).slice(0, MAX_REWARDS);
  return row.rwd_prob
    .slice(0, MAX_REWARDS)
    .flatMap((id) => relicSources.dropItems(id))
    .slice(0, MAX_REWARDS);
}

/** An item's icon in the item-icon folder, as its `item` row names it; "" (no picture) without a row. */
export function itemIconPath(itemId: number): string {
  const icon = relicSources.itemRow(itemId)?.icon ?? "";
  return icon ? `${GameResPathDefine.prop_icon}${icon}` : "";
}

export const stageCost = (row: RuinsRow, costs: RelicCosts): number =>
  row.stage_type === 2 ? costs.elite : costs.normal;

// ---- chapter list and map

/** Cards of the chapter list: the chapters up to nine past the selected one. */
export function chapterCount(chapterRows: number, curIndex: number): number {
  return Math.max(0, Math.min(chapterRows, curIndex + CHAPTERS_AHEAD));
}

/** A chapter card (index from 0): locked past the current chapter, earned stars over three per elite stage. */
export function chapterCard(model: RelicModel, index: number): { locked: boolean; stars: string } {
  const chapter = index + 1;
  const elite = model.getChapterRows(chapter).filter((r) => r.stage_type === 2).length;
  return {
    locked: index >= model.getChapterId(),
    stars: `${model.getStartNumberByChapter(chapter)}/${elite * 3}`,
  };
}

/** A stage point of the map, with its place (from 0) in the chapter. */
export function stagePoint(
  model: RelicModel,
  row: RuinsRow,
  index: number,
): { mask: boolean; flag: boolean; flagShadow: boolean; stars: number; opens: boolean } {
  const current = model.getStageId();
  const elite = row.stage_type === 2;
  const boss = index + 1 === STAGES_PER_CHAPTER;
  return {
    mask: row.id < current,
    flag: elite && !boss,
    flagShadow: elite && row.id >= current && !boss,
    stars: elite ? model.getStartNumberByLevel(row.id) : 0,
    // the current stage and every elite stage up to it
    opens: !(row.id > current) && !(row.id < current && !elite),
  };
}

/** A path segment's colour and opacity: black behind the player, blue ahead. */
export function segmentLook(stageId: number, current: number, pic: number): { color: string; opacity: number } {
  if (stageId < current - 1) return { color: "#000000", opacity: 120 };
  return { color: pic === 5 ? "#7ac3f9" : "#61A8DC", opacity: 255 };
}

/** The boss stage a chapter's figure opens, or null while it lies beyond the current stage. */
export function bossStage(chapter: number, current: number): number | null {
  const id = STAGES_PER_CHAPTER * chapter;
  return id > current ? null : id;
}

/** Where the map's arrow stands: over the current stage of the chapter, raised over its boss; null elsewhere. */
export function mapArrow(stages: readonly RuinsRow[], current: number): { index: number; raised: boolean } | null {
  const index = stages.findIndex((r) => r.id === current);
  if (index < 0 || index >= STAGES_PER_CHAPTER) return null;
  return { index, raised: index + 1 === STAGES_PER_CHAPTER };
}

/** The map's chapter arrows: back down to chapter 1, forward up to the player's chapter. */
export function mapChapterStep(chapter: number, current: number): { left: boolean; right: boolean } {
  return { left: chapter > 1, right: chapter < current };
}

/** A tier's tap: a claimable one claims, the others preview their rewards. */
export function tierTap(state: number): "claim" | "preview" {
  return state === 1 ? "claim" : "preview";
}

/**
 * Prepares the main screen: the ruins info (and the shop list when missing too) when not there
 * yet, waited for as long as its request runs. Resolves true once the info is there, false when
 * its request was refused or lost or its accepted reply did not bring it, so that the opening
 * gives up and can be tried again.
 */
export function prepareMain(
  model: RelicModel,
  ctl: { reqRuinsInfo(cb: (ok: boolean) => void): void; reqShopInfo(cb?: () => void): void },
  owner: object = model,
): Promise<boolean> {
  return askAndWait(
    owner,
    (done) => {
      if (!model.shopInfo) ctl.reqShopInfo();
      ctl.reqRuinsInfo((ok) => done(ok));
    },
    () => model.ruinsInfo !== null,
    "the ruins info",
  );
}

// ---- stage detail

export type FightLabel = { id: "1000065" | "1000066"; left?: number; limit?: number };

export interface StageDetailState {
  readonly fightGrey: boolean;
  readonly isSweep: boolean;
  readonly rwdTitle: "9000369" | "9000368";
  readonly label: FightLabel;
  readonly toggle: boolean;
  readonly cost: number;
  readonly costRed: boolean;
  readonly staminaRed: boolean;
}

export function stageDetail(model: RelicModel, row: RuinsRow, costs: RelicCosts): StageDetailState {
  const current = model.getStageId();
  const used = model.getRecordById(row.id)?.times ?? 0;
  const stars = model.getStartNumberByLevel(row.id);
  const elite = row.stage_type === 2;
  const cleared = current > row.id;
  const strength = model.ruinsInfo?.strength ?? 0;
  const cost = stageCost(row, costs);
  const label: FightLabel = elite
    ? { id: stars >= 3 ? "1000066" : "1000065", left: costs.eliteTimes - used, limit: costs.eliteTimes }
    : { id: "1000065" };
  return {
    fightGrey: row.id > current || used >= costs.eliteTimes || (cleared && !elite),
    isSweep: cleared,
    rwdTitle: cleared ? "9000369" : "9000368",
    label,
    toggle: row.id === current,
    cost,
    costRed: strength < cost,
    staminaRed: strength <= 0,
  };
}

/** Up to seven rewards in the plain row, more in the scroll list. */
export const rewardsInList = (count: number): boolean => count > REWARDS_IN_ROW;

/** The monster of each team slot: the sixth monster on goes into slot k − 5, over the one there. */
export function teamSlots<T>(monsters: readonly T[]): T[] {
  const slots: T[] = [];
  monsters.slice(0, OutsideListLimit.nested).forEach((m, k) => {
    slots[k < TEAM_SLOTS ? k : k - TEAM_SLOTS] = m;
  });
  return slots;
}

export type FightTap = { kind: "buy" } | { kind: "sweep" } | { kind: "formation"; again: boolean };

/** The detail's fight button: short of stamina buys (toast "2000022"), three stars sweep, else the formation. */
export function detailFight(model: RelicModel, row: RuinsRow, costs: RelicCosts): FightTap {
  if ((model.ruinsInfo?.strength ?? 0) < stageCost(row, costs)) return { kind: "buy" };
  if (model.getStartNumberByLevel(row.id) >= 3) return { kind: "sweep" };
  return { kind: "formation", again: model.getStageId() > row.id };
}

// ---- star reward dialog

/** A chapter step given as a number or a numeric text; anything else moves nothing. */
export function stepChapter(cur: number, step: unknown): number {
  if (step === undefined || step === null || step === "") return cur;
  const n = readWhole(step);
  return Number.isFinite(n) ? cur + n : cur;
}

export function starArrows(cur: number, current: number): { leftGrey: boolean; rightGrey: boolean } {
  return { leftGrey: cur <= 1, rightGrey: !(cur < current) };
}

/** The chapter the go-to action opens: the entry's `chapter_id`, or the shown chapter without an entry. */
export function goChapter(info: readonly RuinsChapterInfo[], cur: number): number {
  const entry = info[cur - 1];
  return entry && entry.chapter_id > 0 ? entry.chapter_id : cur;
}

export type EliteButton = "cant" | "challenge" | "supplement" | "mopUp" | null;

/** An elite stage's cell: uses left out of 3 for a cleared stage and the one button it shows. */
export function eliteCell(model: RelicModel, row: RuinsRow): { left: number | null; button: EliteButton } {
  const current = model.getStageId();
  const stars = model.getStartNumberByLevel(row.id);
  const cleared = current > row.id;
  const left = cleared ? CELL_USES - (model.getRecordById(row.id)?.times ?? 0) : null;
  let button: EliteButton = null;
  if (row.id > current) button = "cant";
  else if (row.id === current && stars === 0) button = "challenge";
  else if (cleared && stars < 3) button = "supplement";
  else if (cleared && stars >= 3) button = "mopUp";
  return { left, button };
}

export type CellTap = { kind: "buy" } | { kind: "noUses" } | { kind: "fight" };

/** Mop-up and supplement: short of stamina buys, without uses toasts "l90000421", else fights. */
export function eliteCellTap(model: RelicModel, row: RuinsRow, costs: RelicCosts, left: number | null): CellTap {
  if ((model.ruinsInfo?.strength ?? 0) < stageCost(row, costs)) return { kind: "buy" };
  return left !== null && left > 0 ? { kind: "fight" } : { kind: "noUses" };
}

// ---- treasury preview

/** The preview of a pool: each item's chance, the artifacts and props by quality, the two shares. */
export interface TreasuryPreview {
  readonly chances: ReadonlyMap<number, number>;
  readonly artifacts: readonly TreasuryItemRow[];
  readonly props: readonly TreasuryItemRow[];
  /** The distinct artifact qualities, highest first. */
  readonly qualities: readonly number[];
  readonly shares: readonly [number, number];
}

/** Item kind of the artifacts. */
const ARTIFACT_KIND = 8;

export function treasuryPreview(group: number): TreasuryPreview {
  const chances = treasuryChances(relicSources.supplyDetails(), group, (drop) => relicSources.jackpot(drop));
  const artifacts: TreasuryItemRow[] = [];
  const props: TreasuryItemRow[] = [];
  for (const id of [...chances.keys()].sort((a, b) => a - b)) {
    const row = relicSources.itemRow(id);
    if (!row) continue;
    (row.kind === ARTIFACT_KIND ? artifacts : props).push(row);
  }
  // a stable sort keeps ascending ids within a quality
  const byQuality = (a: TreasuryItemRow, b: TreasuryItemRow) => b.quality - a.quality;
  artifacts.sort(byQuality);
  props.sort(byQuality);
  const known = new Set([...artifacts, ...props].map((r) => r.id));
  const counted = new Map([...chances].filter(([id]) => known.has(id)));
  const artifactIds = new Set(artifacts.map((r) => r.id));
  return {
    chances,
    artifacts,
    props,
    qualities: [...new Set(artifacts.map((r) => r.quality))],
    shares: treasuryShares(counted, (id) => artifactIds.has(id)),
  };
}
