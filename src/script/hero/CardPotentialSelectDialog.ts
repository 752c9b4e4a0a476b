/*
 * Lets the player change the skill picked for each open slot before anything is sent. `onAdded`
 * builds the working copy and the slot list and reloads the rows. The icons of a row hold that
 * slot's entry by reference, and a tap on one comes back as `CardPotentialChangeSkill` to
 * `_onChange`, which stores the entry and redraws the detail panel. `on_btn_sure_Click` then hands
 * the stored entries to `CardModel`.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Node } from "../../engine/Node.js";
import { isRecord } from "../../framework/core/QvJson.js";
import { QvHandler } from "../../framework/QvHandler.js";
import { ECardEvent } from "../../gamebase/define/GameEvent.js";
import type { QvListBase } from "../../gamebase/list/QvListBase.js";
import { CardModel } from "./CardModel.js";
import { CardPotentialSelectDialogAuto } from "./CardPotentialSelectDialogAuto.js";
import { CardPotentialSelectItem } from "./CardPotentialSelectItem.js";
import { type PotentialSlot, potentialChoices, potentialSlots } from "./CardPotentialSkillItem.js";
import { CardPotentialTotalItem } from "./CardPotentialTotalItem.js";
import type { PotentialChoice } from "./CardRecords.js";
import { cardNum, heroIdParam } from "./CardViewText.js";
// the list and its mask must be registered before the prefab is built
import "../../engine/ui/Mask.js";
import "../../engine/ui/ScrollView.js";
import "../../gamebase/list/QvList.js";

/**
 * Changes the chosen skills of a hero's open potential slots on a copy of its choices, and sends
 * the copy on confirm; closing without confirming drops it.
 */
export class CardPotentialSelectDialog extends CardPotentialSelectDialogAuto {
  /** The slot rows (set in the prefab). */
  list: QvListBase | null = null;

  private _heroIndex: number | string = 0;
  private _star = 0;
  /**
   * Sparse and indexed by slot id, so a slot without a choice is a hole.
   */
  private _copy: PotentialChoice[] = [];
  private _slots: PotentialSlot[] = [];
  private _current: PotentialChoice | null = null;

  /** The working choices by slot id. */
  get choices(): readonly (PotentialChoice | undefined)[] {
    return this._copy;
  }
  get current(): PotentialChoice | null {
    return this._current;
  }
  get totalItem(): CardPotentialTotalItem | null {
    return this.nd_total?.getComponent(CardPotentialTotalItem) ?? null;
  }

  protected override initEvent(): void {
    this.on(ECardEvent.CardPotentialChangeSkill, this._onChange, this);
  }

  protected override onLoad(): void {
    super.onLoad();
    this.list?.setHandlers({ onItemRender: QvHandler.create(this, this._renderRow) });
  }

  protected override onAdded(params: unknown): void {
    const request = isRecord(params) ? params : {};
    this._heroIndex = heroIdParam(request.heroIndex);
    this._star = cardNum(request.star);
    this._copy = potentialChoices(request.potentialInfo);
    this._slots = potentialSlots();
    const first = this._slots[0];
    // With no entry for the first slot, the open slots start on their first skill: at star 6,
    // slots needing 5 and 7 stars give an entry for the first of them only.
    if (first && !this._copy[first.row.id]) {
      for (const slot of this._slots) {
        const skillId = slot.skills[0];
        if (slot.row.needstar <= this._star && skillId !== undefined) {
          this._copy[slot.row.id] = { id: slot.row.id, skillId };
        }
      }
    }
    this._current = first ? (this._copy[first.row.id] ?? null) : null;
    this.list?.reload(this._slots.length);
    this._drawTotal();
  }

  private _renderRow(node: Node, index: number): void {
    const slot = this._slots[index];
    if (!slot) return;
    // This fallback entry stays outside `_copy` until a tap on one of the row's open skills brings
    // it back through `_onChange`.
    const entry = this._copy[slot.row.id] ?? { id: slot.row.id, skillId: slot.skills[0] ?? 0 };
    node.getComponent(CardPotentialSelectItem)?.setData(slot, this._star, entry);
  }

  private _onChange(entry: unknown): void {
    if (isRecord(entry)) this._current = entry as unknown as PotentialChoice;
    const current = this._current;
    if (!current) return;
    // The lookup relies on slot ids running from 1 in table order: id 3 is found at index 2.
    const slot = this._slots[current.id - 1];
    // A tap on a locked slot's skill also arrives here; it changes the detail panel but must not
    // enter the copy that is sent.
    if (slot && slot.row.needstar <= this._star) this._copy[current.id] = current;
    this._drawTotal();
  }

  private _drawTotal(): void {
    const current = this._current;
    if (!current) return;
    // Passing false for `locked` makes the panel show the skill's name and description even when
    // its slot is not open yet.
    this.totalItem?.setData(current.skillId, this._slots[current.id - 1]?.row.needstar ?? 0, false);
  }

  on_btn_sure_Click(): void {
    // slot ids start at 1: the copy's empty head (and any slot without an entry) is not sent
    const list = this._copy.filter((entry): entry is PotentialChoice => entry !== undefined);
    // Closing is left to the callback, so the dialog stays up until the model runs it.
    CardModel.instance.onHeroPotential(list, this._heroIndex, () => this.close());
  }

  on_btn_close_Click(): void {
    this.close();
  }
}

registerComponent("CardPotentialSelectDialog", CardPotentialSelectDialog);
