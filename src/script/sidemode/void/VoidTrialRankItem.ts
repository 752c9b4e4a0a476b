import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { VoidRankRowView } from "./VoidRankRowView.js";
import { trialRankLook, type VoidRankRow } from "./VoidRankRules.js";

/** A row of the trial page's real-time rank: place picture or number, name and damage. */
export class VoidTrialRankItem extends VoidRankRowView {
  /** `row` absent for a vacant place; `place` counts from 1. */
  show(row: VoidRankRow | null, place: number): void {
    this.drawLook(trialRankLook(row, place));
  }
}

registerComponent("VoidTrialRankItem", VoidTrialRankItem);
