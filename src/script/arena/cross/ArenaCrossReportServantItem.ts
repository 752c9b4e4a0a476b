/*
 * Fills one hero cell of an expanded report. ArenaCrossReportItem passes in the unit and whether
 * it is the best of the winning side; the health bar and the fallen mark both come from one unitHp
 * result.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { readNumeric } from "../../../framework/core/QvNumberRead.js";
import type { CardCell } from "../../hero/CardCell.js";
import type { ArenaCrossLogUnit } from "./ArenaCrossModel.js";
import { unitHp } from "./ArenaCrossReportData.js";
import { ArenaCrossReportServantItemAuto } from "./ArenaCrossReportServantItemAuto.js";

/** One hero of a report: its card, the health it kept, fallen or best of the winning side. */
export class ArenaCrossReportServantItem extends ArenaCrossReportServantItemAuto {
  nd_hero: CardCell | null = null;

  setData(unit: ArenaCrossLogUnit, mvp = false): void {
    // The result is a share from 0 to 1: an hp of 2500 gives 0.25.
    const hp = unitHp(unit);
    if (this.pb_hp) this.pb_hp.progress = hp;
    this.nd_hero?.showCardById(unit.configId, readNumeric(unit.star), readNumeric(unit.level));
    if (this.nd_mvp) this.nd_mvp.active = mvp;
    // Comparing with exactly 0 is enough, because unitHp raises negative values to 0.
    if (this.nd_dead) this.nd_dead.active = hp === 0;
  }
}

registerComponent("ArenaCrossReportServantItem", ArenaCrossReportServantItem);
