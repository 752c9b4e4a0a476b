import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { MedalRow } from "./LordTables.js";
import { lang } from "./LordTexts.js";
import { MedalLevelItemAuto } from "./MedalLevelItemAuto.js";

/** A medal comparison: the current and, when there is one, the next medal or level. */
export class MedalLevelItem extends MedalLevelItemAuto {
  /** The medals' names. */
  setMedalLevel(row: MedalRow, next: MedalRow | undefined): void {
    this._draw(lang(row.name), next ? lang(next.name) : null);
  }

  /** The levels' numbers. */
  setLevel(row: MedalRow, next: MedalRow | undefined): void {
    this._draw(lang("9000176", row.id), next ? lang("9000176", next.id) : null);
  }

  private _draw(current: string, next: string | null): void {
    if (this.lb_cur) this.lb_cur.string = current;
    if (this.nd_arrow) this.nd_arrow.active = next !== null;
    if (this.nd_next) this.nd_next.active = next !== null;
    if (next !== null && this.lb_next) this.lb_next.string = next;
  }
}

registerComponent("MedalLevelItem", MedalLevelItem);
