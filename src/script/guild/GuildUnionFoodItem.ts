/*
 * Shows one food in the feast's list and takes part in choosing it. A tap does not change the cell
 * directly: it dispatches GuildSelectFood, and each loaded cell then updates its own mark from
 * that event. setData gives the starting state whenever the list renders the cell, so the mark is
 * right for cells that missed earlier events.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { NodeEventType } from "../../engine/Node.js";
import { readWhole } from "../../framework/core/QvNumberRead.js";
import { QvStringUtil } from "../../framework/core/QvStringUtil.js";
import { GameResPathDefine } from "../../gamebase/define/GameResPathDefine.js";
import { GuildEvent } from "./GuildEnum.js";
import { foodCell } from "./GuildLifeRules.js";
import { guildLifeSources } from "./GuildLifeSources.js";
import { GuildModel } from "./GuildModel.js";
import type { Fields } from "./GuildRecords.js";
import { guildSources } from "./GuildSources.js";
import { GuildUnionFoodItemAuto } from "./GuildUnionFoodItemAuto.js";
import { show } from "./GuildViewEnv.js";

/** One banquet food: its count held and the selection mark; a tap broadcasts the choice. */
export class GuildUnionFoodItem extends GuildUnionFoodItemAuto {
  private _itemId = 0;
  /**
   * The id of the food chosen in the whole list, not a flag for this cell; the mark shows when it
   * equals _itemId.
   */
  private _selected = 0;
  private _index = 0;

  get itemId(): number {
    return this._itemId;
  }
  get selected(): number {
    return this._selected;
  }

  protected override onLoad(): void {
    super.onLoad();
    this.node.on(NodeEventType.TOUCH_END, () => this.onTap(), this);
    this.on<Fields | null>(
      GuildEvent.GuildSelectFood,
      (p) => {
        const id = readWhole(p?.itemId);
        // A repeated choice changes no mark, so it is dropped.
        if (id === this._selected) return;
        this._selected = id;
        // With cells 101 and 102 and 101 chosen, a tap on 102 reaches both: 101 hides its mark and
        // 102 shows it.
        show(this.img_selete?.node, this._itemId === id);
      },
      this,
    );
  }

  /**
   * All three values are stored before drawing, because _draw compares the cell's food with the
   * chosen one.
   */
  setData(itemId: number, selectedItemId: number, index: number): void {
    this._itemId = itemId;
    this._selected = selectedItemId;
    this._index = index;
    this._draw();
  }

  private _draw(): void {
    const row = guildLifeSources.itemRow(this._itemId);
    if (!row) return;
    if (this.lb_name) this.lb_name.string = guildSources.lang(row.name_key);
    this.setImage(this.img_icon, `${GameResPathDefine.prop_icon}${row.icon}`);
    const held = guildSources.itemNum(this._itemId);
    // foodCell decides from the held number and the two ids whether the count and the mark are
    // visible.
    const cell = foodCell(held, this._selected, this._itemId);
    if (this.lb_num) this.lb_num.string = QvStringUtil.numberToThousand(held);
    show(this.nd_num, cell.count);
    show(this.img_selete?.node, cell.mark);
  }

  onTap(): void {
    // Only the reacts flag is used, and the held number is passed as a fixed 0, so the number
    // really held does not affect this test.
    if (!foodCell(0, this._selected, this._itemId).reacts) return;
    // The choice goes through the model so that the feast screen and the other cells hear it as
    // well; this cell's own mark also waits for the event.
    GuildModel.instance.dispatchEvent(GuildEvent.GuildSelectFood, { itemId: this._itemId, index: this._index });
  }
}

registerComponent("GuildUnionFoodItem", GuildUnionFoodItem);
