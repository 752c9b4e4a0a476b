/*
 * Fills a list with the ranking cards of one tab. The first show and later refreshes share one
 * path: onRefresh turns the parameter into a tab number, takes that tab's cards from RankModel's
 * map of first places and reloads the list by their count. The list then calls back by row index
 * for a template number and for the drawing, and both callbacks read the fields set just before
 * the reload.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import { readNumeric } from "../../../framework/core/QvNumberRead.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import { qv } from "../../../framework/qv.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import type { QvList } from "../../../gamebase/list/QvList.js";
import { HelpKey } from "../../widgets/dialogs/HelpKey.js";
import { RankItem1 } from "./RankItem1.js";
import { RankItem2 } from "./RankItem2.js";
import { RankModel } from "./RankModel.js";
import { RankPageAuto } from "./RankPageAuto.js";
import { cardTemplate, type RankCard, rankCards } from "./RankScreens.js";

/** The hub's page: the cards of one tab. */
export class RankPage extends RankPageAuto {
  list: QvList | null = null;

  _uitype = 0;
  _topList: RankCard[] = [];

  protected override onLoad(): void {
    super.onLoad();
    this.list?.setHandlers({
      getItemType: QvHandler.create(this, (index: number) =>
        cardTemplate(this._uitype, index, this._topList.length) === "RankItem2" ? 1 : 0,
      ),
      onItemRender: QvHandler.create(this, this._render),
    });
  }

  protected override onAdded(params: unknown): void {
    this.onRefresh(params);
  }

  override onRefresh(params: unknown): void {
    // A parameter that does not read as 1 gives tab 0. Tab and cards must both be in place before
    // the reload, because the template choice depends on the two together: with five cards on tab
    // 1, rows 3 and 4 get template 1, since 3 >= 5 - 2.
    this._uitype = readNumeric(params) === 1 ? 1 : 0;
    this._topList = rankCards(this._uitype, RankModel.instance.topRankMap);
    this.list?.reload(this._topList.length);
  }

  private _render(node: Node, index: number): void {
    const card = this._topList[index];
    if (!card) return;
    (node.getComponent(RankItem2) ?? node.getComponent(RankItem1))?.showUI(card);
  }

  on_btn_help_Click(): void {
    if (qv.has("gui")) qv.gui.open(UIID.HelpDialog, HelpKey.Rank);
  }
}

registerComponent("RankPage", RankPage);
