/*
 * Shows the talent tree as a scrolling list and passes the unlock-all click to LordModel. When the
 * view is added it builds the lines from the lord_talent table, and showTree numbers them and
 * reloads the list, which calls _render for its cells. A LordUpdateInfo event runs showTree again
 * over the same lines, so the table is not read again.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Node } from "../../engine/Node.js";
import { QvHandler } from "../../framework/QvHandler.js";
import { qv } from "../../framework/qv.js";
import { ELordEvent } from "../../gamebase/define/GameEvent.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { QvList } from "../../gamebase/list/QvList.js";
import { QvListScrollAlign } from "../../gamebase/list/QvListTypes.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { GameTables } from "../shell/services/GameTables.js";
import { HelpKey } from "../widgets/dialogs/HelpKey.js";
import { LordModel } from "./LordModel.js";
import { LordTalentItem } from "./LordTalentItem.js";
import { buildTalentLines, firstLineIndex, type LordTalentLine } from "./LordTalentRules.js";
import { LordTalentViewAuto } from "./LordTalentViewAuto.js";

/** The talent tree: its lines, the overview, the rules and the unlock-all button. */
export class LordTalentView extends LordTalentViewAuto {
  lines: LordTalentLine[] = [];
  /**
   * Set by the first showTree, so later lord updates redraw the cells without pulling the player
   * back from where they scrolled.
   */
  private _scrolled = false;

  private _list(): QvList | null {
    return this.sc_scroll?.node.getComponent(QvList) ?? null;
  }

  protected override onLoad(): void {
    super.onLoad();
    this._list()?.setHandlers({ onItemRender: QvHandler.create(this, this._render) });
  }

  protected override initEvent(): void {
    this.on(ELordEvent.LordUpdateInfo, () => this.showTree(), this);
  }

  protected override onAdded(_params: unknown): void {
    this.lines = buildTalentLines(GameTables.rows("lord_talent"));
    this.showTree();
  }

  private _render(node: Node, index: number): void {
    // An index outside the lines leaves the cell as it was.
    const line = this.lines[index];
    if (!line) return;
    node.name = `LordTalentItem_${line.lv}`;
    node.getComponent(LordTalentItem)?.setInfo(line);
  }

  showTree(): void {
    // Each line carries its own position, written before the reload so that the cells drawn from
    // it can already read it.
    this.lines.forEach((line, i) => {
      line.idx = i;
    });
    const list = this._list();
    list?.reload(this.lines.length);
    if (this._scrolled) return;
    this._scrolled = true;
    const info = LordModel.instance.info;
    // Without a lord record both talent levels count as 0, as for a lord who has unlocked nothing.
    const index = firstLineIndex(this.lines, info?.talentLv ?? 0, info?.talentLvSp ?? 0);
    list?.scrollToIndex(index, { align: QvListScrollAlign.START });
  }

  on_btn_back_Click(): void {
    pageMgr.close(UIID.LordTalentView);
  }

  on_btn_rule_Click(): void {
    if (qv.has("gui")) qv.gui.open(UIID.HelpDialog, HelpKey.LordTalent);
  }

  on_btn_prev_Click(): void {
    pageMgr.open(UIID.LordTalentPreview);
  }

  on_btn_up_Click(): void {
    LordModel.instance.onBossTalentUp();
  }
}

registerComponent("LordTalentView", LordTalentView);
