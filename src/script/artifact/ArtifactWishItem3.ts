/*
 * Draws one slot of the pending roll, without a lock button of its own. Unlike the kept slots, a
 * missing entry doesn't prove the slot locked here, so the caller passes in open as well.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { ArtifactWishState } from "./ArtifactEnum.js";
import type { ArtifactWishEntry } from "./ArtifactInfo.js";
import { lang, show } from "./ArtifactViewKit.js";
import { drawEntry, paintState, showSkillTextTip } from "./ArtifactWishEntryText.js";
import { ArtifactWishItem3Auto } from "./ArtifactWishItem3Auto.js";

/** An entry of the pending roll: its quality, text and lock mark; an open empty slot or a locked one. */
export class ArtifactWishItem3 extends ArtifactWishItem3Auto {
  private _skillId = 0;

  setData(entry: ArtifactWishEntry | undefined, openStar: number, open: boolean): void {
    const filled = !!entry && entry.entries_type !== 0;
    show(this.nd_atr, filled);
    show(this.nd_lock, filled && entry?.lock === 1);
    // A roll may hold no entry for a slot that is already open; it then shows as empty rather than
    // locked.
    show(this.lb_none?.node, !filled && (!!entry || open));
    show(this.nd_space_lock, !entry && !open);
    // The id is kept for the skill button; an attribute entry gives 0.
    if (filled && entry) this._skillId = drawEntry(this, entry);
    else if (!entry && !open) {
      if (this.lb_space_lock) this.lb_space_lock.string = lang("9000251", openStar);
      paintState(this.img_bg, ArtifactWishState.Lock);
    } else paintState(this.img_bg, ArtifactWishState.None);
  }

  on_btn_skill_Click(): void {
    showSkillTextTip(this._skillId, this.btn_skill);
  }
}

registerComponent("ArtifactWishItem3", ArtifactWishItem3);
