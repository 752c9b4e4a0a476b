/*
 * Shows the reward and terms of the hunting privilege and switches between a buy button and an
 * owned mark. Opening the dialog fills the text and the reward list from constants, while the
 * button follows HuntModel's information, read on opening and again on each HuntEvent_refreshInfo.
 * A purchase changes nothing here directly; the view turns to owned once the model holds buy as 1.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import { qv } from "../../../framework/qv.js";
import type { QvList } from "../../../gamebase/list/QvList.js";
import type { ItemVo } from "../../shell/models/GameModels.js";
import { PropItem } from "../../widgets/cells/PropItem.js";
import { lang, show } from "../TownDialogSources.js";
import { huntDialogSources } from "./HuntDialogSources.js";
import { HuntEvent } from "./HuntEnum.js";
import { type HuntInfo, HuntModel } from "./HuntModel.js";
import { HuntPrivilegeDialogAuto } from "./HuntPrivilegeDialogAuto.js";

/** The hunting privilege: what it gives, and its purchase until it is owned. */
export class HuntPrivilegeDialog extends HuntPrivilegeDialogAuto {
  list: QvList | null = null;

  _rwdList: ItemVo[] = [];
  _info: HuntInfo | undefined = undefined;
  /**
   * Kept in a field so that on and off receive the same function; a new arrow in onDestroy
   * wouldn't match the registered one.
   */
  private readonly _onInfo = () => this.updateButton();

  protected override onLoad(): void {
    super.onLoad();
    if (qv.has("event")) qv.event.on(HuntEvent.HuntEvent_refreshInfo, this._onInfo, this);
    this.list?.setHandlers({ onItemRender: QvHandler.create(this, this._renderItem) });
  }

  protected override onDestroy(): void {
    if (qv.has("event")) qv.event.off(HuntEvent.HuntEvent_refreshInfo, this._onInfo, this);
    super.onDestroy();
  }

  private _renderItem(node: Node, index: number): void {
    node.setScale(0.7, 0.7);
    const entry = this._rwdList[index];
    if (entry) node.getComponent(PropItem)?.show(entry);
  }

  protected override onAdded(_params: unknown): void {
    const reward = huntDialogSources.constant("huntingpatrol_vip_reward", 0);
    const tasks = huntDialogSources.constant("huntingpatrol_vip_task", 2);
    const points = huntDialogSources.constant("huntingpatrol_vip", 30);
    this.setRichText(this.rt_des, lang("hunt_privilege_desc", tasks, points));
    // Must be set before reload, because _renderItem looks its entries up here by index; a reward
    // of 0 gives an empty list.
    this._rwdList = reward > 0 ? huntDialogSources.rewardList(reward) : [];
    this.list?.setAutoCenterEnabled(true);
    this.list?.reload(this._rwdList.length);
    this.updateButton();
  }

  updateButton(): void {
    // The information may not have arrived yet; the privilege then counts as not owned and the
    // price is asked for id 0.
    this._info = HuntModel.instance.info;
    const owned = this._info?.buy === 1;
    show(this.btn_buy?.node, !owned);
    show(this.nd_get, owned);
    if (this.lb_buy) this.lb_buy.string = huntDialogSources.privilegePrice(this._info?.dc ?? 0);
  }

  on_btn_buy_Click(): void {
    huntDialogSources.buyPrivilege(this._info?.dc ?? 0);
  }

  on_btn_close_Click(): void {
    this.close();
  }
}

registerComponent("HuntPrivilegeDialog", HuntPrivilegeDialog);
