import { StorageKey } from "../../../gamebase/common/StorageKey.js";
import { GameTables } from "../../shell/services/GameTables.js";
import { type EmblemId, EmblemModel } from "./EmblemModel.js";
import { type EmblemCost, emblemCostList } from "./EmblemTables.js";

/** The one-key rows' keys; row k (1 to 4) stands for quality k + 2. */
export const EMBLEM_SOLVE_KEYS: readonly string[] = [
  StorageKey.StorageKey_EmblemSolve_1,
  StorageKey.StorageKey_EmblemSolve_2,
  StorageKey.StorageKey_EmblemSolve_3,
  StorageKey.StorageKey_EmblemSolve_4,
];

/** A one-key row's stored value when its quality is chosen. */
const CHOSEN = 2;
const NOT_CHOSEN = 1;

/**
 * Whether a confirmation is silenced for today: the stored server time and now fall on the same
 * calendar day. Anything stored that is not a positive number counts as not silenced.
 */
export function isSilencedToday(key: string): boolean {
  const sources = EmblemModel.sources;
  const stored = sources.storedNumber(key);
  if (!Number.isFinite(stored) || stored <= 0) return false;
  return sources.sameDay(stored, sources.serverTime());
}

/** A ticked box stores now; an unticked one removes the key. */
export function setSilenced(key: string, ticked: boolean): void {
  const sources = EmblemModel.sources;
  if (ticked) sources.store(key, sources.serverTime());
  else sources.unstore(key);
}

/** Whether one-key row k (1 to 4) is chosen; a key never written is not. */
export function isQualityRowChosen(row: number): boolean {
  const key = EMBLEM_SOLVE_KEYS[row - 1];
  return key !== undefined && EmblemModel.sources.storedNumber(key) === CHOSEN;
}

export function setQualityRowChosen(row: number, chosen: boolean): void {
  const key = EMBLEM_SOLVE_KEYS[row - 1];
  if (key !== undefined) EmblemModel.sources.store(key, chosen ? CHOSEN : NOT_CHOSEN);
}

/** The unworn emblems of the type whose quality is chosen, in list order. */
export function oneKeyCandidates(type: number): EmblemId[] {
  const model = EmblemModel.instance;
  const chosen = new Set([1, 2, 3, 4].filter(isQualityRowChosen).map((k) => k + 2));
  const worn = new Set((model.info?.wear ?? []).map((w) => w.id));
  const out: EmblemId[] = [];
  for (const t of model.info?.treasureList ?? []) {
    if (worn.has(t.id)) continue;
    const row = GameTables.row("guild_treasure", t.treasureId);
    if (!row || row.type !== type) continue;
    if (chosen.has(model.treasureQuality(row))) out.push(t.id);
  }
  return out;
}

/** The merged yield of the emblems, by item id in order of first appearance. */
export function recycleYield(ids: readonly EmblemId[]): EmblemCost[] {
  const model = EmblemModel.instance;
  const out: EmblemCost[] = [];
  for (const id of ids) {
    const row = model.getTreasureRow(id);
    if (!row) continue;
    for (const entry of emblemCostList(GameTables.row("reward", row.drop)?.rwd)) {
      const at = out.find((e) => e.id === entry.id);
      if (at) at.count += entry.count;
      else out.push({ ...entry });
    }
  }
  return out;
}

/** The entry a confirmation shows: the one with the greatest item id. */
export function shownYield(ids: readonly EmblemId[]): EmblemCost | undefined {
  let best: EmblemCost | undefined;
  for (const entry of recycleYield(ids)) if (!best || entry.id > best.id) best = entry;
  return best;
}

/** The confirmation kind (1 one emblem from the tips, 2 one-key) and its key. */
export function recycleTipKind(ids: readonly EmblemId[], type?: number): { kind: number; key: string } {
  const kind = type ?? (ids.length > 1 ? 2 : 1);
  return {
    kind,
    key: kind === 1 ? StorageKey.StorageKey_EmblemSolveTip : StorageKey.StorageKey_EmblemOneKeyRecycleTip,
  };
}

/** What the one-key confirm does: nothing to pick, recycle at once, or ask first. */
export type OneKeyStep = { step: "none" } | { step: "recycle"; ids: EmblemId[] } | { step: "confirm"; ids: EmblemId[] };

export function oneKeyStep(type: number): OneKeyStep {
  const ids = oneKeyCandidates(type);
  if (ids.length === 0) return { step: "none" };
  if (isSilencedToday(StorageKey.StorageKey_EmblemOneKeyRecycleTip)) return { step: "recycle", ids };
  return { step: "confirm", ids };
}

/** What recycling one emblem from its tips does: the second warning, recycle at once, or the confirmation. */
export type TipRecycleStep = "second" | "recycle" | "confirm";

export function tipRecycleStep(id: EmblemId): TipRecycleStep {
  if (EmblemModel.instance.getEmblemRedById(id) && !isSilencedToday(StorageKey.StorageKey_EmblemRecycleSecondTip))
    return "second";
  return isSilencedToday(StorageKey.StorageKey_EmblemSolveTip) ? "recycle" : "confirm";
}

/** The second warning's confirm: recycle at once when the confirmation is silenced, else hand over to it. */
export function secondTipStep(): "recycle" | "confirm" {
  return isSilencedToday(StorageKey.StorageKey_EmblemSolveTip) ? "recycle" : "confirm";
}
