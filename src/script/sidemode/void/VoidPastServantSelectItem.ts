/*
 * Shows one hero card that can be picked and keeps its mark in step with the other cells. A tap
 * marks the cell and dispatches its hero id; a cell that receives the event compares that id with
 * its own, so the earlier choice drops its mark without any shared field.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { NodeEventType } from "../../../engine/Node.js";
import { BaseView } from "../../../gamebase/view/BaseView.js";
import type { CardCell } from "../../hero/CardCell.js";
import { HeroTables } from "../../hero/HeroTables.js";
import { VoidEvent } from "./VoidEvent.js";
import { VoidModel } from "./VoidModel.js";

/** A hero of the featured-hero choice; exactly the chosen cell shows its mask and check mark. */
export class VoidPastServantSelectItem extends BaseView {
  cardCell: CardCell | null = null;
  private _heroId = 0;
  private _selected = false;

  protected override onLoad(): void {
    super.onLoad();
    this.node.on(NodeEventType.TOUCH_END, this.onClickSelf, this);
    this.on(VoidEvent.VoidEvent_SelectPastServant, (id: unknown) => this._mark(Number(id) === this._heroId), this);
  }

  protected override onDestroy(): void {
    this.node?.off(NodeEventType.TOUCH_END, this.onClickSelf, this);
    super.onDestroy();
  }

  get heroId(): number {
    return this._heroId;
  }

  get selected(): boolean {
    return this._selected;
  }

  updateItem(heroId: number): void {
    this._heroId = heroId;
    const row = HeroTables.row("hero", heroId);
    this.cardCell?.showCardById(heroId, row?.star_min ?? 1, 1);
    // Clears what the cell's previous hero left behind; it has to come before the next line, which
    // may set the mark again.
    this._mark(false);
    // The choice already on record is replayed as a tap, so listeners learn it too: with
    // chooseServant 7, the cell given hero 7 marks itself and dispatches 7.
    if (heroId === Number(VoidModel.instance.voidCallInfo?.chooseServant)) this.onClickSelf();
  }

  private _mark(on: boolean): void {
    this._selected = on;
    this.cardCell?.showMask(on, on);
  }

  onClickSelf(): void {
    // An id of 0 is the state before the first updateItem, so such a tap selects nothing.
    if (this._heroId <= 0) return;
    this._mark(true);
    this.dispatchEvent(VoidEvent.VoidEvent_SelectPastServant, this._heroId);
  }
}

registerComponent("VoidPastServantSelectItem", VoidPastServantSelectItem);
