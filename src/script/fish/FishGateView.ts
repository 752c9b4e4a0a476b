/*
 * Shows the state of the dragon gate and starts its level-up. `refreshUI` redraws everything from
 * the model, both when the view is added and whenever the fish info event arrives. It passes pool
 * numbers to the progress cells and attribute entries to the attribute cells, which draw
 * themselves. The level-up button asks `gateUpAction` whether to upgrade, open the fill dialog,
 * toast or do nothing.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { instantiate } from "../../engine/assets/instantiate.js";
import type { Prefab } from "../../engine/assets/types.js";
import { QvStringUtil } from "../../framework/core/QvStringUtil.js";
import { QvLangLabel } from "../../framework/QvLangLabel.js";
import { qv } from "../../framework/qv.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { UIUtil } from "../../gamebase/view/UIUtil.js";
import type { CommonFishStar } from "../widgets/cells/CommonFishStar.js";
import { HelpKey } from "../widgets/dialogs/HelpKey.js";
import { FishGateAttrItem } from "./FishGateAttrItem.js";
import { FishGatePrgressItem } from "./FishGatePrgressItem.js";
import { gateUpAction, gateViewState } from "./FishGateRules.js";
import { FishGateViewAuto } from "./FishGateViewAuto.js";
import { FishModel } from "./FishModel.js";
import { FishEvent } from "./FishsEvent.js";
import { clearChildren, lang, openView, setText, show } from "./FishViewKit.js";

/** The dragon gate: level and stars, the four pools, the attributes, the power and the level-up. */
export class FishGateView extends FishGateViewAuto {
  /** Set in the prefab. */
  pf_progressItem: Prefab | null = null;
  pf_AttrItem: Prefab | null = null;
  nd_star: CommonFishStar | null = null;
  /**
   * This flag and the next are copies from the last redraw. A press on the button does not read
   * them but works out the action anew.
   */
  isCanUp = false;
  isMaxLevel = false;

  protected override onLoad(): void {
    super.onLoad();
    this.on(FishEvent.FishEvent_refreshInfo, () => this.refreshUI(), this);
  }

  protected override onAdded(_params: unknown): void {
    this.refreshUI();
  }

  refreshUI(): void {
    const model = FishModel.instance;
    const s = gateViewState(model);
    this.isMaxLevel = s.isMaxLevel;
    this.isCanUp = s.isCanUp;
    for (const k of [1, 2, 3, 4]) {
      // Pool k sits in the holder numbered k - 1, and a pool whose holder is missing is skipped.
      const holder = this.nd_top?.getChildByName(`pb_item_${k - 1}`);
      if (!holder) continue;
      // An existing cell is kept and only given new data, so a redraw neither stacks a second cell
      // in the holder nor repeats the cell's touch registration.
      let cell = holder.children[0];
      if (!cell && this.pf_progressItem) {
        cell = instantiate(this.pf_progressItem);
        holder.addChild(cell);
      }
      cell?.getComponent(FishGatePrgressItem)?.setData(k);
    }
    const bound = this.lb_btn_up?.node.getComponent(QvLangLabel);
    // The button text depends on the gate's state, so the language label bound to the same node is
    // switched off before the text is set here.
    if (bound) bound.enabled = false;
    setText(this.lb_btn_up, lang(s.btnTextId));
    // Only the top level greys the button. Below it a press is useful even with short pools,
    // because it can lead to the fill dialog.
    if (s.btnGrey) UIUtil.setGray(this.btn_up?.node);
    else UIUtil.setWhite(this.btn_up?.node);
    show(this.lb_tip?.node, s.showTip);
    const last = model.getDragonGateMaxLevel();
    this.setRichText(
      this.rt_level,
      `<outline color=#000000 width=2>${lang("8200360")}：<color=#24d56f>${s.level}</color>/<color=#ffffff>${last}</color></outline>`,
    );
    if (this.nd_star) this.nd_star.count = s.level;
    const holder = this.nd_attr;
    if (holder) {
      // Unlike the pool cells these are rebuilt on each redraw, so the holder must be emptied
      // first or the old entries would stay beside the new ones.
      clearChildren(holder);
      if (this.pf_AttrItem)
        for (const entry of model.getGateAttrs(s.level, 1)) {
          const cell = instantiate(this.pf_AttrItem);
          holder.addChild(cell);
          cell.getComponent(FishGateAttrItem)?.show(entry);
        }
    }
    setText(this.lb_fight, QvStringUtil.numberToThousand(model.getDragonGateFight()));
    show(this.nd_red, s.showRed);
  }

  on_btn_up_Click(): void {
    const model = FishModel.instance;
    // When the gate cannot go up, the first short pool with candidates is chosen. If pools 1 and 3
    // are short and only pool 3 has fish, the dialog opens for pool 3.
    const action = gateUpAction(model);
    switch (action.kind) {
      case "upgrade":
        // The success toast is shown from the callback, not at the press.
        model.onUpgradeDragonGate(() => FishModel.sources.toast("2000416"));
        return;
      case "fill":
        openView(UIID.FishGateUpDialog, { type: action.type });
        FishModel.sources.toast(action.toast);
        return;
      case "toast":
        FishModel.sources.toast(action.toast);
        return;
      // At the top level the action is "none", so a press does nothing.
      default:
        return;
    }
  }

  on_btn_detail_Click(): void {
    // A gate without data passes 0, which the browser opens as level 1.
    openView(UIID.FishGateAttrDialog, { level: FishModel.instance.fishInfo?.dragonGate?.lv ?? 0 });
  }

  on_btn_help_Click(): void {
    // Without a registered gui the press is ignored, and the back button follows the same rule.
    if (qv.has("gui")) qv.gui.open(UIID.HelpDialog, HelpKey.FishLongMen);
  }

  on_btn_back_Click(): void {
    if (qv.has("gui")) qv.gui.removeByNode(this.node);
  }
}

registerComponent("FishGateView", FishGateView);
