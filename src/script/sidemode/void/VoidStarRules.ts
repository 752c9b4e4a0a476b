import { readWhole } from "../../../framework/core/QvNumberRead.js";
import type { ItemVo } from "../../shell/models/GameModels.js";
import { recList } from "../SidemodeSources.js";
import type { VoidRecord } from "./VoidModel.js";
import { countOf } from "./VoidNumbers.js";

/** One soul-star step as its row draws it. */
export interface VoidStarStep {
  star: number;
  showStar: number;
  freeItem: ItemVo | null;
  /** 0 unreached, 1 claimable, 2 claimed. */
  freeState: number;
  buyItems: ItemVo[];
  /** 0 not taken, 1 claimable, 2 taken. */
  buyState: number;
  /** 1 free, 2 in-game price, 3 real money. */
  buyType: number;
  price: number;
  dc: number;
}

export const STAR_GOLD = "#f2cb51";
export const STAR_GREY = "#524d4b";

const items = (value: unknown): ItemVo[] =>
  recList(value).map((i) => ({ id: readWhole(i.id), kind: readWhole(i.kind), count: readWhole(i.count) }));

/** The steps listed for the record: those shown from the stars reached, in record order. */
export function starSteps(record: VoidRecord | null): VoidStarStep[] {
  if (!record) return [];
  const reached = countOf(record.star);
  return recList(record.rwd)
    .map((row) => ({
      star: countOf(row.star),
      showStar: countOf(row.show_star),
      freeItem: items(row.free_items)[0] ?? null,
      freeState: readWhole(row.free_state),
      buyItems: items(row.buy_items),
      buyState: readWhole(row.buy_state),
      buyType: readWhole(row.buy_type),
      price: countOf(row.price),
      dc: readWhole(row.dc),
    }))
    .filter((step) => step.showStar <= reached);
}

/** How a step's row is drawn. */
export function starRow(step: VoidStarStep, last: boolean) {
  const reached = step.freeState > 0;
  const taken = step.buyState === 2;
  return {
    reached,
    lowerSegment: !last,
    segmentColor: reached ? STAR_GOLD : STAR_GREY,
    scoreOutline: reached ? "#934b04" : "#665219",
    done: taken,
    showFree: !taken && step.buyType === 1,
    showPay: !taken && step.buyType > 1,
    payFace: reached ? "yellow" : "grey",
    payOutline: reached ? "#744600" : "#434343",
    currencyIcon: step.buyType === 2,
    /** A reached step shows its untaken extra rewards claimable. */
    buyCellState: reached && step.buyState === 0 ? 1 : step.buyState,
  };
}

/** What the pay button does: nothing before the step is reached; real money for kind 3, else the in-game purchase. */
export function starPayAction(
  step: VoidStarStep,
): { kind: "none" } | { kind: "order"; dc: number } | { kind: "buy"; star: number } {
  if (step.freeState === 0) return { kind: "none" };
  return step.buyType === 3 ? { kind: "order", dc: step.dc } : { kind: "buy", star: step.star };
}

/** How a reward cell is drawn for its state. */
export function rewardCell(state: number) {
  return { lock: state === 0, got: state === 2, mask: state !== 1, glow: state === 1, tip: state !== 1 };
}
