/*
 * Shows one report as a summary and, when expanded, fills two columns with the heroes of both
 * sides. setData writes the summary, reads the expanded state from ArenaCrossModel and hands over
 * to setDetailUI, which sets the height and fills the columns through _fill. A detail click flips
 * the state, stores it in the model, redraws the row and then tells the dialog by event. The
 * statistics button opens a separate view built from the same log.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { instantiate } from "../../../engine/assets/instantiate.js";
import type { Prefab } from "../../../engine/assets/types.js";
import type { Node } from "../../../engine/Node.js";
import { Color } from "../../../engine/ui/Color.js";
import { UITransform } from "../../../engine/ui/UITransform.js";
import { qv } from "../../../framework/qv.js";
import { EArrayingType } from "../../../gamebase/define/GameEnum.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { CommonHead } from "../../widgets/cells/CommonHead.js";
import { ArenaCrossEvent } from "./ArenaCrossEvent.js";
import { ArenaCrossGrade } from "./ArenaCrossGrade.js";
import { type ArenaCrossFightLog, type ArenaCrossLogUnit, ArenaCrossModel } from "./ArenaCrossModel.js";
import { REPORT_ROW_COLLAPSED, REPORT_ROW_EXPANDED, reportStatistics, reportSummary } from "./ArenaCrossReportData.js";
import { ArenaCrossReportItemAuto } from "./ArenaCrossReportItemAuto.js";
import { ArenaCrossReportServantItem } from "./ArenaCrossReportServantItem.js";

/**
 * One fight report; it expands to both teams' heroes. The list reuses row nodes, so the expanded
 * state always comes from the model's map by the report's id, never from the node.
 */
export class ArenaCrossReportItem extends ArenaCrossReportItemAuto {
  pf_Item: Prefab | null = null;
  data: ArenaCrossFightLog | null = null;
  index = -1;
  private _open = false;

  setData(log: ArenaCrossFightLog | null | undefined, index: number): void {
    // Stored even when there is no log, so that the click handlers find null and do nothing
    // instead of acting on the report shown before.
    this.data = log ?? null;
    this.index = index;
    if (!log) return;
    const s = reportSummary(log);
    for (const n of [this.img_suc?.node, this.lb_suc?.node]) if (n) n.active = s.won;
    for (const n of [this.img_fail?.node, this.lb_fail?.node]) if (n) n.active = !s.won;
    // The star change and the protection note exclude each other: a change of 0 shows the note, 1
    // shows a green "+1", and any other value a red "-1".
    if (this.nd_star_change) this.nd_star_change.active = s.star !== null;
    if (this.lb_protect) this.lb_protect.node.active = s.protect;
    if (s.star && this.lb_star) {
      this.lb_star.string = s.star.text;
      this.lb_star.color = new Color(s.star.color);
    }
    const model = ArenaCrossModel.instance;
    if (this.lb_time) this.lb_time.string = model.getTimeStr(log.time);
    // the opponent has no player id here: the head opens nothing
    this.nd_head?.getComponent(CommonHead)?.show({ headData: { ...s.head, click: false } });
    if (this.lb_userName) this.lb_userName.string = s.name;
    this.nd_grade?.getComponent(ArenaCrossGrade)?.setData(s.grade, true);
    // A report with no entry in the map reads as collapsed.
    this._open = model.getReportMap().get(log.id) === true;
    this.setDetailUI();
  }

  get expanded(): boolean {
    return this._open;
  }

  on_btn_detail_Click(): void {
    const log = this.data;
    if (!log) return;
    this._open = !this._open;
    // The map is written before the event goes out, because the dialog answers by updating this
    // list item. If that renders the row again, setData takes the state from the map, and an old
    // value there would undo the click.
    ArenaCrossModel.instance.setReportMap(log.id, this._open);
    this.setDetailUI();
    this.dispatchEvent(ArenaCrossEvent.ArenaCrossEvent_openReportDetail, {
      index: this.index,
      size: this._open ? REPORT_ROW_EXPANDED : REPORT_ROW_COLLAPSED,
    });
  }

  setDetailUI(): void {
    const open = this._open;
    if (this.nd_detail) this.nd_detail.active = open;
    if (this.img_detail_arrow) this.img_detail_arrow.node.angle = open ? 90 : -90;
    const box = this.node.getComponent(UITransform);
    // The height is set ahead of the early return, so a node that last showed an expanded report
    // shrinks again for a collapsed one.
    if (box) box.height = open ? REPORT_ROW_EXPANDED : REPORT_ROW_COLLAPSED;
    const log = this.data;
    if (!open || !log) return;
    // Cells from an earlier fill are hidden first and _fill turns on just those it needs. A column
    // with 5 cells that now gets 3 units keeps its last 2 hidden.
    for (const col of [this.nd_left, this.nd_right]) for (const c of col?.children ?? []) c.active = false;
    const won = reportSummary(log).won;
    if (this.lb_detai_win) this.lb_detai_win.node.active = won;
    if (this.lb_detai_fail) this.lb_detai_fail.node.active = !won;
    const model = ArenaCrossModel.instance;
    const { my, other } = model.getReportServantsData(log.fight_analyze);
    // One side at most gets a best hero: the player's when the fight was won, otherwise the
    // opponent's. The other side's value stays undefined, and no cell there is marked.
    const myMvp = won ? model.getReportServantMvp(log.fight_analyze, true) : undefined;
    const otherMvp = won ? undefined : model.getReportServantMvp(log.fight_analyze, false);
    this._fill(this.nd_left, my, myMvp);
    this._fill(this.nd_right, other, otherMvp);
  }

  private _fill(column: Node | null, units: readonly ArenaCrossLogUnit[], mvp: number | undefined): void {
    if (!column) return;
    units.forEach((unit, i) => {
      // Cells are reused by position, and a new one is made from the prefab when the column has
      // none at that index. With neither a cell nor a prefab the unit is left out.
      let cell = column.children[i];
      if (!cell && this.pf_Item) {
        cell = instantiate(this.pf_Item);
        column.addChild(cell);
      }
      if (!cell) return;
      cell.active = true;
      // The best hero is matched by configId, not by its place in the column.
      cell.getComponent(ArenaCrossReportServantItem)?.setData(unit, mvp !== undefined && unit.configId === mvp);
    });
  }

  on_btn_statistics_Click(): void {
    const log = this.data;
    // The click does nothing without a log or while no gui is registered, as the next step needs
    // both.
    if (!log || !qv.has("gui")) return;
    qv.gui.open(UIID.BattleStatisticView, {
      fightScene: EArrayingType.ArenaCross,
      isWin: reportSummary(log).won,
      battleReport: reportStatistics(log),
    });
  }
}

registerComponent("ArenaCrossReportItem", ArenaCrossReportItem);
