/*
 * Shows who has sent or can claim the round's pay and lets an officer start sending their own.
 * `draw` rebuilds everything from the model: the rows, the player's own record and the state of
 * the send button. It runs on opening and again on each army pay event. The button state also
 * decides the list's height, and the click handler relies on the state left by the last `draw`.
 * Sending itself is confirmed in a separate tip dialog.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import { UITransform } from "../../../engine/ui/UITransform.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import type { QvList } from "../../../gamebase/list/QvList.js";
import { UIUtil } from "../../../gamebase/view/UIUtil.js";
import type { ClubDuelArmyPay } from "./ClubDuelRecords.js";
import { GuildDuelEvent } from "./GuildDuelEnum.js";
import { GuildDuelModel } from "./GuildDuelModel.js";
import { GuildDuelSeasonMilitaryPayDialogAuto } from "./GuildDuelSeasonMilitaryPayDialogAuto.js";
import { GuildDuelSeasonMilitaryPayItem, postPay } from "./GuildDuelSeasonMilitaryPayItem.js";
import { guildDuelSources } from "./GuildDuelSources.js";
import { guildDuelViewSources } from "./GuildDuelViewSources.js";
import { type PayRow, payRows, sendButtonState } from "./MilitaryPayRules.js";

/** The round's military pay: five officer rows, claims, and the officer's send button. */
/** How much longer the list is while the send button is hidden: the button's row. */
const LIST_LONGER = 100;

export class GuildDuelSeasonMilitaryPayDialog extends GuildDuelSeasonMilitaryPayDialogAuto {
  /**
   * The list's height and y as first measured, before any lengthening; null until `_fitList` has
   * run with a list present.
   */
  private _listBase: { height: number; y: number } | null = null;
  sv_list: QvList | null = null;
  round = 1;
  rows: PayRow[] = [];
  own: ClubDuelArmyPay | null = null;
  ownPost = 3;
  sendState: "hidden" | "active" | "grey" = "hidden";

  protected override onLoad(): void {
    super.onLoad();
    this.sv_list?.setHandlers({ onItemRender: QvHandler.create(this, this._renderRow) });
  }

  protected override initEvent(): void {
    this.on(GuildDuelEvent.GuildDuelUpdateArmyPay, () => this.draw(), this);
  }

  protected override onAdded(): void {
    // A missing round and round 0 both become 1. The value is fixed on opening, and redraws after
    // an event keep it.
    this.round = GuildDuelModel.instance.clubDuelInfo?.lun || 1;
    this.draw();
  }

  draw(): void {
    const model = GuildDuelModel.instance;
    const uid = guildDuelSources.uid();
    this.rows = payRows(model.armyPay);
    // Vacant rows carry no record and cannot match. The result is null when the player is not
    // among the listed officers.
    this.own = this.rows.find((r) => r.record?.uid === uid)?.record ?? null;
    this.ownPost = guildDuelSources.guildPost();
    if (this.lb_tip) this.lb_tip.string = guildDuelViewSources.lang("9000431", this.round);
    this.sendState = sendButtonState(
      this.ownPost,
      this.own,
      model.clubDuelInfo?.state,
      model.isSendtArmyPay(this.ownPost),
    );
    // Runs before the reload, so the rows are laid out in a list that already has its final
    // height.
    this._fitList(this.sendState === "hidden");
    this.sv_list?.reload(this.rows.length);
    const button = this.btn_send;
    if (!button) return;
    button.node.active = this.sendState !== "hidden";
    // A grey button stays visible, and its click is refused by the `sendState` check in
    // `on_btn_send_Click`.
    if (this.sendState === "active") UIUtil.setWhite(button.node);
    else UIUtil.setGray(button.node, true);
  }

  /** Without the send button the list reaches down into its place. */
  private _fitList(long: boolean): void {
    const node = this.sv_list?.node;
    const box = node?.getComponent(UITransform);
    if (!node || !box) return;
    // Measured once and reused, so repeated draws do not add the extra height again. With a
    // centred anchor, a height of 600 at y 0 becomes 700 at y -50: the top edge stays at 300 and
    // only the bottom moves down.
    this._listBase ??= { height: box.height, y: node.position.y };
    const extra = long ? LIST_LONGER : 0;
    box.height = this._listBase.height + extra;
    node.setPosition(node.position.x, this._listBase.y - extra / 2);
  }

  private _renderRow(node: Node, index: number): void {
    const row = this.rows[index];
    // A vacant post is still drawn, with a null record; the index then tells the row which post it
    // stands for.
    node.getComponent(GuildDuelSeasonMilitaryPayItem)?.setData(row?.record ?? null, this.round, index);
  }

  on_btn_send_Click(): void {
    if (this.sendState !== "active" || !this.own) return;
    const rwd = postPay(this.round, this.own.post);
    // Without a pay entry for this round and post the tip does not open.
    if (rwd) guildDuelViewSources.open(UIID.GuildDuelSeasonMilitaryPayTip, { info: this.own, rwd });
  }

  on_btn_close_Click(): void {
    this.close();
  }
}

registerComponent("GuildDuelSeasonMilitaryPayDialog", GuildDuelSeasonMilitaryPayDialog);
