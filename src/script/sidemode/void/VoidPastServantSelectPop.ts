/*
 * Lists the heroes that can be featured and sends the picked one to the server. The cells and the
 * dialog talk through the selection event: a cell dispatches its hero id, the dialog stores it,
 * and confirm passes the stored id to the model.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import { Button } from "../../../engine/ui/Button.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import type { QvList } from "../../../gamebase/list/QvList.js";
import { BaseDialog } from "../../../gamebase/ui/BaseDialog.js";
import { VoidEvent } from "./VoidEvent.js";
import { VoidModel } from "./VoidModel.js";
import { VoidPastServantSelectItem } from "./VoidPastServantSelectItem.js";
import { choiceList } from "./VoidSummonRules.js";

/** The featured-hero choice: confirm sends the hero last selected and closes once the server has set it. */
export class VoidPastServantSelectPop extends BaseDialog {
  list: QvList | null = null;
  private _heroes: number[] = [];
  private _selectId = 0;

  protected override onLoad(): void {
    super.onLoad();
    this.on(
      VoidEvent.VoidEvent_SelectPastServant,
      (id: unknown) => {
        const hero = Math.trunc(Number(id));
        // An id that is not in this list leaves the earlier choice in place, so confirm sends a
        // hero the dialog offers.
        if (this._heroes.includes(hero)) this._selectId = hero;
      },
      this,
    );
    this.list?.setHandlers({ onItemRender: QvHandler.create(this, this.updateItem) });
    for (const name of ["btn_ok", "btn_cancel", "btn_close"] as const)
      this.addBtnEvents(
        this.findNode(name)?.getComponent(Button) ?? null,
        "VoidPastServantSelectPop",
        `on_${name}_Click`,
      );
  }

  protected override onAdded(): void {
    // The heroes are read before the reload because drawing the cell of the hero already chosen
    // dispatches its id, and the handler accepts an id only if _heroes holds it.
    this._heroes = choiceList(VoidModel.instance.voidCallInfo);
    this.list?.reload(this._heroes.length);
  }

  get heroes(): readonly number[] {
    return this._heroes;
  }

  get selectId(): number {
    return this._selectId;
  }

  updateItem(node: Node, index: number): void {
    const hero = this._heroes[index];
    // An index beyond the list leaves the node as it was.
    if (hero !== undefined) node.getComponent(VoidPastServantSelectItem)?.updateItem(hero);
  }

  on_btn_ok_Click(): void {
    // 0 means no hero has been picked or preselected, so confirm does nothing and the dialog stays
    // open.
    if (this._selectId <= 0) return;
    // a refused choice never calls back: the dialog stays open for another try
    VoidModel.instance.onGetHd2138ChooseServant(this._selectId, () => this.close());
  }

  on_btn_cancel_Click(): void {
    this.close();
  }

  on_btn_close_Click(): void {
    this.close();
  }
}

registerComponent("VoidPastServantSelectPop", VoidPastServantSelectPop);
