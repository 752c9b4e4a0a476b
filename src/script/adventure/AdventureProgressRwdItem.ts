/*
 * Draws one milestone of the map's progress strip and reacts to a tap on it. setData takes the
 * entry with its neighbour, sets the reward cell, bar, count and claimed marks, and stores the
 * state and the hasMore flag that the tap later needs. The rules for bar, state and tap come from
 * ProgressRwd, and claims go through AdventureModel.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { readNumeric, readWhole } from "../../framework/core/QvNumberRead.js";
import { UIID } from "../../gamebase/define/UIID.js";
import type { ItemVo } from "../shell/models/GameModels.js";
import { PropItem } from "../widgets/cells/PropItem.js";
import { AdventureModel, type MapProgressRwd } from "./AdventureModel.js";
import { AdventureProgressRwdItemAuto } from "./AdventureProgressRwdItemAuto.js";
import { AdventureOutside } from "./AdventureSources.js";
import { AdventureTables } from "./AdventureTables.js";
import { type ProgressState, stripBar, stripState, stripTap } from "./ProgressRwd.js";

/** The first reward of a milestone's reward row; null when the row gives none. */
export function firstReward(rewardId: number): ItemVo | null {
  // Held as unknown because the reward list may be empty or contain something other than an
  // object; both cases end in null.
  const first: unknown = AdventureTables.source.rewardList(rewardId)[0];
  if (typeof first !== "object" || first === null) return null;
  const e = first as Record<string, unknown>;
  return { id: readWhole(e.id), kind: readWhole(e.kind), count: readNumeric(e.count) };
}

/** A milestone of the map's progress strip: its reward, the bar to the next lower one, and its claim. */
export class AdventureProgressRwdItem extends AdventureProgressRwdItemAuto {
  private _entry: MapProgressRwd | null = null;
  /**
   * Kept from setData for the tap, where stripTap weighs it together with the state.
   */
  private _hasMore = false;
  private _state: ProgressState = 0;

  get state(): ProgressState {
    return this._state;
  }

  /**
   * An entry without a reward is turned away before anything is stored, so the item keeps its
   * former entry, state and look.
   */
  setData(entry: MapProgressRwd, following: MapProgressRwd | null, isLast: boolean, hasMore: boolean): void {
    const reward = firstReward(entry.adventure.nodereward);
    if (!reward) return;
    this._entry = entry;
    this._hasMore = hasMore;
    const cell = this.nd_propItem?.getComponent(PropItem) ?? null;
    cell?.show(reward, false);
    // A null means that no bar is drawn for this item, and the bar is hidden; a number is the part
    // filled.
    const bar = stripBar(entry, following, isLast);
    if (this.pb_task) {
      this.pb_task.node.active = bar !== null;
      if (bar !== null) this.pb_task.progress = bar;
    }
    if (this.lb_task_progress) this.lb_task_progress.string = `${entry.count}/${entry.total}`;
    this._state = stripState(entry);
    // State 2 is a claimed milestone, which gets both the tick node and the mask.
    if (this.nd_gou) this.nd_gou.active = this._state === 2;
    if (this.nd_mask) this.nd_mask.active = this._state === 2;
    // The effect marks a reward ready to claim. It is also switched off explicitly, since the same
    // cell may have shown it for an earlier entry.
    if (this._state === 1) cell?.showEffect4();
    else cell?.hideEffect4();
  }

  on_btn_click_Click(): void {
    const entry = this._entry;
    // Before the first entry is accepted a tap does nothing.
    if (!entry) return;
    const id = Number(entry.adventure.id);
    const services = AdventureOutside.sources;
    // Holds the id read at the tap, so a later setData on this item cannot change which milestone
    // is claimed.
    const claim = () => AdventureModel.instance.reqGetProgress(id);
    switch (stripTap(this._state, this._hasMore)) {
      case "claim":
        claim();
        break;
      case "open-then-claim":
        // The claim is not sent here but handed to openPage as a callback.
        services.openPage(UIID.AdventureProgressRwdDialog, null, claim);
        break;
      default:
        // With nothing to claim, the tap just opens the list of milestones.
        services.openPage(UIID.AdventureProgressRwdDialog);
    }
  }
}

registerComponent("AdventureProgressRwdItem", AdventureProgressRwdItem);
