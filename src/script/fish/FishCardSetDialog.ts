/*
 * Lets the player choose a slot of one hero and fill it from a filtered list of fish. The hero,
 * the selected slot, the slot kind and the role filter together decide the list, which is fetched
 * from FishModel again whenever the slot or the filter changes. Slot tabs and role tabs do not
 * call the dialog; they dispatch events that it listens for, and it answers by changing its
 * selection and redrawing them. Model and hero updates arrive as events too and lead to a full
 * refresh.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { instantiate } from "../../engine/assets/instantiate.js";
import type { Prefab } from "../../engine/assets/types.js";
import type { Node } from "../../engine/Node.js";
import { isRecord } from "../../framework/core/QvJson.js";
import { QvHandler } from "../../framework/QvHandler.js";
import { ECardEvent } from "../../gamebase/define/GameEvent.js";
import type { QvList } from "../../gamebase/list/QvList.js";
import { QvListScrollAlign } from "../../gamebase/list/QvListTypes.js";
import { heroIdOf, smallIdOf } from "./FishCardKit.js";
import { FishCardSetDialogAuto } from "./FishCardSetDialogAuto.js";
import { FishCardFishItem } from "./FishCardSetFishItem.js";
import { FishCardSetItem } from "./FishCardSetItem.js";
import { FishCardSortItem } from "./FishCardSortItem.js";
import type { FishEntry } from "./FishModel.js";
import { FishModel } from "./FishModel.js";
import { FishEvent, FishSlotType, FishTypeSort } from "./FishsEvent.js";
import { lang, setText } from "./FishViewKit.js";

/** Puts fish on one hero's slots of one kind: slot tabs, role tabs and the owned fish. */
export class FishCardSetDialog extends FishCardSetDialogAuto {
  /** Set in the prefab. */
  pf_setItem: Prefab | null = null;
  pf_sortItem: Prefab | null = null;
  sv_list: QvList | null = null;
  hero: unknown = null;
  heroId = 0;
  curSlotId = 1;
  sortType: number = FishTypeSort.FishTypeSort_All;
  readonly sortTypeList = [
    FishTypeSort.FishTypeSort_All,
    FishTypeSort.FishTypeSort_1,
    FishTypeSort.FishTypeSort_2,
    FishTypeSort.FishTypeSort_3,
  ];
  slotType: number = FishSlotType.FishSlotType_fish;
  fishList: FishEntry[] = [];

  protected override onLoad(): void {
    super.onLoad();
    this.sv_list?.setHandlers({ onItemRender: QvHandler.create(this, this._renderItem) });
  }

  protected override onAdded(params: unknown): void {
    this.on(FishEvent.FishEvent_onClickPartnerFishSetSlot, (slotId: unknown) => this._onSlot(slotId), this);
    this.on(FishEvent.FishEvent_refreshInfo, () => this.refreshUI(), this);
    this.on(ECardEvent.CardUpdateInfo, () => this.refreshUI(), this);
    this.on(FishEvent.FishEvent_onClickCardSetDialogTab, (sortType: unknown) => this._onSort(sortType), this);
    const p = isRecord(params) ? params : {};
    this.hero = p.hero ?? null;
    this.heroId = heroIdOf(p.hero);
    // A slot that is absent, fractional or outside 1 to 32 becomes slot 1; a passed 40, for
    // example, selects the first slot.
    this.curSlotId = smallIdOf(p.slotId, 1);
    // Every value other than the gate type, including a missing one, is read as the fish type.
    this.slotType =
      p.type === FishSlotType.FishSlotType_gate ? FishSlotType.FishSlotType_gate : FishSlotType.FishSlotType_fish;
    this.refreshUI();
  }

  refreshUI(): void {
    const model = FishModel.instance;
    // The selected slot is one of the inputs, so changing slots needs a new list and not just a
    // new mark on the tabs. No result from the model counts as an empty list.
    this.fishList = model.getPartnerFishListByType(this.sortType, this.heroId, this.curSlotId, this.slotType) ?? [];
    this.sv_list?.reload(this.fishList.length);
    const record = this.heroId ? FishModel.sources.hero(this.heroId) : null;
    setText(this.lb_servantName, record ? lang(record.name) : "");
    this.refreshSlotUI();
    this.refrshTabUI();
  }

  refreshSlotUI(): void {
    const holder = this.nd_set;
    if (!holder) return;
    const n = FishModel.instance.getSlotNumByType(this.slotType);
    for (let slot = 1; slot <= n; slot++) {
      // Slots count from 1 and children from 0, so slot 3 is drawn on children[2]. Tabs already
      // under the holder are used again at each refresh, and a new one is made just where none
      // exists yet.
      let cell = holder.children[slot - 1];
      if (!cell && this.pf_setItem) {
        cell = instantiate(this.pf_setItem);
        holder.addChild(cell);
      }
      cell?.getComponent(FishCardSetItem)?.setData(slot, this.hero, this.curSlotId, this.slotType);
    }
  }

  refrshTabUI(): void {
    const holder = this.nd_tab;
    if (!holder) return;
    // This method runs on every refresh, so the tabs are created while the holder is empty and
    // merely re-marked afterwards; without the check each refresh would add another set.
    if (holder.children.length === 0 && this.pf_sortItem)
      for (const sortType of this.sortTypeList) {
        const tab = instantiate(this.pf_sortItem);
        holder.addChild(tab);
        tab.getComponent(FishCardSortItem)?.show(sortType);
      }
    for (const node of holder.children) {
      const tab = node.getComponent(FishCardSortItem);
      if (!tab) continue;
      // The match is made on the tab's own sort type, not on its position among the children.
      if (tab.sortType === this.sortType) tab.onSelect();
      else tab.onDefault();
    }
  }

  private _renderItem(node: Node, index: number): void {
    const entry = this.fishList[index];
    // Rows carry the selected slot so that their wear button knows its target, which is why the
    // list must be reloaded when the slot changes.
    if (entry) node.getComponent(FishCardFishItem)?.setData(entry, this.heroId, this.curSlotId, this.slotType);
  }

  private _onSlot(slotId: unknown): void {
    // The event payload is untyped, so it is checked first. Touching the slot already selected
    // stops here and leaves the list as it is.
    if (typeof slotId !== "number" || !Number.isInteger(slotId) || slotId === this.curSlotId) return;
    this.curSlotId = slotId;
    this.refreshUI();
  }

  private _onSort(sortType: unknown): void {
    if (typeof sortType !== "number" || !this.sortTypeList.includes(sortType)) return;
    this.sortType = sortType;
    // The name and the slot tabs do not depend on the role filter, so the list and the role tabs
    // are redrawn here without a full refreshUI.
    this.fishList =
      FishModel.instance.getPartnerFishListByType(this.sortType, this.heroId, this.curSlotId, this.slotType) ?? [];
    this.sv_list?.reload(this.fishList.length);
    // An empty list has no index 0 to scroll to.
    if (this.fishList.length > 0) this.sv_list?.scrollToIndex(0, { align: QvListScrollAlign.CENTER, duration: 0.3 });
    this.refrshTabUI();
  }

  on_btn_close_Click(): void {
    this.close();
  }
}

registerComponent("FishCardSetDialog", FishCardSetDialog);
