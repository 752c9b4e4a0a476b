import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { instantiate } from "../../engine/assets/instantiate.js";
import type { Prefab } from "../../engine/assets/types.js";
import type { Node } from "../../engine/Node.js";
import { isRecord } from "../../framework/core/QvJson.js";
import { QvHandler } from "../../framework/QvHandler.js";
import { UIID } from "../../gamebase/define/UIID.js";
// the list component must be registered before the prefab that holds it is built
import "../../gamebase/list/QvList.js";
import type { QvList } from "../../gamebase/list/QvList.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { GameTables } from "../shell/services/GameTables.js";
import { CardAttrItem } from "./CardAttrItem.js";
import { CardAttrsViewAuto } from "./CardAttrsViewAuto.js";
import { CardConst } from "./CardConfig.js";
import { cardNum } from "./CardViewText.js";
import type { HeroAttrMap } from "./HeroRecord.js";

/** The attribute map of a hero as the pages hand it over: attribute type -> value. */
export function attrMapOf(value: unknown): HeroAttrMap {
  const map: HeroAttrMap = {};
  if (!isRecord(value)) return map;
  for (const [key, entry] of Object.entries(value)) {
    const type = Number(key);
    if (Number.isInteger(type)) map[type] = cardNum(entry);
  }
  return map;
}

/** Every attribute of a hero: the four base ones on top, then every other type of the attribute table. */
export class CardAttrsView extends CardAttrsViewAuto {
  /** The virtual list of the other attributes (set in the prefab). */
  list: QvList | null = null;
  /** The row of the base block (set in the prefab). */
  baseAttrItemPrefab: Prefab | null = null;
  private _attrs: HeroAttrMap = {};
  private _others: number[] = [];

  /** The attribute types of the list, in table order. */
  get otherTypes(): readonly number[] {
    return this._others;
  }

  protected override onLoad(): void {
    super.onLoad();
    this.list?.setHandlers({ onItemRender: QvHandler.create(this, this._renderItem) });
  }

  protected override onAdded(params: unknown): void {
    this._attrs = attrMapOf(isRecord(params) ? params.attrs : null);
    this._showBase();
    const base = new Set<number>(CardConst.BaseAttr);
    this._others = GameTables.rows("atrtype")
      .map((row) => row.type)
      .filter((type) => !base.has(type));
    this.list?.reload(this._others.length);
  }

  on_btn_close_Click(): void {
    pageMgr.close(UIID.CardAttrsView);
  }

  private _showBase(): void {
    const layout = this.nd_base_layout;
    if (!layout) return;
    CardConst.BaseAttr.forEach((type, index) => {
      let node: Node | null = layout.children[index] ?? null;
      if (!node && this.baseAttrItemPrefab) {
        node = instantiate(this.baseAttrItemPrefab);
        layout.addChild(node);
      }
      node?.getComponent(CardAttrItem)?.setData(type, this._attrs);
    });
  }

  private _renderItem(node: Node, index: number): void {
    const type = this._others[index];
    if (type !== undefined) node.getComponent(CardAttrItem)?.setData(type, this._attrs);
  }
}

registerComponent("CardAttrsView", CardAttrsView);
