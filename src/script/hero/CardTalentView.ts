import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Node } from "../../engine/Node.js";
import { isRecord } from "../../framework/core/QvJson.js";
import { QvHandler } from "../../framework/QvHandler.js";
import { UIID } from "../../gamebase/define/UIID.js";
// the list component must be registered before the prefab that holds it is built
import "../../gamebase/list/QvList.js";
import type { QvList } from "../../gamebase/list/QvList.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { CardTalentItem } from "./CardTalentItem.js";
import { CardTalentViewAuto } from "./CardTalentViewAuto.js";
import { cardNum } from "./CardViewText.js";
import { HeroTables, type HeroTalentRow } from "./HeroTables.js";

/** What opens the talent list: the hero, the talent reached now and the end of its path. */
export interface CardTalentViewParams {
  heroId: number;
  cur: number;
  max: number;
}

/** The whole talent path of one hero, the talents reached marked. */
export class CardTalentView extends CardTalentViewAuto {
  /** The virtual list (set in the prefab). */
  list: QvList | null = null;
  private _rows: HeroTalentRow[] = [];
  private _cur = 0;
  private _max = 0;

  get rows(): readonly HeroTalentRow[] {
    return this._rows;
  }

  protected override onLoad(): void {
    super.onLoad();
    this.list?.setHandlers({ onItemRender: QvHandler.create(this, this._renderItem) });
  }

  protected override onAdded(params: unknown): void {
    const request = isRecord(params) ? params : {};
    const heroId = cardNum(request.heroId);
    this._cur = cardNum(request.cur);
    this._max = cardNum(request.max);
    this._rows = HeroTables.rows("hero_talent").filter((row) => row.heroid === heroId);
    this.list?.reload(this._rows.length);
  }

  on_btn_close_Click(): void {
    pageMgr.close(UIID.CardTalentView);
  }

  private _renderItem(node: Node, index: number): void {
    const row = this._rows[index];
    if (row) node.getComponent(CardTalentItem)?.setData(row, this._cur, this._max, index);
  }
}

registerComponent("CardTalentView", CardTalentView);
