/*
 * Lists the heroes wearing one fish so that the player can choose which of them gives it up for
 * the slot being edited. The opening parameters are reduced to checked ids, the fish is looked up
 * again in FishModel, and the wearer ids of its owned record become the rows of the list. Each row
 * receives the shared fish and target slot together with its own wearer id, and the replacement is
 * started from the row's button, not from this dialog.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Node } from "../../engine/Node.js";
import { isRecord } from "../../framework/core/QvJson.js";
import { QvHandler } from "../../framework/QvHandler.js";
import type { QvList } from "../../gamebase/list/QvList.js";
import type { CommonFishStar } from "../widgets/cells/CommonFishStar.js";
import { FishCardChangeDialogAuto } from "./FishCardChangeDialogAuto.js";
import { FishCardChangeItem } from "./FishCardChangeItem.js";
import { drawFishRow, heroIdOf, smallIdOf } from "./FishCardKit.js";
import type { FishEntry } from "./FishModel.js";
import { FishModel } from "./FishModel.js";
import { FishSlotType } from "./FishsEvent.js";
import { lang, setText } from "./FishViewKit.js";

/** A fish entry handed over by the slot set dialog: its row and owned record, checked. */
function readEntry(value: unknown): FishEntry | null {
  // Nothing but the id is taken from the passed value. A missing, fractional or non-positive id
  // gives null, and so does an id without a row; refreshUI then empties the list.
  if (!isRecord(value) || !isRecord(value.fish)) return null;
  const id = value.fish.id;
  if (typeof id !== "number" || !Number.isInteger(id) || id <= 0) return null;
  const model = FishModel.instance;
  const row = model.getFishItemById(id);
  const sc = model.getFishSCById(id);
  return row ? (sc ? { fish: row, sc_fish: sc } : { fish: row }) : null;
}

/** Takes a fish at its wearer limit from one of its wearers for the slot being edited. */
export class FishCardChangeDialog extends FishCardChangeDialogAuto {
  /** Set in the prefab. */
  nd_star: CommonFishStar | null = null;
  sv_list: QvList | null = null;
  servantId = 0;
  slotId = 1;
  servantList: number[] = [];
  fishData: FishEntry | null = null;
  slotType: number = FishSlotType.FishSlotType_fish;

  protected override onLoad(): void {
    super.onLoad();
    this.sv_list?.setHandlers({ onItemRender: QvHandler.create(this, this._renderItem) });
  }

  protected override onAdded(params: unknown): void {
    const p = isRecord(params) ? params : {};
    this.servantId = heroIdOf(p.servantId);
    this.slotId = smallIdOf(p.slotId, 1);
    this.slotType =
      p.slotType === FishSlotType.FishSlotType_gate ? FishSlotType.FishSlotType_gate : FishSlotType.FishSlotType_fish;
    // the owned record is read again: the wearers may have changed since the list was drawn
    this.fishData = readEntry(p.fishData);
    // A copy, so the row count and the indexes used by _renderItem stay as they were at opening
    // even if the record's own array is changed later. A fish without an owned record gives no
    // rows.
    this.servantList = [...(this.fishData?.sc_fish?.servants ?? [])];
    this.refreshUI();
  }

  refreshUI(): void {
    setText(this.lb_tip_2, `(${lang("8200349")})`);
    const entry = this.fishData;
    if (!entry) {
      this.sv_list?.reload(0);
      return;
    }
    // The dialog is passed twice: as the view that loads the images and as the holder of the
    // sprites to fill. The frame number is the quality less 3, so quality 5 asks for
    // fish_btn_pp02.
    const t = drawFishRow(this, this, entry, "fish_btn_pp0", entry.fish.quality - 3);
    setText(this.lb_name, t.name, t.color);
    this.setRichText(this.rt_wear, t.wear);
    this.setRichText(this.rt_desc, t.desc);
    this.sv_list?.reload(this.servantList.length);
  }

  private _renderItem(node: Node, index: number): void {
    const wearer = this.servantList[index];
    if (wearer === undefined || !this.fishData) return;
    node.getComponent(FishCardChangeItem)?.setData(this.fishData, wearer, this.servantId, this.slotId, this.slotType);
  }

  on_btn_close_Click(): void {
    this.close();
  }
}

registerComponent("FishCardChangeDialog", FishCardChangeDialog);
