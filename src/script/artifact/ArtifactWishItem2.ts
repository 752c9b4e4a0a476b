/*
 * Draws one slot of the kept entries and handles its lock and skill buttons. setData stores the
 * entry, the artifact id and whether a roll is pending, and the click handlers work from these
 * stored values, so a cell acts on what it was last given. The lock click leaves its choice to the
 * pure function lockAction and then carries out the result.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { ArtifactWishState, ArtifactWishTip } from "./ArtifactEnum.js";
import type { ArtifactWishEntry } from "./ArtifactInfo.js";
import { ArtifactModel } from "./ArtifactModel.js";
import { lang, show, toast } from "./ArtifactViewKit.js";
import { drawEntry, paintState, showSkillTextTip } from "./ArtifactWishEntryText.js";
import { ArtifactWishItem2Auto } from "./ArtifactWishItem2Auto.js";

/** What a lock click does: a toast during a run, the confirmation while a roll is pending, else the request. */
export function lockAction(
  entry: ArtifactWishEntry,
  isWish: boolean,
  isAuto: boolean,
): { kind: "toast" } | { kind: "confirm"; lock: 0 | 1 } | { kind: "send"; lock: 0 | 1 } {
  // Checked first, so an automatic run outranks a pending roll.
  if (isAuto) return { kind: "toast" };
  // The click toggles: 0 asks for 1, anything else asks for 0.
  const lock = entry.lock === 0 ? 1 : 0;
  return isWish ? { kind: "confirm", lock } : { kind: "send", lock };
}

/** A kept entry: its quality, text and lock, the lock button; an empty or locked slot. */
export class ArtifactWishItem2 extends ArtifactWishItem2Auto {
  private _entry: ArtifactWishEntry | undefined = undefined;
  private _isWish = false;
  private _artifactId = 0;
  private _skillId = 0;

  setData(entry: ArtifactWishEntry | undefined, openStar: number, isWish: boolean, artifactId: number): void {
    this._entry = entry;
    this._isWish = isWish;
    this._artifactId = artifactId;
    // Three states follow: no entry is a locked slot, an entry of type 0 is open but empty, and
    // any other type is filled.
    const filled = !!entry && entry.entries_type !== 0;
    show(this.nd_space_lock, !entry);
    show(this.lb_none?.node, !!entry && entry.entries_type === 0);
    show(this.nd_own, filled);
    if (!entry) {
      if (this.lb_space_lock) this.lb_space_lock.string = lang("9000251", openStar);
      paintState(this.img_bg, ArtifactWishState.Lock);
    } else if (!filled) {
      paintState(this.img_bg, ArtifactWishState.None);
    } else {
      show(this.nd_lock, entry.lock === 1);
      // drawEntry also colours the background, so this branch needs no paintState.
      this._skillId = drawEntry(this, entry);
    }
  }

  on_btn_lock_Click(): void {
    const entry = this._entry;
    if (!entry || entry.entries_type === 0) return;
    const model = ArtifactModel.instance;
    // The run flag is read from the model at click time, while the pending roll comes from the
    // last setData.
    const action = lockAction(entry, this._isWish, model.isArtifactAuto);
    if (action.kind === "toast") toast("9000284");
    else if (action.kind === "confirm")
      pageMgr.open(UIID.ArtifactWishTip, {
        id: this._artifactId,
        type: ArtifactWishTip.Lock,
        index: entry.id,
        lock: action.lock,
      });
    else model.reqSetSlotState(this._artifactId, entry.id, action.lock);
  }

  on_btn_skill_Click(): void {
    showSkillTextTip(this._skillId, this.btn_skill);
  }
}

registerComponent("ArtifactWishItem2", ArtifactWishItem2);
