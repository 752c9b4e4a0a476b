/*
 * Shows one of the model's two brawl logs as a list, with a tab for each. The tab index is the
 * only choice the view keeps: a tab change, the refresh event and the view's opening all lead to
 * draw, which reads the log from the model anew and reloads the list. The list then calls back for
 * its rows, which are filled from the array draw stored.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import { Color } from "../../../engine/ui/Color.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import type { QvList } from "../../../gamebase/list/QvList.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { WildBrawlEvent } from "./WildBrawlEnum.js";
import { WildBrawlLogItem } from "./WildBrawlLogItem.js";
import { WildBrawlLogViewAuto } from "./WildBrawlLogViewAuto.js";
import { type WildBrawlLogEntry, WildBrawlModel } from "./WildBrawlModel.js";

const SELECTED = "#ffffff";
const UNSELECTED = "#29415b";

/** The brawl's attacks (tab 0) and the attacks on the player (tab 1), as the model holds them. */
export class WildBrawlLogView extends WildBrawlLogViewAuto {
  list_log: QvList | null = null;
  _curType = 0;
  _listData: readonly WildBrawlLogEntry[] = [];

  protected override onLoad(): void {
    super.onLoad();
    this.list_log?.setHandlers({ onItemRender: QvHandler.create(this, this._renderRow) });
  }

  protected override initEvent(): void {
    this.on(WildBrawlEvent.WildBrawlEvent_refreshLog, () => this.draw(), this);
  }

  protected override onAdded(): void {
    this.draw();
  }

  draw(): void {
    const tabs = [this.lb_tab0, this.lb_tab1];
    tabs.forEach((label, i) => {
      if (label) label.color = new Color(i === this._curType ? SELECTED : UNSELECTED);
    });
    const model = WildBrawlModel.instance;
    // Tab 0 takes the fight log; any other index takes the defend log.
    const logs = this._curType === 0 ? model.wildBrawlFightLog : model.wildBrawlDefendLog;
    // Stored before the reload, because _renderRow looks its entries up in this array by row
    // index. A log the model does not hold yet counts as empty and shows the empty picture.
    this._listData = logs ?? [];
    this.list_log?.reload(this._listData.length);
    if (this.img_none) this.img_none.node.active = this._listData.length === 0;
  }

  private _renderRow(node: Node, index: number): void {
    node.getComponent(WildBrawlLogItem)?.setData(this._listData[index]);
  }

  on_tgc_tab_Check(index: number): void {
    // A touch on the tab already shown does nothing, so the list is not reloaded for it.
    if (index === this._curType) return;
    this._curType = index;
    this.draw();
  }

  on_btn_tab0_Click(): void {
    this.on_tgc_tab_Check(0);
  }

  on_btn_tab1_Click(): void {
    this.on_tgc_tab_Check(1);
  }

  on_btn_close_Click(): void {
    pageMgr.closeByNode(this.node);
  }
}

registerComponent("WildBrawlLogView", WildBrawlLogView);
