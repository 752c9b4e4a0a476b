/*
 * Shows the tips of one fish and leads on to getting more of it or raising its star. `onAdded`
 * checks and stores the open parameters, then `refreshUI` has `fishTipsState` work out one state
 * and paints from it, with one `FishItemTipAttrItem` per star row. The button handlers close the
 * view before they pass the fish on.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { instantiate } from "../../engine/assets/instantiate.js";
import type { Prefab } from "../../engine/assets/types.js";
import { isRecord } from "../../framework/core/QvJson.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { PlayerTables } from "../player/PlayerTables.js";
import { gameModels } from "../shell/models/GameModels.js";
import type { FishHeadItem } from "./FishHeadItem.js";
import { FishItemTipAttrItem } from "./FishItemTipAttrItem.js";
import { FishItemTipsViewAuto } from "./FishItemTipsViewAuto.js";
import { FishModel } from "./FishModel.js";
import { qualityColor } from "./FishsEvent.js";
import { fishTipsState } from "./FishTipsRules.js";
import { rowEffect } from "./FishTipsText.js";
import { clearChildren, lang, openView, setText, show } from "./FishViewKit.js";

/** The role names by role type. */
const ROLE_NAMES: Readonly<Record<number, string>> = { 1: "1000035", 2: "1000037", 3: "9000225" };

/** The tips of one fish: name, role, effect of the shown star, every star level, handbook value, wearers. */
export class FishItemTipsView extends FishItemTipsViewAuto {
  /** Set in the prefab. */
  nd_head: FishHeadItem | null = null;
  pf_attrItem: Prefab | null = null;
  fishId = 0;
  /**
   * Kept as it came and handed to `fishTipsState` unchecked, which is why its type stays unknown.
   */
  otherStar: unknown = undefined;

  protected override onAdded(params: unknown): void {
    const fishId = isRecord(params) ? params.fishId : undefined;
    // An id such as "101", 1.5 or 0 ends here: `fishId` keeps its 0 and nothing is drawn.
    if (typeof fishId !== "number" || !Number.isInteger(fishId) || fishId <= 0) return;
    this.fishId = fishId;
    this.otherStar = isRecord(params) ? params.otherStar : undefined;
    this.refreshUI();
  }

  refreshUI(): void {
    const model = FishModel.instance;
    const id = this.fishId;
    const item = PlayerTables.row("item", id);
    const gain = item && item.gaintips > 0 ? PlayerTables.row("item_gainTips", item.gaintips) : undefined;
    const state = fishTipsState(model, id, this.otherStar, gain !== undefined);
    // Not clickable, so a tap on the head opens no second tip over this one.
    this.nd_head?.show(id, false);
    setText(this.lb_fishName, item ? lang(item.name_key) : "", item ? qualityColor(item.quality) : undefined);
    setText(this.lb_fish_type, lang(ROLE_NAMES[state.reference?.type ?? 0] ?? ""));
    show(this.btn_get?.node, state.showGain);
    // `rows` and `marked` run in parallel by index; the first marked row supplies the effect,
    // unless the state names a text of its own.
    const shown = state.rows.find((_, i) => state.marked[i]);
    const effect = state.effectTextId !== null ? lang(state.effectTextId) : shown ? rowEffect(shown) : "";
    this.setRichText(this.rt_desc, effect);
    const holder = this.nd_layout_star;
    if (holder) {
      // Every refresh builds the lines anew, so the old ones must go first or they would pile up.
      clearChildren(holder);
      if (this.pf_attrItem)
        for (const [i, row] of state.rows.entries()) {
          const line = instantiate(this.pf_attrItem);
          holder.addChild(line);
          line.getComponent(FishItemTipAttrItem)?.setData(row, state.marked[i] ?? false, i);
        }
    }
    show(this.btn_up?.node, state.showUpStar);
    // Null hides the label, while a value of 0 still shows as "+0".
    setText(this.lb_bookValue, state.bookValue !== null ? `+${state.bookValue}` : "");
    show(this.lb_bookValue?.node, state.bookValue !== null);
    setText(this.lb_fishNum, state.wearNum !== null ? `+${state.wearNum}` : "");
    show(this.lb_fishNum?.node, state.wearNum !== null);
  }

  on_btn_close_Click(): void {
    this.close();
  }

  on_btn_get_Click(): void {
    const item = PlayerTables.row("item", this.fishId);
    this.close();
    if (item) gameModels.userModel?.subItemLack({ id: this.fishId, kind: item.kind, count: 0 });
  }

  on_btn_up_Click(): void {
    const fishId = this.fishId;
    this.close();
    openView(UIID.FishUpStarDialog, { fishId });
  }
}

registerComponent("FishItemTipsView", FishItemTipsView);
