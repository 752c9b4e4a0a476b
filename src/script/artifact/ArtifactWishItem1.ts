/*
 * Draws one cell of the list shown before the first wish, where a missing entry means the slot is
 * still locked and openStar is the star that opens it.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { ArtifactWishState } from "./ArtifactEnum.js";
import type { ArtifactWishEntry } from "./ArtifactInfo.js";
import { lang, show } from "./ArtifactViewKit.js";
import { paintState } from "./ArtifactWishEntryText.js";
import { ArtifactWishItem1Auto } from "./ArtifactWishItem1Auto.js";

/** A slot of the first-wish list: open and empty, or locked until its star. */
export class ArtifactWishItem1 extends ArtifactWishItem1Auto {
  setData(entry: ArtifactWishEntry | undefined, openStar: number): void {
    show(this.lb_none?.node, !!entry);
    show(this.nd_lock, !entry);
    if (!entry && this.lb_lock) this.lb_lock.string = lang("9000251", openStar);
    // Both cases set a colour, so a reused cell loses its earlier one.
    paintState(this.img_bg, entry ? ArtifactWishState.None : ArtifactWishState.Lock);
  }
}

registerComponent("ArtifactWishItem1", ArtifactWishItem1);
