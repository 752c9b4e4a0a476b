import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import type { Button } from "../../../engine/ui/Button.js";
import { isRecord } from "../../../framework/core/QvJson.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import type { QvList } from "../../../gamebase/list/QvList.js";
import { UIUtil } from "../../../gamebase/view/UIUtil.js";
import { ChatEvent } from "../chat/ChatEnum.js";
import { ChatModel } from "../chat/ChatModel.js";
import { RedPacketItem, RedPacketRowKind } from "./RedPacketItem.js";
import { RedPacketListDialogAuto } from "./RedPacketListDialogAuto.js";
import type { RedPacketEntry } from "./RedPacketRecords.js";

/** The tab a list dialog opens on: 2 for the own envelopes when asked, else 1, the envelopes to open. */
export function redPacketTab(params: unknown): RedPacketRowKind {
  return isRecord(params) && params.uitype === RedPacketRowKind.Send ? RedPacketRowKind.Send : RedPacketRowKind.Open;
}

/** What the dialog shows of the two lists for the current tab. */
export interface RedPacketListLook {
  /** The "nothing here" picture. */
  readonly none: boolean;
  /** The one-key button takes taps (and is drawn normal) only while own envelopes wait. */
  readonly oneKey: boolean;
  readonly listMark: boolean;
  readonly myMark: boolean;
}

export function redPacketListLook(
  lists: { get_list: readonly unknown[]; send_list: readonly unknown[] } | undefined,
  tab: RedPacketRowKind,
): RedPacketListLook {
  const open = lists?.get_list.length ?? 0;
  const own = lists?.send_list.length ?? 0;
  return {
    none: (tab === RedPacketRowKind.Open ? open : own) === 0,
    oneKey: own > 0,
    listMark: open > 0,
    myMark: own > 0,
  };
}

/**
 * The red envelopes: those of others the player can open (tab 1) and the player's own waiting
 * to be sent (tab 2), with a one-key send of all own ones. Both lists redraw on the model's events.
 */
export class RedPacketListDialog extends RedPacketListDialogAuto {
  toggles: Node | null = null;
  tog_list: Button | null = null;
  tog_my: Button | null = null;
  sv_redPacketList: QvList | null = null;
  sv_myRedList: QvList | null = null;

  _tab: RedPacketRowKind = RedPacketRowKind.Open;
  _open: readonly RedPacketEntry[] = [];
  _own: readonly RedPacketEntry[] = [];

  protected override onLoad(): void {
    super.onLoad();
    this.addBtnEvents(this.tog_list, "RedPacketListDialog", "on_tog_list_Click");
    this.addBtnEvents(this.tog_my, "RedPacketListDialog", "on_tog_my_Click");
    this.sv_redPacketList?.setHandlers({
      onItemRender: QvHandler.create(this, (node: Node, i: number) => this._render(node, i, RedPacketRowKind.Open)),
    });
    this.sv_myRedList?.setHandlers({
      onItemRender: QvHandler.create(this, (node: Node, i: number) => this._render(node, i, RedPacketRowKind.Send)),
    });
  }

  protected override initEvent(): void {
    this.on(ChatEvent.Chat_upCanGetRedList, () => this.drawList(RedPacketRowKind.Open), this);
    this.on(ChatEvent.Chat_upMyRedList, () => this.drawList(RedPacketRowKind.Send), this);
  }

  protected override onAdded(params: unknown): void {
    this._tab = redPacketTab(params);
    this.showTab();
    this.drawList(RedPacketRowKind.Open);
    this.drawList(RedPacketRowKind.Send);
  }

  get tab(): RedPacketRowKind {
    return this._tab;
  }

  private _look(): RedPacketListLook {
    return redPacketListLook(ChatModel.instance.redPacketList, this._tab);
  }

  /** The chosen tab's look and content; the other tab's content hides. */
  showTab(): void {
    const tabs = this.toggles?.children ?? [];
    tabs.forEach((tab, i) => {
      const on = i + 1 === this._tab;
      const ck = tab.getChildByName("tog_ck");
      const bg = tab.getChildByName("tog_bg");
      if (ck) ck.active = on;
      if (bg) bg.active = !on;
    });
    if (this.nd_list) this.nd_list.active = this._tab === RedPacketRowKind.Open;
    if (this.nd_my) this.nd_my.active = this._tab === RedPacketRowKind.Send;
    const look = this._look();
    if (this.img_none) this.img_none.node.active = look.none;
    const button = this.btn_oneKeySend;
    if (button) {
      button.interactable = look.oneKey;
      if (look.oneKey) UIUtil.setWhite(button.node);
      else UIUtil.setGray(button.node);
    }
  }

  /** Reloads one tab's list in the pushed order, then the backgrounds and both tab marks. */
  drawList(kind: RedPacketRowKind): void {
    const lists = ChatModel.instance.redPacketList;
    const entries = (kind === RedPacketRowKind.Open ? lists?.get_list : lists?.send_list) ?? [];
    if (kind === RedPacketRowKind.Open) {
      this._open = entries;
      this.sv_redPacketList?.reload(entries.length);
    } else {
      this._own = entries;
      this.sv_myRedList?.reload(entries.length);
    }
    const filled = entries.length > 0;
    if (this.img_bg) this.img_bg.node.active = filled;
    if (this.img_mask) this.img_mask.node.active = filled;
    const look = this._look();
    if (this.img_listRed) this.img_listRed.node.active = look.listMark;
    if (this.img_myRed) this.img_myRed.node.active = look.myMark;
  }

  private _render(node: Node, index: number, kind: RedPacketRowKind): void {
    const entry = (kind === RedPacketRowKind.Open ? this._open : this._own)[index];
    if (entry) node.getComponent(RedPacketItem)?.setData(entry, kind);
  }

  private _choose(tab: RedPacketRowKind): void {
    if (tab === this._tab) return;
    this._tab = tab;
    this.showTab();
  }

  on_tog_list_Click(): void {
    this._choose(RedPacketRowKind.Open);
  }

  on_tog_my_Click(): void {
    this._choose(RedPacketRowKind.Send);
  }

  onOnekeySend(): void {
    this.dispatchEvent(ChatEvent.Chat_sendRedPacketOnekey);
  }

  on_btn_oneKeySend_Click(): void {
    this.onOnekeySend();
  }

  on_btn_close_Click(): void {
    this.close();
  }
}

registerComponent("RedPacketListDialog", RedPacketListDialog);
