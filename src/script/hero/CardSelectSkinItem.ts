/*
 * Draws one cell of the material chooser in one of three forms and passes taps on. setData stores
 * the kind, entry and position and switches the child nodes to fit. A hero is drawn by the nested
 * CardCell, while item units and the add entry use this cell's own button. Touch guards on the
 * node stop locked heroes before the nested cell can react.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Event } from "../../engine/input/Event.js";
import { NodeEventType } from "../../engine/Node.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { PropItem } from "../widgets/cells/PropItem.js";
import { CardCell } from "./CardCell.js";
import { type ECardSelectorType, isVoidCamp } from "./CardConfig.js";
import { CardModel } from "./CardModel.js";
import { isItemPick } from "./CardRecords.js";
import { CardSelectSkinItemAuto } from "./CardSelectSkinItemAuto.js";
import { cardNum, showNode } from "./CardViewText.js";
import { CHero } from "./CHero.js";

/** An item entry of the chooser: one unit of a star-up item; id 0 is the add entry. */
export interface ChooserItemEntry {
  kind: number;
  id: number;
  count: number;
  label: number;
}

export type ChooserEntry = CHero | ChooserItemEntry;

/** The page that sells star-up items. */
export const ADD_ENTRY_PAGE = 100081;
const LINKED_TIP = "d100042";

/** A linked hero of an ordinary camp cannot be spent. */
export function isLockedByLink(hero: CHero): boolean {
  // Both parts must hold: a link of 0 means not linked, and a linked hero of a void camp can still
  // be spent.
  return cardNum(hero.data.link) !== 0 && !isVoidCamp(hero.cfg.camp);
}

/** One cell of the star-up material chooser: a material hero, a star-up item unit or the add entry. */
export class CardSelectSkinItem extends CardSelectSkinItemAuto {
  private _kind = 0 as ECardSelectorType;
  private _entry: ChooserEntry | null = null;
  /**
   * Tells apart units of the same item, which share an id; it is stored with the pick as sidx.
   */
  private _position = -1;
  private _bound = false;

  get entry(): ChooserEntry | null {
    return this._entry;
  }

  protected override onLoad(): void {
    super.onLoad();
    this._bind();
  }

  private _bind(): void {
    // Both onLoad and setData call this, and whichever comes first binds. A second binding would
    // run the guard twice and toast twice for one tap.
    if (this._bound || !this.node) return;
    this._bound = true;
    // runs before the hero cell hears the touch, so a linked hero never reaches the selection
    const guard = (event: Event) => {
      const entry = this._entry;
      if (!(entry instanceof CHero) || !isLockedByLink(entry)) return;
      event.propagationStopped = true;
      // Start and end are both stopped, but the toast is tied to the end so that one tap gives one
      // message.
      if (event.type === NodeEventType.TOUCH_END) CardModel.host.toast(LINKED_TIP);
    };
    // The last argument registers the guard for the capture phase, which reaches this node before
    // its children.
    this.node.on(NodeEventType.TOUCH_START, guard, this, true);
    this.node.on(NodeEventType.TOUCH_END, guard, this, true);
  }

  setData(kind: ECardSelectorType, entry: ChooserEntry, position: number): void {
    this._bind();
    this._kind = kind;
    this._entry = entry;
    this._position = position;
    const cellNode = this.node.getChildByName("CardCell");
    const propNode = this.node.getChildByName("PropItem");
    if (entry instanceof CHero) {
      showNode(cellNode, true);
      cellNode?.getComponent(CardCell)?.showHero(kind, entry);
      // Each form sets every node it could have inherited from an earlier entry. The button is
      // hidden here so that touches go to the hero cell.
      for (const node of [propNode, this.nd_mask, this.btn_click?.node, this.nd_add]) showNode(node, false);
      return;
    }
    showNode(cellNode, false);
    showNode(this.btn_click?.node, true);
    if (entry.id === 0) {
      showNode(propNode, false);
      showNode(this.nd_mask, false);
      showNode(this.nd_add, true);
      return;
    }
    showNode(this.nd_add, false);
    showNode(propNode, true);
    propNode?.getComponent(PropItem)?.show({ id: entry.id, kind: entry.kind, count: entry.count }, false);
    const picks = CardModel.instance.tempSelectHeros.get(kind) ?? [];
    // The id alone would mask all units of an item once one is picked, so the position has to
    // match too. With units at 0 and 1 and a pick whose sidx is 1, only the second is masked.
    showNode(
      this.nd_mask,
      picks.some((pick) => isItemPick(pick) && pick.id === entry.id && pick.sidx === position),
    );
  }

  on_btn_click_Click(): void {
    const entry = this._entry;
    if (!entry || entry instanceof CHero) return;
    // The model receives the position along with the entry, and a second tap on the same unit
    // takes the pick back.
    if (entry.id === 0) pageMgr.open(ADD_ENTRY_PAGE);
    else CardModel.instance.toSelectTempHero(this._kind, entry, this._position);
  }
}

registerComponent("CardSelectSkinItem", CardSelectSkinItem);
