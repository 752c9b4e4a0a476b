/*
 * Shows the bag list, its count and an empty-bag panel, and sends the one-key wear request. The
 * page keeps no state of its own beyond the list it last fetched from the model. Opening it and
 * each refresh event both go through showUI, so a successful request reaches the screen through
 * the model's pushes and not through a callback.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import type { QvList } from "../../../gamebase/list/QvList.js";
import { BuildModel } from "../../town/BuildModel.js";
import { EquipEvent } from "./EquipEnum.js";
import { EquipItem } from "./EquipItem.js";
import { EquipModel, type EquipPiece } from "./EquipModel.js";
import { EquipPageAuto } from "./EquipPageAuto.js";
import { bagCountText, emptyBagPanel } from "./EquipRules.js";
import { EquipTopInfo } from "./EquipTopInfo.js";
import { waitForEquipInfo } from "./EquipWait.js";

/** The smithy, which makes the lord's equipment. */
export const SMITHY_BUILD_ID = 3012;

/** The equipment page: the worn positions, the bag, the one-key wear and the way to the smithy. */
export class EquipPage extends EquipPageAuto {
  sv_list: QvList | null = null;
  list: readonly EquipPiece[] = [];

  override onBeforeShow(): Promise<boolean> {
    return waitForEquipInfo(this);
  }

  protected override onLoad(): void {
    super.onLoad();
    // The render handler is set on load, before the first `showUI` asks the list to reload.
    this.sv_list?.setHandlers({ onItemRender: QvHandler.create(this, this._render) });
  }

  protected override initEvent(): void {
    this.on(EquipEvent.EquipEvent_onRefreshInfo, () => this.showUI(), this);
  }

  protected override onRefresh(_params: unknown): void {
    this.showUI();
  }

  private _render(node: Node, index: number): void {
    // The list may ask for an index the current array no longer has; such a cell is left as it is.
    const piece = this.list[index];
    if (piece) node.getComponent(EquipItem)?.setData(piece);
  }

  showUI(): void {
    this.nd_topInfo?.getComponent(EquipTopInfo)?.showUI(false);
    // Must be set before the reload, because `_render` looks up its piece in this array.
    this.list = EquipModel.instance.equipAllList;
    this.sv_list?.reload(this.list.length);
    if (this.lb_bagCount) this.lb_bagCount.string = bagCountText(this.list.length);
    // Without a build controller the smithy counts as locked, so an empty bag shows the hint and
    // not the button.
    const open = BuildModel.instance.buildController?.checkBuildUnlock(SMITHY_BUILD_ID) ?? false;
    const panel = emptyBagPanel(this.list.length, open);
    if (this.nd_list_none) this.nd_list_none.active = panel.show;
    if (this.nd_rt) this.nd_rt.active = panel.hint;
    if (this.btn_gotomap) this.btn_gotomap.node.active = panel.smithy;
  }

  on_btn_oneKeyWear_Click(): void {
    EquipModel.instance.reqChangeEquip(-1);
  }

  on_btn_gotomap_Click(): void {
    BuildModel.instance.gotoPoint(1, SMITHY_BUILD_ID);
  }
}

registerComponent("EquipPage", EquipPage);
