import type { Node } from "../../engine/Node.js";
import type { Label } from "../../engine/ui/Label.js";
import type { ProgressBar } from "../../engine/ui/ProgressBar.js";
import { Slider } from "../../engine/ui/Slider.js";
import { qv } from "../../framework/qv.js";
import { UIUtil } from "../../gamebase/view/UIUtil.js";
import type { ItemVo } from "../shell/models/GameModels.js";
import { PropItem } from "../widgets/cells/PropItem.js";
import { AmountSelector } from "./BagAmount.js";
import { BagEvent } from "./BagEvent.js";
import type { BagEntry } from "./BagLists.js";
import { BagModel } from "./BagModel.js";
import { PlayerTables } from "./PlayerTables.js";
import { userModel } from "./UserModel.js";

/** The amount parts every bag dialog has: slider, bar under it, amount text and confirm button. */
export interface AmountParts {
  slider: Slider | null;
  bar: ProgressBar | null;
  label: Label | null;
  confirm: Node | null;
}

/** The amount selector drawn on a dialog's parts. */
export class AmountControls {
  readonly amount = new AmountSelector();
  /** A further reason to keep the confirm button grey (a choice box without a pick). */
  blocked = false;

  constructor(private readonly _parts: () => AmountParts) {}

  get curNum(): number {
    return this.amount.curNum;
  }
  get maxNum(): number {
    return this.amount.maxNum;
  }

  /** Hooks the slider's moves; call once the parts are bound. */
  bind(onSlide: (slider: Slider) => void, target: object): void {
    this._parts().slider?.node.on(Slider.EVENT_SLIDE, onSlide, target);
  }

  reset(max: number, startAtMax = false): void {
    this.amount.reset(max, startAtMax);
    this.draw();
  }

  draw(): void {
    const parts = this._parts();
    const progress = this.amount.progress;
    if (parts.slider) parts.slider.progress = progress;
    if (parts.bar) parts.bar.progress = progress;
    if (parts.label) parts.label.string = String(this.amount.curNum);
    if (this.amount.curNum === 0 || this.blocked) UIUtil.setGray(parts.confirm, true);
    else UIUtil.setWhite(parts.confirm);
  }

  slide(slider: Slider | null | undefined): void {
    const parts = this._parts();
    if (!slider) return;
    if (this.amount.maxNum <= 0) {
      slider.progress = 0;
      return;
    }
    if (parts.bar) parts.bar.progress = slider.progress;
    if (this.amount.slide(slider.progress)) this.draw();
  }

  minus(): void {
    if (this.amount.minus()) this.draw();
  }

  plus(): void {
    if (this.amount.plus()) this.draw();
  }

  /** Opens the amount picked of a box (with the reward chosen, 0 for none), then stays or closes as {@link afterBoxUse}. */
  useBoxes(itemId: number, rewardId: number, stay: () => void, close: () => void): void {
    const count = this.amount.curNum;
    const max = this.amount.maxNum;
    const before = itemListLength();
    BagModel.instance.requestUseBox({
      itemId,
      count,
      id: rewardId,
      callback: () => afterBoxUse(count, max, before, itemId, stay, close),
    });
  }
}

/** The name and description texts of an item row. */
export function itemTexts(entry: BagEntry | null): { name: string; desc: string } {
  if (!entry) return { name: "", desc: "" };
  return {
    name: qv.language.getLangByID(entry.item.name_key),
    desc: qv.language.getLangByID(entry.item.desc_key),
  };
}

/** Writes an entry's name and description on a dialog's two labels. */
export function showItemTexts(entry: BagEntry | null, name: Label | null, desc: Label | null): void {
  const texts = itemTexts(entry);
  if (name) name.string = texts.name;
  if (desc) desc.string = texts.desc;
}

/** Draws an item on a dialog's "propItem" cell. */
export function showPropItem(root: Node, item: ItemVo): void {
  root.getChildByName("propItem")?.getComponent(PropItem)?.show(item);
}

/** Takes a bag dialog down unless it is already gone. */
export function closeDialog(node: Node | null | undefined): void {
  if (node?.isValid) qv.gui.removeByNode(node);
}

/** How many owned-item records the player holds; a use that adds a new item changes it. */
export function itemListLength(): number {
  return userModel.itemList?.length ?? 0;
}

/**
 * After a box use: a partial use keeps the dialog on the same entry and names the item when only
 * its count changed (0 when the list grew or shrank); using the largest amount closes and asks
 * for a full rebuild.
 */
export function afterBoxUse(
  sent: number,
  max: number,
  lengthBefore: number,
  itemId: number,
  stay: () => void,
  close: () => void,
): void {
  if (sent < max) {
    stay();
    qv.event.emit(BagEvent.BagEvent_UpdateItemList, itemListLength() === lengthBefore ? itemId : 0);
    return;
  }
  close();
  qv.event.emit(BagEvent.BagEvent_UpdateItemList, 0);
}

/** The box type and list id of an item's parameter; none when it does not parse. */
export function boxParameter(entry: BagEntry): { boxType: number | null; listId: number } {
  const list = PlayerTables.list(entry.item.parameter) ?? [];
  const boxType = typeof list[0] === "number" ? list[0] : null;
  return { boxType, listId: typeof list[1] === "number" ? list[1] : 0 };
}
