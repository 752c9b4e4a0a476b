import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Node } from "../../engine/Node.js";
import { readFinite } from "../../framework/core/QvNumberRead.js";
import { QvHandler } from "../../framework/QvHandler.js";
import { qv } from "../../framework/qv.js";
import { CommonEvent } from "../../gamebase/define/GameEvent.js";
import { UIID } from "../../gamebase/define/UIID.js";
import type { QvList } from "../../gamebase/list/QvList.js";
import { pageMgr } from "../shell/router/PageManager.js";
import type { CommonBars, CommonBottomClickPayload } from "../widgets/bars/CommonBars.js";
import { ECommonButtonType } from "../widgets/bars/ECommonButtonType.js";
import { BagEvent, BagType } from "./BagEvent.js";
import { BagItem } from "./BagItem.js";
import type { BagEntry } from "./BagLists.js";
import { BagModel } from "./BagModel.js";
import { BagViewAuto } from "./BagViewAuto.js";
import { ItemKind } from "./ItemEnum.js";
import { userModel } from "./UserModel.js";

/** Kinds that open through the use dialog, whatever their tab. */
const USABLE_KINDS: readonly number[] = [ItemKind.Synthesis, ItemKind.SelfSelect, ItemKind.RandomReward];

/** Which buttons the detail panel offers for an entry. */
export interface BagActions {
  use: boolean;
  combine: boolean;
  /** The item's shortage route: a fragment short of its next step. */
  access: boolean;
  /** Fragments still needed for the next step; 0 when none are short. */
  lack: number;
}

/** The detail panel's buttons: boxes and props are used, fragments combined when enough, else routed. */
export function bagActions(entry: BagEntry): BagActions {
  const actions: BagActions = { use: false, combine: false, access: false, lack: 0 };
  const bag = readFinite(entry.item.bag_type);
  // boxes and props are offered for use; the server answers for what a prop does
  const usableBag = bag === BagType.BagType_Box || bag === BagType.BagType_Prop;
  if (usableBag || USABLE_KINDS.includes(readFinite(entry.item.kind))) actions.use = true;
  if (bag === BagType.BagType_Chip) {
    const info = BagModel.instance.getSynthesisInfo(entry);
    const count = readFinite(entry.ItemInfo.count);
    if (!info.isMax && info.num > 0) {
      if (count >= info.num) actions.combine = true;
      else {
        actions.access = true;
        actions.lack = info.num - count;
      }
    }
    actions.use = false;
  }
  return actions;
}

/**
 * The bag: one tab per bag kind with its badge, a grid of the tab's items with the first one
 * chosen, and a detail panel that uses, combines or routes the chosen item.
 */
export class BagView extends BagViewAuto {
  list: QvList | null = null;
  com_bot: CommonBars | null = null;

  private _tab: number = BagType.BagType_All;
  private _entries: BagEntry[] = [];
  private _selected = 0;

  get tab(): number {
    return this._tab;
  }
  get entries(): readonly BagEntry[] {
    return this._entries;
  }
  get selected(): number {
    return this._selected;
  }
  get selectedEntry(): BagEntry | null {
    return this._entries[this._selected] ?? null;
  }

  protected override onLoad(): void {
    // the strip draws its rows when it is enabled, which follows this
    if (this.com_bot) this.com_bot.type = ECommonButtonType.BagView;
    super.onLoad();
    this.list?.setHandlers({ onItemRender: QvHandler.create(this, this._renderCell) });
    this.on(CommonEvent.CommonBottomClick, (payload: CommonBottomClickPayload) => this._onTab(payload), this);
    this.on(BagEvent.BagEvent_UpdateItemList, (id: unknown) => this._onChange(readFinite(id)), this);
    this.on(BagEvent.BagEvent_Select, (index: unknown) => this.select(readFinite(index)), this);
    if (this.btn_fishGet) this.btn_fishGet.node.active = false;
    if (this.btn_go) this.btn_go.node.active = false;
  }

  protected override onAdded(): void {
    if (this.com_bot) {
      this._tab = this.com_bot.selectId;
    }
    this.rebuild();
  }

  private _onTab(payload: CommonBottomClickPayload | null): void {
    if (payload?.type !== ECommonButtonType.BagView) return;
    this._tab = payload.id;
    this.rebuild();
  }

  /** Reads the tab's list again and chooses its first entry. */
  rebuild(keepSelection = false): void {
    const lists = userModel.getBagItemList();
    this._entries = [...(lists[this._tab] ?? [])];
    if (!keepSelection || this._selected >= this._entries.length) this._selected = 0;
    const empty = this._entries.length === 0;
    if (this.img_wu) this.img_wu.node.active = empty;
    if (this.nd_itemTip) this.nd_itemTip.active = !empty;
    this.list?.reload(this._entries.length);
    this._drawDetail();
  }

  private _onChange(id: number): void {
    if (id === 0) {
      this.rebuild(true);
      return;
    }
    const at = this._entries.findIndex((entry) => readFinite(entry.ItemInfo.id) === id);
    if (at < 0) return;
    const cell = this.list?.getItemNode(at)?.getComponent(BagItem);
    // a plain item's count is drawn by its item cell, which only a full redraw touches
    if (readFinite(this._entries[at]?.item.synthesis_num) > 0) cell?.updateCount();
    else cell?.show();
    if (at === this._selected) this._drawDetail();
  }

  select(index: number): void {
    if (index < 0 || index >= this._entries.length) return;
    this._selected = index;
    this.list?.forEachMountedItem((node, at) => node.getComponent(BagItem)?.showLight(at === index));
    this._drawDetail();
  }

  private _renderCell(node: Node, index: number): void {
    const entry = this._entries[index];
    const cell = node.getComponent(BagItem);
    if (!entry || !cell) return;
    cell.show({ idx: index, bagData: entry });
    cell.showLight(index === this._selected);
  }

  private _drawDetail(): void {
    const entry = this.selectedEntry;
    if (!entry) return;
    if (this.lb_tip_name) this.lb_tip_name.string = qv.language.getLangByID(entry.item.name_key);
    if (this.lb_tip_des) this.lb_tip_des.string = qv.language.getLangByID(entry.item.desc_key);
    const actions = bagActions(entry);
    if (this.btn_use) this.btn_use.node.active = actions.use;
    if (this.btn_synthesis) this.btn_synthesis.node.active = actions.combine;
    if (this.lb_synthesis) this.lb_synthesis.string = qv.language.getLangByID("1000156");
    if (this.btn_access) this.btn_access.node.active = actions.access;
  }

  on_btn_use_Click(): void {
    const entry = this.selectedEntry;
    if (entry) pageMgr.open(UIID.BagItemUse, entry);
  }

  on_btn_synthesis_Click(): void {
    const entry = this.selectedEntry;
    if (entry) pageMgr.open(UIID.BagItemSynthesis, entry);
  }

  on_btn_access_Click(): void {
    const entry = this.selectedEntry;
    if (!entry) return;
    const actions = bagActions(entry);
    userModel.subItemLack({
      id: readFinite(entry.ItemInfo.id),
      count: Math.max(1, actions.lack),
      kind: readFinite(entry.item.kind),
    });
  }

  /** Never shown: the panel offers use, combine and the shortage route, and no item leads elsewhere. */
  on_btn_go_Click(): void {}

  /** Never shown: the fish tab lists the fish held, and catching more is the fishing screen's. */
  on_btn_fishGet_Click(): void {}

  on_btn_close_Click(): void {
    pageMgr.closeByNode(this.node);
  }
}

registerComponent("BagView", BagView);
