/*
 * Lets the player choose an amount of an item and decides on confirming which way the use goes.
 * Box kinds open the box dialog with the same entry, items whose tab and parameter mark them as
 * boxes are opened through the shared box request, and the rest go out as a plain item use. The
 * amount is reset from the entry's count at each redraw, so a changed count has to be in the entry
 * before `redraw` runs.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Slider } from "../../engine/ui/Slider.js";
import { isRecord } from "../../framework/core/QvJson.js";
import { readFinite } from "../../framework/core/QvNumberRead.js";
import { qv } from "../../framework/qv.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { useDialogMax } from "./BagAmount.js";
import {
  AmountControls,
  boxParameter,
  closeDialog,
  itemListLength,
  showItemTexts,
  showPropItem,
} from "./BagAmountControls.js";
import { BagEvent, BagType } from "./BagEvent.js";
import { BagItemUseAuto } from "./BagItemUseAuto.js";
import type { BagEntry } from "./BagLists.js";
import { BagModel } from "./BagModel.js";
import { ItemBoxType, ItemKind } from "./ItemEnum.js";
import { PlayerTables } from "./PlayerTables.js";

/** Kinds the use dialog hands on to the box dialog. */
const BOX_KINDS: readonly number[] = [ItemKind.Synthesis, ItemKind.SelfSelect, ItemKind.RandomReward];

/** An entry handed to a bag dialog, checked: an item record and its row. */
export function readBagEntry(params: unknown): BagEntry | null {
  // Only the two outer records are checked; the fields inside them are not, which is why the
  // dialogs pass their numbers through `readFinite`.
  if (!isRecord(params) || !isRecord(params.ItemInfo) || !isRecord(params.item)) return null;
  return params as unknown as BagEntry;
}

/** Uses an amount of an item; boxes go on to the box dialog or are opened here. */
export class BagItemUse extends BagItemUseAuto {
  bagData: BagEntry | null = null;
  readonly controls = new AmountControls(() => ({
    slider: this.sl_num,
    bar: this.pb_num,
    label: this.lb_Num,
    confirm: this.btn_sure?.node ?? null,
  }));

  get _curNum(): number {
    return this.controls.curNum;
  }
  get _maxNum(): number {
    return this.controls.maxNum;
  }

  protected override onLoad(): void {
    super.onLoad();
    this.controls.bind((slider: Slider) => this.onSlideChange(slider), this);
  }

  protected override onAdded(params: unknown): void {
    this.bagData = readBagEntry(params);
    showItemTexts(this.bagData, this.lb_name, this.lb_des);
    this.redraw();
  }

  redraw(): void {
    const data = this.bagData;
    if (!data) return;
    const info = data.ItemInfo;
    showPropItem(this.node, { id: readFinite(info.id), kind: readFinite(info.kind), count: readFinite(info.count) });
    // 250 owned give 100, the cap, when the item is not combined; with a need of 3 they give 83
    // whole combinations.
    this.controls.reset(useDialogMax(readFinite(info.count), readFinite(data.item.synthesis_num)));
  }

  onSlideChange(slider: Slider): void {
    this.controls.slide(slider);
  }
  on_btn_reduce_Click(): void {
    this.controls.minus();
  }
  on_btn_add_Click(): void {
    this.controls.plus();
  }
  on_btn_sure_Click(): void {
    this.on_btn_use_Click();
  }

  on_btn_use_Click(): void {
    const data = this.bagData;
    const itemId = readFinite(data?.ItemInfo.id);
    // The kind and tab that decide the route come from the table by id, not from the row inside
    // the entry. Without a row nothing is sent.
    const row = PlayerTables.row("item", itemId);
    if (!data || !row) return;
    if (BOX_KINDS.includes(row.kind)) {
      // Only the entry is handed on, not the amount picked here, and this dialog is not closed by
      // this branch.
      qv.gui.open(UIID.BagItemReceive, data);
      return;
    }
    // Amount, largest and list length are taken before the request, because the callback compares
    // against the state before the use.
    const count = this.controls.curNum;
    const max = this.controls.maxNum;
    const before = itemListLength();
    const { boxType } = boxParameter(data);
    const boxBag = row.bag_type === BagType.BagType_Box || row.bag_type === BagType.BagType_Chip;
    // Both conditions must hold: a Box or Chip tab item with another box type in its parameter
    // still goes out as a plain use below.
    if (boxBag && (boxType === ItemBoxType.SelfSelect || boxType === ItemBoxType.Random)) {
      this.controls.useBoxes(
        itemId,
        0,
        () => this.redraw(),
        () => this._close(),
      );
      return;
    }
    BagModel.instance.requestUseitem({
      id: itemId,
      count,
      // Closes after a partial use too, unlike the box route. Using 3 of 5 with the number of item
      // records unchanged names the item in the event; using all 5, or gaining a new kind of item,
      // sends 0 for a full rebuild.
      callback: () => {
        this._close();
        const same = count < max && itemListLength() === before;
        qv.event.emit(BagEvent.BagEvent_UpdateItemList, same ? itemId : 0);
        qv.gui.remove(UIID.ShopBuyView);
      },
    });
  }

  on_btn_close_Click(): void {
    this._close();
  }

  private _close(): void {
    closeDialog(this.node);
  }
}

registerComponent("BagItemUse", BagItemUse);
