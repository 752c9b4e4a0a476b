import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Node } from "../../engine/Node.js";
import { QvHandler } from "../../framework/QvHandler.js";
import { UIID } from "../../gamebase/define/UIID.js";
// the list component must be registered before the prefab that holds it is built
import "../../gamebase/list/QvList.js";
import type { QvList } from "../../gamebase/list/QvList.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { CardAtlasInfoAuto } from "./CardAtlasInfoAuto.js";
import { type AtlasTotalLine, CardAtlasItem } from "./CardAtlasItem.js";
import { CardModel } from "./CardModel.js";

/** The total bonuses of every activated atlas entry, as they stand when the dialog opens. */
export class CardAtlasInfo extends CardAtlasInfoAuto {
  /** The virtual list (set in the prefab). */
  list: QvList | null = null;
  private _lines: AtlasTotalLine[] = [];

  get lines(): readonly AtlasTotalLine[] {
    return this._lines;
  }

  protected override onLoad(): void {
    super.onLoad();
    this.list?.setHandlers({ onItemRender: QvHandler.create(this, this._renderItem) });
  }

  protected override onAdded(_params: unknown): void {
    this._lines = CardModel.instance.heroManger.atlasAttrs
      .filter(([type, value]) => !!type && value > 0)
      .map(([type, value]) => ({ type, value }));
    this.list?.reload(this._lines.length);
  }

  on_btn_close_Click(): void {
    pageMgr.close(UIID.CardAtlasInfo);
  }

  private _renderItem(node: Node, index: number): void {
    const line = this._lines[index];
    if (line) node.getComponent(CardAtlasItem)?.setTotal(line);
  }
}

registerComponent("CardAtlasInfo", CardAtlasInfo);
