/*
 * Shows the heroes named by a list of star-up entries. Only the ids of the entries are used: each
 * hero is looked up again in the manager, so the stars drawn come from the record held now and not
 * from the stage that was requested. The list widget then asks for each row by index.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Node } from "../../engine/Node.js";
import { isRecord } from "../../framework/core/QvJson.js";
import { QvHandler } from "../../framework/QvHandler.js";
import { UIID } from "../../gamebase/define/UIID.js";
import type { QvListBase } from "../../gamebase/list/QvListBase.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { CardCell } from "./CardCell.js";
import { ECardSelectorType } from "./CardConfig.js";
import { CardModel } from "./CardModel.js";
import { CardStarSuccessDialogAuto } from "./CardStarSuccessDialogAuto.js";
import { showNode } from "./CardViewText.js";
import type { CHero } from "./CHero.js";
import "../../gamebase/list/QvList.js";
import "../../engine/ui/Mask.js";

/** Up to this many heroes are centred; more scroll. */
const CENTRED_AT_MOST = 4;

/** The heroes a one-click star-up raised, with their new stars; heroes no longer owned are left out. */
export class CardStarSuccessDialog extends CardStarSuccessDialogAuto {
  /** The hero list (set in the prefab). */
  list_hero: QvListBase | null = null;
  private _heroes: CHero[] = [];

  get heroes(): readonly CHero[] {
    return this._heroes;
  }

  protected override onLoad(): void {
    super.onLoad();
    this.list_hero?.setHandlers({ onItemRender: QvHandler.create(this, this._renderHero) });
  }

  protected override onAdded(params: unknown): void {
    // Params of another shape give an empty list, so the dialog opens with no heroes instead of
    // failing.
    const list = isRecord(params) && Array.isArray(params.list) ? params.list : [];
    const manager = CardModel.instance.heroManger;
    this._heroes = [];
    for (const entry of list) {
      // Ids may be numbers or strings; an entry with any other id is skipped before the lookup.
      if (!isRecord(entry) || (typeof entry.id !== "number" && typeof entry.id !== "string")) continue;
      const hero = manager.getHeroById(entry.id);
      if (hero) this._heroes.push(hero);
    }
    showNode(this.nd_static, false);
    // Counts the heroes found, not the entries received: five entries with one hero gone leave 4,
    // which are still centred, while 5 found heroes scroll.
    this.list_hero?.setAutoCenterEnabled(this._heroes.length <= CENTRED_AT_MOST);
    this.list_hero?.reload(this._heroes.length);
  }

  private _renderHero(node: Node, index: number): void {
    const hero = this._heroes[index];
    if (hero) node.getComponent(CardCell)?.showHero(ECardSelectorType.DEFAULT, hero);
  }

  on_btn_close_Click(): void {
    pageMgr.close(UIID.CardStarSuccessDialog);
  }
}

registerComponent("CardStarSuccessDialog", CardStarSuccessDialog);
