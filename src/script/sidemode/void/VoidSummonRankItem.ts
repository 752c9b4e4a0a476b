import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { VoidRankRowView } from "./VoidRankRowView.js";
import { summonRankLook, type VoidRankRow } from "./VoidRankRules.js";

/** A row of the summon page's real-time rank; the first three slots always show their place. */
export class VoidSummonRankItem extends VoidRankRowView {
  /** `row` absent for a vacant place; `slot` counts from 0. */
  setData(row: VoidRankRow | null, slot: number): void {
    this.drawLook(summonRankLook(row, slot));
  }
}

registerComponent("VoidSummonRankItem", VoidSummonRankItem);
