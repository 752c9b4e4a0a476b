import type { FishModel, ResonanceEntry } from "./FishModel.js";

/** What a set's row shows. */
export interface ResonanceItemState {
  fishIds: readonly number[];
  isMaxLevel: boolean;
  active: boolean;
  /** Per fish: whether its head shows unmasked. */
  unmasked: boolean[];
  btnTextId: string;
  btnGrey: boolean;
  showTip: boolean;
  red: boolean;
  tipColor: string;
  /** The tip text id: "8200356" (with the next star) when active, "8200386" when not. */
  tipTextId: string;
  /** "8200385" stands for the current attribute of an inactive set. */
  currentAttrTextId: string | null;
}

export function resonanceItemState(model: FishModel, entry: ResonanceEntry): ResonanceItemState {
  const row = entry.item ?? entry.next_item;
  const fishIds = row?.res ?? [];
  const isMaxLevel = !entry.next_item;
  const active = !!entry.item;
  const needStar = entry.next_item?.star ?? 0;
  const red = model.getResonanceRedById(entry);
  return {
    fishIds,
    isMaxLevel,
    active,
    unmasked: fishIds.map((f) => {
      const sc = model.getFishSCById(f);
      return isMaxLevel || (!!sc && sc.star >= needStar);
    }),
    btnTextId: !active ? "9000099" : isMaxLevel ? "2000081" : "1000134",
    btnGrey: isMaxLevel,
    showTip: !isMaxLevel,
    red,
    tipColor: red ? "#24D56F" : "#FC4132",
    tipTextId: active ? "8200356" : "8200386",
    currentAttrTextId: active ? null : "8200385",
  };
}

export type ResonanceUpAction =
  | { kind: "toast"; toast: "2000081" }
  | { kind: "lack"; fishId: number }
  | { kind: "upStar"; fishId: number }
  | { kind: "activate"; id: number }
  | { kind: "upgrade"; id: number };

/** A press on a set's button: only the first fish that falls short acts. */
export function resonanceUpAction(model: FishModel, entry: ResonanceEntry): ResonanceUpAction {
  const next = entry.next_item;
  if (!next) return { kind: "toast", toast: "2000081" };
  const row = entry.item ?? next;
  for (const fishId of row.res) {
    const sc = model.getFishSCById(fishId);
    if (!sc) return { kind: "lack", fishId };
    if (sc.star < next.star)
      return model.getFishCanUpStar(fishId) ? { kind: "upStar", fishId } : { kind: "lack", fishId };
  }
  return entry.item ? { kind: "upgrade", id: next.id } : { kind: "activate", id: next.id };
}

/** Runs a press: the requests go through the model, the rest through the callers' routes. */
export function runResonanceUp(
  model: FishModel,
  entry: ResonanceEntry,
  routes: { toast(id: string): void; lack(fishId: number): void; upStar(fishId: number): void },
): void {
  const a = resonanceUpAction(model, entry);
  if (a.kind === "toast") routes.toast(a.toast);
  else if (a.kind === "lack") routes.lack(a.fishId);
  else if (a.kind === "upStar") routes.upStar(a.fishId);
  else if (a.kind === "upgrade") model.onUpgradeResonanceLv(a.id, () => routes.toast("2000416"));
  else model.onActivateResonance(a.id, () => routes.toast("8200388"));
}

/** The tips box sits 35 to the left of and 70 above the button's point. */
export function tipsBoxPosition(point: { x: number; y: number }): { x: number; y: number } {
  return { x: point.x - 35, y: point.y + 70 };
}
