/*
 * Draws one cell of the bag grid and keeps it current while it is on screen. `show` remembers the
 * index and the entry it is given, so a later call may pass only one of them. While enabled, the
 * cell listens for taps and for item list changes: a tap sends its index out, a new count is
 * written into the entry and drawn again, and a count of 0 asks for new lists instead. Gemstones
 * take a branch of their own, because a single piece has no count worth showing.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { type Node, NodeEventType } from "../../engine/Node.js";
import type { ProgressBar } from "../../engine/ui/ProgressBar.js";
import { readFinite } from "../../framework/core/QvNumberRead.js";
import { qv } from "../../framework/qv.js";
import { GameEvent } from "../../gamebase/define/GameEvent.js";
import { PropItem } from "../widgets/cells/PropItem.js";
import { ColorConst } from "../widgets/effects/ColorConst.js";
import { BagEvent, BagType } from "./BagEvent.js";
import { BagItemAuto } from "./BagItemAuto.js";
import type { BagEntry } from "./BagLists.js";
import { BagModel } from "./BagModel.js";
import type { ItemRecord } from "./ItemStore.js";
import { userModel } from "./UserModel.js";

/** Gemstones are items of this kind. */
export const GEMSTONE_KIND = 29;

function colourBar(bar: ProgressBar | null, enough: boolean): void {
  const sprite = bar?.barSprite;
  if (sprite) sprite.color = enough ? ColorConst.COLOR_PROGRESSBAR1 : ColorConst.COLOR_PROGRESSBAR2;
}

/** One cell of the bag grid: the item, and for fragments their progress towards the next step. */
export class BagItem extends BagItemAuto {
  propItem: PropItem | null = null;
  bagData: BagEntry | null = null;
  /**
   * Stays -1 until `show` gets an idx; `_onTap` sends no selection while it is negative.
   */
  index = -1;

  protected override onLoad(): void {
    super.onLoad();
    this.propItem = this.node.getChildByName("propItem")?.getComponent(PropItem) ?? null;
  }

  protected override onEnable(): void {
    super.onEnable();
    // `onDisable` must pass the same method and target to take this listener off again, so a
    // handler wrapped in a new function here could not be removed there.
    this.node.on(NodeEventType.TOUCH_END, this._onTap, this);
    this.on(GameEvent.UpdateItemList, (changed: unknown) => this._onItems(changed), this);
    this.showLight(false);
  }

  protected override onDisable(): void {
    super.onDisable();
    this.node.off(NodeEventType.TOUCH_END, this._onTap, this);
    this.off(GameEvent.UpdateItemList);
  }

  private _propChild(name: string): Node | null {
    return this.propItem?.node.getChildByName(name) ?? null;
  }

  show(params?: { idx?: number; bagData?: BagEntry } | null): void {
    if (params) {
      if (params.idx !== undefined) this.index = Math.abs(params.idx);
      if (params.bagData) this.bagData = params.bagData;
    }
    const data = this.bagData;
    if (!data) return;
    const info = data.ItemInfo;
    const need = readFinite(data.item.synthesis_num);
    this.propItem?.show(
      { id: readFinite(info.id), kind: readFinite(info.kind), count: readFinite(info.count) },
      false,
      need <= 0,
    );
    const chip = data.item.bag_type === BagType.BagType_Chip;
    if (this.pb_num) this.pb_num.node.active = chip;
    if (this.lb_num) this.lb_num.node.active = chip;
    // Switched off before the fragment branch, so a cell that showed a ready fragment earlier does
    // not keep its dot for another item.
    if (this.img_hongdian) this.img_hongdian.node.active = false;
    const count = readFinite(info.count);
    if (chip) {
      const s = BagModel.instance.getSynthesisInfo(data);
      // With a figure of 3, a count of 5 lights the dot and 2 does not. A target at its top or a
      // figure of 0 leaves it dark however many are owned.
      if (this.img_hongdian) this.img_hongdian.node.active = !s.isMax && s.num > 0 && count >= s.num;
      // Capped at 1 for a surplus, and a figure of 0 gives an empty bar instead of a division by
      // zero.
      if (this.pb_num) this.pb_num.progress = s.num > 0 ? Math.min(1, count / s.num) : 0;
      if (this.lb_num) {
        this.lb_num.string = s.isMax ? `${count}/${qv.language.getLangByID("l90000354")}` : `${count}/${s.num}`;
      }
      colourBar(this.pb_num, count >= s.num);
    }
    // Comes after the fragment part because it blanks the texts that part and the item cell have
    // just written.
    if (readFinite(data.item.kind) === GEMSTONE_KIND) this._drawGemstone();
  }

  private _drawGemstone(): void {
    if (this.lb_num) this.lb_num.string = "";
    this._emptyCellCount();
    const mark = this._propChild("img_new");
    // The entries built from gemstones carry a `uid`, which the union type does not offer
    // directly; without one the mark goes off.
    const uid = (this.bagData?.ItemInfo as { uid?: unknown } | undefined)?.uid;
    if (mark) mark.active = uid !== undefined && userModel.gemstoneNews.includes(uid);
  }

  /** A gemstone is one piece: the item cell's own count label says nothing. */
  private _emptyCellCount(): void {
    const own = this.propItem?.lb_num;
    if (own) own.string = "";
  }

  /** Only the progress, for a count change without a full redraw. */
  updateCount(): void {
    // Works on the count already held in the entry: 4 owned with a need of 8 gives a half bar and
    // "4/8". Items that do not combine have no progress and are left as they are.
    const data = this.bagData;
    const need = readFinite(data?.item.synthesis_num);
    if (!data || need <= 0) return;
    const count = readFinite(data.ItemInfo.count);
    if (this.pb_num) this.pb_num.progress = Math.min(1, count / need);
    if (readFinite(data.item.kind) === GEMSTONE_KIND) {
      if (this.lb_num) this.lb_num.string = "";
      this._emptyCellCount();
    } else if (this.lb_num) {
      this.lb_num.string = `${count}/${need}`;
    }
    colourBar(this.pb_num, count >= need);
  }

  showLight(on: boolean): void {
    if (this.img_light) this.img_light.node.active = on;
  }

  private _onTap(): void {
    const data = this.bagData;
    if (data && readFinite(data.item.kind) === GEMSTONE_KIND) {
      const mark = this._propChild("img_new");
      if (mark) mark.active = false;
      // Hiding the mark is not enough, since `_drawGemstone` decides from the model's list of new
      // gemstones at each redraw.
      userModel.delGemstoneNew((data.ItemInfo as { uid?: unknown }).uid);
    }
    if (this.index >= 0) this.dispatchEvent(BagEvent.BagEvent_Select, this.index);
  }

  private _onItems(changed: unknown): void {
    const data = this.bagData;
    if (!data || !Array.isArray(changed)) return;
    const id = readFinite(data.ItemInfo.id);
    const found = (changed as ItemRecord[]).find((record) => readFinite(record?.id) === id);
    if (!found) return;
    if (readFinite(found.count) === 0) {
      // An item used up has to leave the tab lists, which one cell cannot do, so it asks for the
      // rebuild and skips its own redraw.
      this.dispatchEvent(BagEvent.BagEvent_UpdateItemList, 0);
      return;
    }
    // Written into the entry's own record and not a copy, so whoever else holds this entry reads
    // the new count too. The redraw below then needs no entry passed.
    (data.ItemInfo as { count: number }).count = readFinite(found.count);
    this.show({ idx: this.index });
  }
}

registerComponent("BagItem", BagItem);
