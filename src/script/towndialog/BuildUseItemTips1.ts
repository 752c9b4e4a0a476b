/*
 * Asks for a second look before speed-up items are spent on a building, showing the items and the
 * time still to run. The request that opens it carries the building, the items and a flag for a
 * large excess. OK measures the rest again when tapped, so time that passed while the dialog stood
 * open counts. It then either hands the building and items on to BuildUseItemTips2 or goes through
 * confirmUse, whose callback closes the dialog.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Node } from "../../engine/Node.js";
import { isRecord } from "../../framework/core/QvJson.js";
import { QvHandler } from "../../framework/QvHandler.js";
import { TimeUtil } from "../../gamebase/common/TimeUtil.js";
import { UIID } from "../../gamebase/define/UIID.js";
import type { QvList } from "../../gamebase/list/QvList.js";
import type { BuildBase } from "../town/BuildBase.js";
import { PropItem } from "../widgets/cells/PropItem.js";
import type { SpeedItem } from "./BuildDialogRules.js";
import { confirmUse, silencedToday, speedItemsOf } from "./BuildUseItemTips.js";
import { BuildUseItemTips1Auto } from "./BuildUseItemTips1Auto.js";
import { closeView, freeTimeOf, lang, openView, restOf, reverseZoom } from "./TownDialogSources.js";

/** Lists the speed-up items about to be used and asks to confirm. */
export class BuildUseItemTips1 extends BuildUseItemTips1Auto {
  /** The items, set in the prefab. */
  list: QvList | null = null;

  private _build: BuildBase | null = null;
  private _data: SpeedItem[] = [];
  private _isMore = false;

  protected override onAdded(params: unknown): void {
    const request = isRecord(params) ? params : {};
    this._build = (request.build as BuildBase | undefined) ?? null;
    this._data = speedItemsOf(request.data);
    this._isMore = request.isMore === true;
    // A rest that has already run out is shown as 0, not as a negative time; without a building it
    // is 0 too.
    const rest = this._build ? Math.max(0, restOf(this._build)) : 0;
    this.setRichText(this.rt_desc, lang("3002567", TimeUtil.formatCDTime(rest)));
    this.list?.setHandlers({ onItemRender: QvHandler.create(this, this._render) });
    this.list?.reload(this._data.length);
  }

  private _render(node: Node, index: number): void {
    const entry = this._data[index];
    if (entry) node.getComponent(PropItem)?.show({ id: entry.id, kind: 0, count: entry.count });
  }

  private _close(): void {
    closeView(UIID.BuildUseItemTips1);
  }

  on_btn_ok_Click(): void {
    const build = this._build;
    if (!build) return;
    const within = restOf(build) <= freeTimeOf(build.info?.lv ?? 0);
    // All three must hold for the second warning. A rest within the free allowance skips it,
    // because confirmUse then finishes free and spends no items.
    if (!within && this._isMore && !silencedToday()) {
      openView(UIID.BuildUseItemTips2, { build, data: this._data });
      this._close();
      return;
    }
    // The dialog stays open until the request calls back.
    confirmUse(build, build.lvTime, this._data, () => this._close());
  }

  on_btn_no_Click(): void {
    this._close();
  }

  on_btn_close_Click(): void {
    this._close();
    reverseZoom();
  }
}

registerComponent("BuildUseItemTips1", BuildUseItemTips1);
