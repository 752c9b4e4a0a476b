/*
 * Shows what resetting a core hero gives back and sends the reset once the player confirms. The
 * opening parameters supply the hero, the model works out the returned items, and the list draws
 * them by index through a handler set while loading. Confirming goes through the model, whose
 * callback toasts and closes the page.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Node } from "../../engine/Node.js";
import { isRecord } from "../../framework/core/QvJson.js";
import { QvHandler } from "../../framework/QvHandler.js";
import { UIID } from "../../gamebase/define/UIID.js";
import type { QvListBase } from "../../gamebase/list/QvListBase.js";
import type { ItemVo } from "../shell/models/GameModels.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { PropItem } from "../widgets/cells/PropItem.js";
import { CardModel } from "./CardModel.js";
import { CardResetViewAuto } from "./CardResetViewAuto.js";
import { cardFormat, cardLang } from "./CardViewText.js";
import { CHero } from "./CHero.js";
// the list and its mask must be registered before the prefab is built
import "../../engine/ui/Mask.js";
import "../../engine/ui/ScrollView.js";
import "../../gamebase/list/QvList.js";

const TEXT = "m3000018";
const DONE = "3002614";
/** The level a reset leaves. */
const RESET_LEVEL = 1;

/** Confirms sending a core hero back to level 1 and lists the materials that come back. */
export class CardResetView extends CardResetViewAuto {
  /** The returned materials (set in the prefab). */
  list: QvListBase | null = null;

  private _hero: CHero | null = null;
  private _items: ItemVo[] = [];

  get items(): readonly ItemVo[] {
    return this._items;
  }

  protected override onLoad(): void {
    super.onLoad();
    // The handler must be in place before onAdded reloads the list, because rows get their content
    // only through it.
    this.list?.setHandlers({ onItemRender: QvHandler.create(this, this._renderItem) });
  }

  protected override onAdded(params: unknown): void {
    // Parameters arrive untyped, so anything but a CHero counts as no hero; the page then closes
    // with _hero still null, which also makes the OK button do nothing.
    const hero = isRecord(params) && params.hero instanceof CHero ? params.hero : null;
    if (!hero?.data) {
      this.on_btn_close_Click();
      return;
    }
    this._hero = hero;
    if (this.lb_val) this.lb_val.string = cardFormat(TEXT, cardLang(hero.cfg.name), RESET_LEVEL);
    // Each item is copied down to three fields, so the rows do not hold the manager's own objects.
    this._items = CardModel.instance.heroManger
      .getBackLevelConsume(hero)
      .map((item) => ({ id: item.id, kind: item.kind, count: item.count }));
    this.list?.reload(this._items.length);
  }

  private _renderItem(node: Node, index: number): void {
    const item = this._items[index];
    if (item) node.getComponent(PropItem)?.show(item);
  }

  on_btn_ok_Click(): void {
    const hero = this._hero;
    if (!hero) return;
    // The page stays open until the callback runs, so a refused reset can be tried again.
    CardModel.instance.onHeroReset(hero.data.id, () => {
      CardModel.host.toast(DONE);
      this.on_btn_close_Click();
    });
  }

  on_btn_close_Click(): void {
    pageMgr.close(UIID.CardResetView);
  }
}

registerComponent("CardResetView", CardResetView);
