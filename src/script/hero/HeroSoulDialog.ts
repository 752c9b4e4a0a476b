import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Node } from "../../engine/Node.js";
import { isRecord } from "../../framework/core/QvJson.js";
import { QvHandler } from "../../framework/QvHandler.js";
import type { QvListBase } from "../../gamebase/list/QvListBase.js";
import { CardModel } from "./CardModel.js";
import { cardNum } from "./CardViewText.js";
import { HeroSoulDialogAuto } from "./HeroSoulDialogAuto.js";
import { HeroSoulItem } from "./HeroSoulItem.js";
import type { HeroSoulRow } from "./HeroTables.js";
// the list must be registered before the prefab that holds it is built
import "../../gamebase/list/QvList.js";

/** Every soul level of a void hero with the skill it brings, from level 1. */
export class HeroSoulDialog extends HeroSoulDialogAuto {
  /** The soul list (set in the prefab). */
  list: QvListBase | null = null;
  private _cfg: readonly (HeroSoulRow | undefined)[] = [];

  /** The number of soul levels listed. */
  get count(): number {
    return this._cfg.filter((row) => row !== undefined).length;
  }

  protected override onLoad(): void {
    super.onLoad();
    this.list?.setHandlers({ onItemRender: QvHandler.create(this, this._renderItem) });
  }

  protected override onAdded(params: unknown): void {
    const heroId = cardNum(isRecord(params) ? params.heroId : undefined);
    this._cfg = CardModel.instance.heroManger.getSoulCfg(heroId) ?? [];
    this.list?.reload(this.count);
  }

  private _renderItem(node: Node, index: number): void {
    const row = this._cfg[index + 1];
    if (row) node.getComponent(HeroSoulItem)?.setData(row);
  }

  on_btn_close_Click(): void {
    this.close();
  }
}

registerComponent("HeroSoulDialog", HeroSoulDialog);
