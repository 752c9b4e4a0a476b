/*
 * Shows what rolling one hero back costs and returns, and sends the request on confirm. The
 * opening params must hold a CHero; without one the view stays unfilled and confirm does nothing.
 * The returned items are worked out once on opening and kept for the rows. Closing after a confirm
 * is left to the callback given to the model.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Prefab } from "../../engine/assets/types.js";
import { isRecord } from "../../framework/core/QvJson.js";
import { QvStringUtil } from "../../framework/core/QvStringUtil.js";
import { UIID } from "../../gamebase/define/UIID.js";
import type { ItemVo } from "../shell/models/GameModels.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { ConstantKey } from "../tables/ConstantKey.js";
import { PropItem } from "../widgets/cells/PropItem.js";
import { CardModel } from "./CardModel.js";
import { CardStarResetViewAuto } from "./CardStarResetViewAuto.js";
import { cardFormat, cardLang, cardNum, fillRows } from "./CardViewText.js";
import { CHero } from "./CHero.js";
import { HeroEnv } from "./HeroEnvironment.js";

const NAME_LINE = "l90000430";
const EXPLANATION = "l90000431";
const ROLLED_BACK_TO = 5;
export const DEFAULT_ROLLBACK_PRICE = 500;

/** What a roll back of the hero gives back: level and stage costs, then the record's own rest items. */
export function rollBackItems(hero: CHero): ItemVo[] {
  const costs = CardModel.instance.heroManger
    .getBackLevelConsume(hero)
    .map((need) => ({ id: need.id, kind: need.kind, count: need.count }));
  // The record's list is taken with care: anything but an array counts as empty, and entries that
  // are not records are dropped. An id found in both costs and rest items stays as two rows, since
  // nothing is summed.
  const rest = (Array.isArray(hero.data.restItem) ? hero.data.restItem : [])
    .filter(isRecord)
    .map((item) => ({ id: cardNum(item.id), kind: cardNum(item.kind), count: cardNum(item.count) }));
  return [...costs, ...rest] as ItemVo[];
}

/** The star roll back of one hero: its price, what it returns, and the request. The server judges the price. */
export class CardStarResetView extends CardStarResetViewAuto {
  itemPrefab: Prefab | null = null;
  private _hero: CHero | null = null;
  private _items: ItemVo[] = [];

  get items(): readonly ItemVo[] {
    return this._items;
  }

  protected override onAdded(params: unknown): void {
    if (!isRecord(params) || !(params.hero instanceof CHero)) return;
    const hero = params.hero;
    this._hero = hero;
    const name = cardLang(hero.cfg.name);
    if (this.lb_name) this.lb_name.string = cardFormat(NAME_LINE, name);
    this.setRichText(this.rt_desc, cardFormat(EXPLANATION, name, ROLLED_BACK_TO));
    const price =
      HeroEnv.current.constantNum(ConstantKey.hero_rollback, DEFAULT_ROLLBACK_PRICE) || DEFAULT_ROLLBACK_PRICE;
    if (this.lb_price) this.lb_price.string = QvStringUtil.numberToThousand(price);
    // Set before the check for the box, so the getter has the items even when there is no node to
    // draw them in.
    this._items = rollBackItems(hero);
    const box = this.nd_items;
    if (!box) return;
    fillRows(box, this.itemPrefab, this._items, (node, item) => node.getComponent(PropItem)?.show(item));
  }

  on_btn_ok_Click(): void {
    const hero = this._hero;
    if (hero) CardModel.instance.onHeroRollBack(hero.data.id, () => this.on_btn_close_Click());
  }

  on_btn_close_Click(): void {
    pageMgr.close(UIID.CardStarResetView);
  }
}

registerComponent("CardStarResetView", CardStarResetView);
