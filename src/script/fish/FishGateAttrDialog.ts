/*
 * Lets the player page through the gate's levels and see the attributes, stars and slots of each.
 * The opening parameters choose the first level, and the arrows change `_level` through `_step`.
 * Each change runs `refreshUI`, which redraws everything from that one field. The list draws its
 * cells from `attrs`, so that array must be replaced before the list is reloaded.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Node } from "../../engine/Node.js";
import { isRecord } from "../../framework/core/QvJson.js";
import { QvHandler } from "../../framework/QvHandler.js";
import { qv } from "../../framework/qv.js";
import type { QvList } from "../../gamebase/list/QvList.js";
import { UIUtil } from "../../gamebase/view/UIUtil.js";
import type { CommonFishStar } from "../widgets/cells/CommonFishStar.js";
import { FishGateAttrDialogAuto } from "./FishGateAttrDialogAuto.js";
import { FishGateAttrItem } from "./FishGateAttrItem.js";
import { browserStart, browserStep } from "./FishGateRules.js";
import { FishModel } from "./FishModel.js";
import type { FishAttrEntry } from "./FishTables.js";
import { lang, setText } from "./FishViewKit.js";

/** The gate level browser: the attributes and gate slots of any level that has a row. */
export class FishGateAttrDialog extends FishGateAttrDialogAuto {
  /** Set in the prefab. */
  nd_star: CommonFishStar | null = null;
  sv_list: QvList | null = null;
  /**
   * The level being browsed, which is separate from the level the player's gate has reached.
   */
  _level = 1;
  attrs: FishAttrEntry[] = [];

  protected override onLoad(): void {
    super.onLoad();
    this.sv_list?.setHandlers({ onItemRender: QvHandler.create(this, this._renderItem) });
  }

  protected override onAdded(params: unknown): void {
    // A missing or non-numeric level becomes NaN and then 0, which `browserStart` turns into 1. A
    // gate still at level 0 therefore opens the browser at level 1.
    const level = isRecord(params) ? Number(params.level) : 0;
    this._level = browserStart(Number.isInteger(level) ? level : 0);
    this.refreshUI();
  }

  refreshUI(): void {
    const model = FishModel.instance;
    const b = this._level;
    setText(this.lb_level, `${lang("8200363")}：${lang("1000286", b)}`);
    if (this.nd_star) this.nd_star.count = b;
    for (const [button, level] of [
      [this.btn_left, b - 1],
      [this.btn_right, b + 1],
    ] as const) {
      // Grey is only the look of an arrow with no row beyond it. A press is still handled, and
      // `_step` then leaves the level as it is.
      if (model.getGantryRow(level)) UIUtil.setWhite(button?.node);
      else UIUtil.setGray(button?.node);
    }
    this.attrs = model.getGateAttrs(b, 2);
    this.sv_list?.reload(this.attrs.length);
    // This is the player's own gate level, not the browsed one, and it is 0 when the gate or its
    // row is absent.
    const own = model.getGantryRow(model.fishInfo?.dragonGate?.lv ?? 0)?.lv ?? 0;
    const color = own > 0 ? "#24D56F" : "#fc4132";
    this.setRichText(
      this.rt_desc,
      `${lang("8200364", model.getGantryRow(b)?.slot ?? 0)}（${lang("8200365")}<color=${color}>${own}</color>）`,
    );
  }

  private _renderItem(node: Node, index: number): void {
    const entry = this.attrs[index];
    if (entry) node.getComponent(FishGateAttrItem)?.show(entry);
  }

  on_btn_left_Click(): void {
    this._step(-1);
  }

  on_btn_right_Click(): void {
    this._step(1);
  }

  private _step(step: -1 | 1): void {
    const next = browserStep(FishModel.instance, this._level, step);
    // `browserStep` returns the same level when there is no row beyond it, so nothing needs
    // redrawing.
    if (next === this._level) return;
    this._level = next;
    this.refreshUI();
  }

  on_btn_close_Click(): void {
    if (qv.has("gui")) qv.gui.removeByNode(this.node);
  }
}

registerComponent("FishGateAttrDialog", FishGateAttrDialog);
