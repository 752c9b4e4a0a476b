import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import { NodeEventType } from "../../../engine/Node.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import { QvSkeleton } from "../../../framework/QvSkeleton.js";
import { TimeUtil } from "../../../gamebase/common/TimeUtil.js";
import { GameEvent } from "../../../gamebase/define/GameEvent.js";
import type { QvList } from "../../../gamebase/list/QvList.js";
import type { ItemVo } from "../../shell/models/GameModels.js";
import { guildEventSeams } from "../../shell/models/GuildEventSeams.js";
import { PropItem } from "../../widgets/cells/PropItem.js";
import { guildDuelSources } from "../duel/GuildDuelSources.js";
import { guildDuelViewSources } from "../duel/GuildDuelViewSources.js";
import { GiftSendHold, giftWindow, inGiftWindow, untilGiftWindow } from "./GuildGiftRules.js";
import { GuildGiftSendItemAuto } from "./GuildGiftSendItemAuto.js";
import { guildGiftSources } from "./GuildGiftSources.js";

/** The window is drawn again every this many frames. */
const WINDOW_FRAMES = 10;
const OUTLINE_BROWN = "#7a4a1a";
const OUTLINE_GREY = "#555555";

/** A held gift ship record of the dialog's list. */
export interface HeldGift {
  id: number;
  count: number;
  kind: number;
}

/** One gift ship the player holds: its contents, and the send button pressed and held to send several. */
export class GuildGiftSendItem extends GuildGiftSendItemAuto {
  sv_gift: QvList | null = null;
  record: HeldGift | null = null;
  contents: ItemVo[] = [];
  /** Made per instance in `onLoad`: a copied cell must not send through its template. */
  hold = new GiftSendHold(() => {});
  private _frames = 0;

  protected override onLoad(): void {
    super.onLoad();
    this.hold = new GiftSendHold(
      (count) => this._send(count),
      (left, pressCount) => this._counted(left, pressCount),
    );
    this.sv_gift?.setHandlers({ onItemRender: QvHandler.create(this, this._renderContent) });
    const node = this.btn_send?.node;
    node?.on(NodeEventType.TOUCH_START, () => this.press(), this);
    node?.on(NodeEventType.TOUCH_END, () => this.release(), this);
    node?.on(NodeEventType.TOUCH_CANCEL, () => this.release(), this);
  }

  protected override initEvent(): void {
    this.on(GameEvent.UpdateItemList, () => this._onItems(), this);
  }

  show(record: HeldGift): void {
    const s = guildGiftSources;
    this.record = record;
    const row = s.shipRow(record.id);
    this.nd_propItem?.getComponent(PropItem)?.show({ id: record.id, kind: record.kind, count: record.count });
    if (this.lb_title) this.lb_title.string = row ? guildDuelViewSources.lang(row.name_key) : "";
    if (this.lb_num) this.lb_num.string = guildDuelViewSources.lang("l90000209", record.count);
    this.hold.counter = record.count;
    this.contents = (row?.contents ?? []).flatMap((c) => {
      const kind = s.itemKind(c.id);
      return kind === null ? [] : [{ id: c.id, kind, count: c.count }];
    });
    this.sv_gift?.reload(this.contents.length);
    this.drawButton();
  }

  private _renderContent(node: Node, index: number): void {
    const item = this.contents[index];
    if (!item) return;
    node.setScale(0.6, 0.6);
    node.getComponent(PropItem)?.show(item);
  }

  private _held(): number {
    return this.record ? guildGiftSources.itemCount(this.record.id) : 0;
  }

  private _window(): { start: number; end: number } {
    const s = guildGiftSources;
    const now = guildDuelSources.serverTime();
    return giftWindow(s.dayStart(now), s.constant("club_gift_open", 0), s.constant("club_gift_close", 24));
  }

  private _open(): boolean {
    return inGiftWindow(guildDuelSources.serverTime(), this._window());
  }

  /** The send button: normal inside the window while the player holds the ship, grey otherwise. */
  drawButton(): void {
    const active = this._held() > 0 && this._open();
    if (this.img_gray) this.img_gray.node.active = !active;
    if (this.lb_send) this.lb_send.outlineColor = active ? OUTLINE_BROWN : OUTLINE_GREY;
  }

  private _onItems(): void {
    const held = this._held();
    if (held > 0 && this.lb_num) this.lb_num.string = guildDuelViewSources.lang("l90000209", held);
    this.drawButton();
  }

  press(): void {
    if (!this.hold.press(this._held(), this._open(), guildGiftSources.localMs())) return;
    this.btn_send?.node.setScale(0.9, 0.9);
    this._effect(false);
  }

  /** A release outside the window sends nothing and says when sending opens. */
  release(): void {
    if (!this._open()) {
      const wasHolding = this.hold.holding;
      this.hold.cancel();
      this._endHold();
      const window = this._window();
      if (wasHolding || this.record) {
        const left = untilGiftWindow(guildDuelSources.serverTime(), window);
        guildDuelViewSources.toast("8200102", TimeUtil.formatCDTime4(left));
      }
      return;
    }
    if (this.hold.release(true, this._held())) this._endHold();
  }

  private _endHold(): void {
    this.btn_send?.node.setScale(1, 1);
    this._effect(false);
  }

  private _effect(visible: boolean): void {
    const effect = this.btn_send?.node.getChildByName("sp_click");
    if (effect) effect.active = visible;
  }

  /** A count of the hold: the gifts left on the label; from the second count on the combo effect plays once. */
  private _counted(left: number, pressCount: number): void {
    if (this.lb_num) this.lb_num.string = guildDuelViewSources.lang("l90000209", left);
    if (pressCount < 2) return;
    this._effect(true);
    this.btn_send?.node.getChildByName("sp_click")?.getComponent(QvSkeleton)?.play("animation", 1);
  }

  private _send(count: number): void {
    this._endHold();
    if (this.record) guildEventSeams.reqSendClubGift(this.record.id, count, () => {});
  }

  /** A row taken out of view drops its hold: nothing is sent for it. */
  protected override onDisable(): void {
    this.hold.cancel();
    this._endHold();
    super.onDisable();
  }

  override update(): void {
    if (this.hold.holding) this.hold.step(guildGiftSources.localMs(), this._held());
    this._frames += 1;
    if (this._frames % WINDOW_FRAMES === 0) this.drawButton();
  }

  /** The button's click is the end of a press, handled by the touch events above. */
  on_btn_send_Click(): void {}
}

registerComponent("GuildGiftSendItem", GuildGiftSendItem);
