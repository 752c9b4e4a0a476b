/*
 * Draws the friends dialog as four tabs over one set of rows. Opening the dialog or choosing
 * another tab sets `_tab` and runs showTab, which switches the tab looks and panes and ends in
 * refresh. That stores the tab's players in `_rows` and gives the list their count; the list then
 * calls `_render` with an index into those rows. Presses that need the server leave as friend
 * events, and Friend_upFriendView brings the dialog back to refresh.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import type { QvList } from "../../../gamebase/list/QvList.js";
import { UIUtil } from "../../../gamebase/view/UIUtil.js";
import { OutsideListLimit } from "../../shell/services/OutsideList.js";
import { ChatModel } from "../chat/ChatModel.js";
import { FriendEnum, FriendEvent } from "./FriendEnum.js";
import { FriendItem } from "./FriendItem.js";
import type { FriendPlayerInfo } from "./FriendRecords.js";
import { readPlayers } from "./FriendRecords.js";
import { openingTab } from "./FriendScreenLogic.js";
import { FriendViewAuto } from "./FriendViewAuto.js";
import { friendModel } from "./friendModel.js";

/** Players of the blacklist a tab shows at most: a bound only a hostile push reaches. */
const MAX_ROWS = OutsideListLimit.list;

/** The friends dialog: friends, applications, search and blacklist, one tab each. */
export class FriendView extends FriendViewAuto {
  friendList: QvList | null = null;
  applyList: QvList | null = null;
  addList: QvList | null = null;
  blackList: QvList | null = null;

  /**
   * Tab numbers count from 1: showTab compares this with i + 1, and refresh takes one off to index
   * the lists.
   */
  _tab: FriendEnum = FriendEnum.FRIEND_LIST;
  /**
   * The rows of the last refresh, kept so that an index given to `_render` belongs to the same
   * list whose length went to reload.
   */
  _rows: readonly FriendPlayerInfo[] = [];

  protected override onLoad(): void {
    super.onLoad();
    for (const list of this._lists()) list?.setHandlers({ onItemRender: QvHandler.create(this, this._render) });
  }

  protected override initEvent(): void {
    this.on(FriendEvent.Friend_upFriendView, () => this.refresh(), this);
  }

  protected override onAdded(params: unknown): void {
    // the dialog shows what the model holds: its entry asks for the two lists before it opens,
    // since their replies redraw nothing and a list asked for here would show only at the next redraw
    this._tab = openingTab(params);
    this.showTab();
  }

  /**
   * The order is the tab order and must match `tabs` and `panes` in showTab: position 0 serves tab
   * 1.
   */
  private _lists(): (QvList | null)[] {
    return [this.friendList, this.applyList, this.addList, this.blackList];
  }

  /** Shows the current tab's look and content, then refreshes. */
  showTab(): void {
    const tabs = [this.btn_tab1, this.btn_tab2, this.btn_tab3, this.btn_tab4];
    tabs.forEach((tab, i) => {
      const current = i + 1 === this._tab;
      const selected = tab?.node.getChildByName("tog_ck");
      if (selected) selected.active = current;
      const plain = tab?.node.getChildByName("tog_bg");
      if (plain) plain.active = !current;
    });
    const panes = [this.nd_list, this.nd_apply, this.nd_add, this.nd_blackList];
    panes.forEach((pane, i) => {
      if (pane) pane.active = i + 1 === this._tab;
    });
    this.refresh();
  }

  /** The current tab's list, read afresh from the models. */
  rowsOf(tab: FriendEnum): readonly FriendPlayerInfo[] {
    const m = friendModel.instance;
    if (tab === FriendEnum.APPLY_LIST) return m.fapplyList;
    if (tab === FriendEnum.SEARCH_LIST) return m.searchList;
    // The blacklist belongs to the chat model, so it is read into player records at each call; a
    // missing list or a null result gives no rows.
    if (tab === FriendEnum.BLACK_LIST)
      return (readPlayers(ChatModel.instance.blackList ?? []) ?? []).slice(0, MAX_ROWS);
    return m.friendList;
  }

  refresh(): void {
    this._rows = this.rowsOf(this._tab);
    // Tab 2, for instance, reloads index 1, the applications. `_rows` has to be replaced before
    // this, or cells would be drawn from the previous tab's players.
    this._lists()[this._tab - 1]?.reload(this._rows.length);
    if (this.img_none) this.img_none.node.active = this._rows.length === 0;
    const m = friendModel.instance;
    const canOneKey = m.getIsCanClickOnekey();
    // The button's tint is touched on the friends tab alone, while the red dots below follow the
    // model whichever tab is open.
    if (this._tab === FriendEnum.FRIEND_LIST && this.btn_oneKey) {
      if (canOneKey) UIUtil.setWhite(this.btn_oneKey.node);
      else UIUtil.setGray(this.btn_oneKey.node);
    }
    if (this.img_listRed) this.img_listRed.node.active = canOneKey;
    if (this.img_oneKeyRed) this.img_oneKeyRed.node.active = canOneKey;
    if (this.img_applyRed) this.img_applyRed.node.active = m.fapplyList.length > 0;
  }

  private _render(node: Node, index: number): void {
    // An index past the stored rows, or a cell without a FriendItem, is left as it is.
    const record = this._rows[index];
    if (record) node.getComponent(FriendItem)?.setData(record, this._tab);
  }

  private _select(tab: FriendEnum): void {
    // A press on the tab already open stops here, so its list is not reloaded.
    if (tab === this._tab) return;
    this._tab = tab;
    this.showTab();
  }

  on_btn_tab1_Click(): void {
    this._select(FriendEnum.FRIEND_LIST);
  }

  on_btn_tab2_Click(): void {
    this._select(FriendEnum.APPLY_LIST);
  }

  on_btn_tab3_Click(): void {
    this._select(FriendEnum.SEARCH_LIST);
  }

  on_btn_tab4_Click(): void {
    this._select(FriendEnum.BLACK_LIST);
  }

  on_btn_oneKey_Click(): void {
    this.dispatchEvent(FriendEvent.Friend_onekeyGetAndSend);
  }

  on_btn_onekeyAdd_Click(): void {
    this.dispatchEvent(FriendEvent.Friend_fapplyAll);
  }

  on_btn_search_Click(): void {
    this.dispatchEvent(FriendEvent.Friend_search, { nameOrId: this.eb_search?.string ?? "", isRefresh: false });
  }

  on_btn_clean_Click(): void {
    // The box is emptied first, so what it shows agrees with the empty search sent next.
    if (this.eb_search) this.eb_search.string = "";
    this.dispatchEvent(FriendEvent.Friend_search, { nameOrId: "", isRefresh: false });
  }

  /**
   * Repeats the search with the text now in the box; isRefresh alone tells it from a press on
   * search.
   */
  on_btn_refresh_Click(): void {
    this.dispatchEvent(FriendEvent.Friend_search, { nameOrId: this.eb_search?.string ?? "", isRefresh: true });
  }

  on_btn_close_Click(): void {
    this.close();
  }
}

registerComponent("FriendView", FriendView);
