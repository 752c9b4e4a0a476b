import type { FirstChargeGear } from "../../ShopModel.js";

/** Gears per tier: one per reward day. */
export const GEARS_PER_TIER = 3;

/** The main button's states. */
export enum FirstChargeBtnState {
  buy = 0,
  claim = 1,
  waiting = 2,
  allClaimed = 3,
}

/** One tier tab as the dialog draws it. */
export interface FirstChargeTab {
  visible: boolean;
  selected: boolean;
  red: boolean;
}

/** The main button of the selected tier. */
export interface FirstChargeButton {
  state: FirstChargeBtnState;
  dc: number;
  /** The gear a claim names; 0 outside the claim state. */
  gearId: number;
}

const tierOf = (index: number): number => Math.floor(index / GEARS_PER_TIER);
const bought = (gears: readonly FirstChargeGear[], tier: number): boolean =>
  (gears[tier * GEARS_PER_TIER]?.buy_state ?? 0) !== 0;

/** The tier to open on: the first claimable gear's, else the first unbought one's, else the current. */
export function chooseFirstChargeTier(gears: readonly FirstChargeGear[], current: number): number {
  const claimable = gears.findIndex((g) => g.rwd_state === 1);
  if (claimable >= 0) return tierOf(claimable);
  const unbought = gears.findIndex((g) => g.buy_state === 0);
  if (unbought >= 0) return tierOf(unbought);
  return current;
}

/** The tabs of `tabCount` tab nodes: shown once the previous tier is bought, never for a single tier. */
export function firstChargeTabs(
  gears: readonly FirstChargeGear[],
  selected: number,
  tabCount: number,
): FirstChargeTab[] {
  const tiers = Math.ceil(gears.length / GEARS_PER_TIER);
  return Array.from({ length: tabCount }, (_, t) => {
    const hidden =
      !bought(gears, 0) || (t > 0 && !bought(gears, t - 1)) || t >= tiers || gears.length <= GEARS_PER_TIER;
    const own = gears.slice(t * GEARS_PER_TIER, (t + 1) * GEARS_PER_TIER);
    return { visible: !hidden, selected: t === selected, red: own.some((g) => g.rwd_state === 1) };
  });
}

export function firstChargeButton(gears: readonly FirstChargeGear[], tier: number): FirstChargeButton {
  const head = gears[tier * GEARS_PER_TIER];
  const dc = head?.dc ?? 0;
  if (!head || head.buy_state === 0) return { state: FirstChargeBtnState.buy, dc, gearId: 0 };
  const own = gears.slice(tier * GEARS_PER_TIER, (tier + 1) * GEARS_PER_TIER);
  const claimable = own.find((g) => g.rwd_state === 1);
  if (claimable) return { state: FirstChargeBtnState.claim, dc, gearId: claimable.id };
  if (own.length === GEARS_PER_TIER && own.every((g) => g.rwd_state === 2))
    return { state: FirstChargeBtnState.allClaimed, dc, gearId: 0 };
  return { state: FirstChargeBtnState.waiting, dc, gearId: 0 };
}

/** The label text id of a button state other than buy (which shows the price). */
export const FIRST_CHARGE_LABEL: Readonly<Record<FirstChargeBtnState, string>> = {
  [FirstChargeBtnState.buy]: "",
  [FirstChargeBtnState.claim]: "1000057",
  [FirstChargeBtnState.waiting]: "1000063",
  [FirstChargeBtnState.allClaimed]: "2000133",
};
