import type { FishEntry, FishModel } from "./FishModel.js";
import { FishSlotType } from "./FishsEvent.js";

/** A slot cell of a hero's slot row. */
export interface SlotCellState {
  slotId: number;
  isLock: boolean;
  state: "locked" | "empty" | "filled";
  /** The name label: a language id with its argument, or the fish's name key. */
  textId: string;
  textArg?: number;
  color: string;
  fishId: number;
  red: boolean;
}

/**
 * Slot index + 1 of the hero for that slot type. `heroStar` is undefined for a hero without a
 * server record: every slot is locked then.
 */
export function slotCellState(
  model: FishModel,
  heroId: number,
  heroStar: number | undefined,
  index: number,
  slotType: number = FishSlotType.FishSlotType_fish,
): SlotCellState {
  const slotId = index + 1;
  const gate = slotType === FishSlotType.FishSlotType_gate;
  const isLock = heroStar === undefined || !model.isFishSlotUnLock(heroStar, undefined, slotId, slotType);
  if (isLock) {
    const need = gate
      ? (model.getGateSlotFishGantryItem(slotId)?.lv ?? 1)
      : (model.getSlotFishUnLockItem(slotId)?.star ?? 1);
    return {
      slotId,
      isLock,
      state: "locked",
      textId: gate ? "8200372" : "9000251",
      textArg: need,
      color: "#bfbfbf",
      fishId: 0,
      red: false,
    };
  }
  const fishId = model.getSlotFishId(heroId, slotId, slotType);
  const red = model.getPartnerFishRedBySlot(heroId, slotId, slotType);
  if (!fishId) return { slotId, isLock, state: "empty", textId: "8200343", color: "#24d56f", fishId: 0, red };
  const quality = model.getFishItemById(fishId)?.quality ?? 0;
  return { slotId, isLock, state: "filled", textId: "", color: model.getQualityColor(quality), fishId, red };
}

/** The wearer line of a fish row: count/limit, red at the limit. */
export function wearLine(model: FishModel, entry: FishEntry): { count: number; num: number; color: string } {
  const count = entry.sc_fish?.servants.length ?? 0;
  const num = model.getFishItemById(entry.fish.id)?.num ?? entry.fish.num;
  return { count, num, color: count >= num ? "E03A3A" : "5db577" };
}

/** Whether a row shows its take-off button (the hero wears the fish) rather than its wear button. */
export function showsUndress(entry: FishEntry, heroId: number): boolean {
  return entry.sc_fish?.servants.includes(heroId) ?? false;
}

export interface ChangeParams {
  fishData: FishEntry;
  servantId: number;
  slotId: number;
  slotType: number;
}

export type WearAction = { kind: "change"; params: ChangeParams } | { kind: "dress" };

/** A fish at its wearer limit is never sent as a plain wear: the replace dialog opens instead. */
export function wearAction(
  model: FishModel,
  entry: FishEntry,
  heroId: number,
  slotId: number,
  slotType: number,
): WearAction {
  const { count, num } = wearLine(model, entry);
  if (count >= num) return { kind: "change", params: { fishData: entry, servantId: heroId, slotId, slotType } };
  return { kind: "dress" };
}

export function runWear(
  model: FishModel,
  entry: FishEntry,
  heroId: number,
  slotId: number,
  slotType: number,
  routes: { openChange(params: ChangeParams): void; dressed(): void },
): void {
  const a = wearAction(model, entry, heroId, slotId, slotType);
  if (a.kind === "change") {
    routes.openChange(a.params);
    return;
  }
  const fishId = entry.fish.id;
  if (slotType === FishSlotType.FishSlotType_gate) model.onDressDragonGateFish(heroId, slotId, fishId, routes.dressed);
  else model.onDressFish(heroId, slotId, fishId, routes.dressed);
}

/** Takes the fish off the hero's slot of that type that holds it; nothing when none does. */
export function runUndress(model: FishModel, fishId: number, heroId: number, slotType: number, done: () => void): void {
  const slot = model.getHeroSlots(heroId, slotType)?.find((s) => s.fishId === fishId);
  if (!slot) return;
  if (slotType === FishSlotType.FishSlotType_gate) model.onUnDressDragonGateFish(heroId, slot.slotId, fishId, done);
  else model.onUnDressFish(heroId, slot.slotId, fishId, done);
}

/** Moves the fish from a wearer to the edited slot; on success only the replace dialog closes. */
export function runReplace(model: FishModel, params: ChangeParams, wearerId: number, done: () => void): void {
  const fishId = params.fishData.fish.id;
  if (params.slotType === FishSlotType.FishSlotType_gate)
    model.onReplaceDrgaonFish(params.servantId, wearerId, params.slotId, fishId, done);
  else model.onReplaceFish(params.servantId, wearerId, params.slotId, fishId, done);
}
