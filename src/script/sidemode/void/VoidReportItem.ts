/*
 * Draws one row of the fight reports: a rich-text title, a "new" mark and a nested list of hero
 * cards. The rules module works out the title's text id and the mark from the row and the stored
 * value. The heroes are kept on the component, because the nested list fetches them by index
 * through the render callback attached on load.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import type { RichText } from "../../../engine/ui/RichText.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import { qv } from "../../../framework/qv.js";
import type { QvList } from "../../../gamebase/list/QvList.js";
import { BaseView } from "../../../gamebase/view/BaseView.js";
import { CardCell } from "../../hero/CardCell.js";
import { shortNumber } from "./VoidRankRules.js";
import { reportIsNew, reportTitleId, type VoidReportHero, type VoidReportRow } from "./VoidTrialRules.js";

/** A reported fight: its title with the damage, its "new" mark and its heroes. */
export class VoidReportItem extends BaseView {
  node_new: Node | null = null;
  rt_title: RichText | null = null;
  sv_item: QvList | null = null;
  private _heroes: VoidReportHero[] = [];

  protected override onLoad(): void {
    super.onLoad();
    this.sv_item?.setHandlers({ onItemRender: QvHandler.create(this, this._renderHero) });
  }

  /** Draws the fight at `index`; `stored` is the value last seen under its key (null when nothing is stored). */
  setData(list: readonly VoidReportRow[], index: number, stored: string | null = null): void {
    const row = list[index];
    if (!row) return;
    this.setRichText(this.rt_title, qv.language.formatLangByID(reportTitleId(row), shortNumber(row.value)));
    if (this.node_new) this.node_new.active = reportIsNew(row, stored);
    // Kept before the reload, since _renderHero reads this field and would otherwise draw the
    // previous fight's heroes.
    this._heroes = row.heroes;
    this.sv_item?.reload(this._heroes.length);
  }

  private _renderHero(node: Node, index: number): void {
    const hero = this._heroes[index];
    // An index with no hero leaves the node as it is, showing whatever it last drew.
    if (!hero) return;
    node.setScale(0.7, 0.7, 1);
    node.getComponent(CardCell)?.showCardById(hero.servantId, hero.star, hero.level);
  }
}

registerComponent("VoidReportItem", VoidReportItem);
