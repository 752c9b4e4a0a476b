/*
 * Shows the summon's reward packs as a list next to an animated hero. Each draw reads the model's
 * summon record afresh, sorts it into rows through shopRows and reloads the list; it runs when the
 * dialog is added and again on every record event. The spine is created once and changes its
 * resource only when the featured hero does.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import { readWhole } from "../../../framework/core/QvNumberRead.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import type { QvList } from "../../../gamebase/list/QvList.js";
import type { QvSpine } from "../../../gamebase/view/QvSpine.js";
import { VoidEvent } from "./VoidEvent.js";
import { VoidModel } from "./VoidModel.js";
import { shopRows, type VoidShopRow } from "./VoidSummonRules.js";
import { VoidSummonRwdDialogAuto } from "./VoidSummonRwdDialogAuto.js";
import { VoidSummonRwdItem } from "./VoidSummonRwdItem.js";

/** The summon's reward shop beside the featured hero; it redraws on every summon record. */
export class VoidSummonRwdDialog extends VoidSummonRwdDialogAuto {
  sv_List: QvList | null = null;
  private _rows: VoidShopRow[] = [];
  private _spine: QvSpine | null = null;
  /**
   * The path last given to the spine; empty until a hero has been shown.
   */
  private _spinePath = "";
  private readonly _onRecord = () => this.draw();

  protected override onLoad(): void {
    super.onLoad();
    this.sv_List?.setHandlers({ onItemRender: QvHandler.create(this, this.updateItem) });
    VoidModel.instance.eventTracker.on(VoidEvent.VoidEvent_RefreshVoidCallInfo, this._onRecord, this);
  }

  protected override onDestroy(): void {
    VoidModel.instance.eventTracker.off(VoidEvent.VoidEvent_RefreshVoidCallInfo, this._onRecord, this);
    this._spine = null;
    super.onDestroy();
  }

  protected override onAdded(): void {
    this.draw();
  }

  get rows(): readonly VoidShopRow[] {
    return this._rows;
  }

  draw(): void {
    const info = VoidModel.instance.voidCallInfo;
    this._rows = shopRows(info);
    this.sv_List?.reload(this._rows.length);
    const hero = readWhole(info?.chooseServant);
    // The list is already reloaded by now, so the packs appear even when no hero is featured; an
    // earlier spine then stays.
    if (hero <= 0 || !this.nd_spine) return;
    const path = `spine/hero/${hero}`;
    this._spine ??= this.createSpine(this.nd_spine);
    // A record that arrives for the same hero, such as after a purchase, must not restart the idle
    // animation.
    if (path === this._spinePath) return;
    this._spinePath = path;
    this._spine.setRes(path);
    this._spine.setAnimation("idle_1", 0);
  }

  updateItem(node: Node, index: number): void {
    const row = this._rows[index];
    if (row) node.getComponent(VoidSummonRwdItem)?.initData(row);
  }

  on_btn_close_Click(): void {
    this.close();
  }
}

registerComponent("VoidSummonRwdDialog", VoidSummonRwdDialog);
