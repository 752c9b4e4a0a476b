/*
 * Draws the void trial page from the records VoidModel holds and redraws it whole when one of the
 * listed model events fires. Opening waits for the trial record, refreshUI copies the records into
 * the widgets, and onSecondUpdate runs the countdown between redraws. The summon record supplies
 * the boss's hero id, the trial record the damage, gains and tiers, and the two may arrive in
 * either order.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Prefab } from "../../../engine/assets/types.js";
import { escapeRichText } from "../../../engine/ui/richTextMarkup.js";
import { readWhole } from "../../../framework/core/QvNumberRead.js";
import { qv } from "../../../framework/qv.js";
import { EArrayingType } from "../../../gamebase/define/GameEnum.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { HeroTables } from "../../hero/HeroTables.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { askAndWait } from "../../shell/services/AskAndWait.js";
import { HelpKey } from "../../widgets/dialogs/HelpKey.js";
import { isRec, sidemodeSources } from "../SidemodeSources.js";
import { gainLine } from "./VoidChallengeAddItem1.js";
import { VoidEvent } from "./VoidEvent.js";
import { cellsOf, drawVoidHero, drawVoidSkills, endTimeOf, myPlaceText, timeLeftText } from "./VoidHeroShow.js";
import { VoidModel } from "./VoidModel.js";
import { instantRows, myRank, shortNumber, type VoidRankRow } from "./VoidRankRules.js";
import { VoidTrialRankItem } from "./VoidTrialRankItem.js";
import { GAIN_ON, gainEntries, hurtProgress, hurtTiers, type VoidHurtTier, wholeNumber } from "./VoidTrialRules.js";
import { VoidTrialRwdItem } from "./VoidTrialRwdItem.js";
import { VoidTrialViewAuto } from "./VoidTrialViewAuto.js";

/** The rows the rank panel shows below the top three. */
const MORE_RANK_ROWS = 2;

/** The all-time best damage of the trial record: its own field, else that of its all-time report. */
export function historyBest(info: unknown): number {
  const rec = isRec(info) ? info : {};
  const report = isRec(rec.report) ? rec.report : {};
  const log = isRec(report.historyLog) ? report.historyLog : {};
  // The larger of the two fields counts: 900 on the record and 1200 in its report give 1200.
  return Math.max(wholeNumber(rec.historyMaxHurt), wholeNumber(log.historyMaxHurt));
}

/** The void trial: the period's void hero as the boss, its rank, gains and skills, the damage tiers and the fight. */
export class VoidTrialView extends VoidTrialViewAuto {
  pf_rankItem: Prefab | null = null;
  pf_rwd: Prefab | null = null;
  pf_skill: Prefab | null = null;
  /**
   * Seconds left, counted down locally between redraws; at 0 or below onSecondUpdate does nothing.
   */
  private _restTime = 0;
  private _tiers: VoidHurtTier[] = [];
  /**
   * Outlives redraws: _drawRank ends with _showRank, so a panel the player has hidden stays hidden
   * when new ranks arrive.
   */
  private _rankHidden = false;
  /**
   * Held in a field so that onDestroy hands off() the very function that onLoad gave on(); an
   * arrow written anew there would be a different function.
   */
  private readonly _onRecord = () => this.refreshUI();
  /**
   * The summon record's event belongs here too, because the boss and the fallback end time are
   * read from that record.
   */
  private static readonly EVENTS = [
    VoidEvent.VoidEvent_RefreshVoidTrialInfo,
    VoidEvent.VoidEvent_RefreshVoidTrialInstantRank,
    VoidEvent.VoidEvent_RefreshMy_voidTrialRank,
    VoidEvent.VoidEvent_VoidTrialGetRwd,
    VoidEvent.VoidEvent_RefreshVoidCallInfo,
  ];

  protected override onLoad(): void {
    super.onLoad();
    for (const name of VoidTrialView.EVENTS) VoidModel.instance.eventTracker.on(name, this._onRecord, this);
  }

  protected override onDestroy(): void {
    for (const name of VoidTrialView.EVENTS) VoidModel.instance.eventTracker.off(name, this._onRecord, this);
    super.onDestroy();
  }

  get restTime(): number {
    return this._restTime;
  }

  get tiers(): readonly VoidHurtTier[] {
    return this._tiers;
  }

  /** Shows at once with the trial record, else once its request is accepted; the boss comes from the summon record, asked for alongside. */
  override onBeforeShow(): Promise<boolean> {
    const model = VoidModel.instance;
    // This request is not waited for. If its record comes after the page has opened, the boss is
    // filled in by the redraw on VoidEvent_RefreshVoidCallInfo.
    if (!model.voidCallInfo) model.onGethd2138Info();
    return askAndWait(
      this,
      (done) => model.onHd2137Info(done),
      () => model.voidTrialInfo !== null,
      "the void trial record",
      { opens: "success" },
    );
  }

  protected override onRefresh(): void {
    this.refreshUI();
  }

  private get _heroId(): number {
    return readWhole(VoidModel.instance.voidCallInfo?.servant);
  }

  refreshUI(): void {
    const model = VoidModel.instance;
    const info = model.voidTrialInfo;
    const heroId = this._heroId;
    drawVoidHero(this, heroId, { name: this.lb_servant, quality: this.img_quality, spine: this.nd_spine });
    drawVoidSkills(this.nd_skill, this.pf_skill, heroId);
    // The trial's own end time wins, and the summon's is used when that one is 0. Taking the
    // server time again on each redraw also corrects any drift of the local countdown: an end 100
    // seconds ahead gives 100.
    this._restTime = (endTimeOf(info) || endTimeOf(model.voidCallInfo)) - sidemodeSources.serverTime();
    this.setRichText(this.rt_time, timeLeftText(this._restTime));
    this._drawRank();
    // Boss, skills, time and rank can be drawn without the trial record; everything below needs
    // it, and those widgets keep what they showed before.
    if (!info) return;
    const gains = gainEntries(info);
    const lines = gains.map((entry) => gainLine(entry, heroId));
    // There is one line for the gains: the first that applies, told by its GAIN_ON colour, else
    // the first entry. With no gains the text is cleared.
    const shown = lines.find((l) => l.color === GAIN_ON) ?? lines[0];
    // The text is escaped so that markup characters in it are not read as tags; the colour tag
    // around it is the one piece of markup meant.
    this.setRichText(this.rt_atr, shown ? `<color=${shown.color}>${escapeRichText(shown.text)}</color>` : "");
    const today = wholeNumber(info.dayMaxHurt);
    const best = historyBest(info);
    if (this.lb_todayHurt) this.lb_todayHurt.string = shortNumber(today);
    this.setRichText(this.rt_histroy, qv.language.formatLangByID("void_trial_history", shortNumber(best)));
    this._tiers = hurtTiers(info);
    // The bar follows the better of today's and the all-time damage. With 1500 against tiers of
    // 1000 and 2000, the first part is full and the second half full, so the bar stands at 1.5 / 2
    // = 0.75.
    if (this.pb_rwd) this.pb_rwd.progress = hurtProgress(this._tiers, Math.max(today, best));
    const cells = cellsOf(this.nd_rwdlList, this.pf_rwd, this._tiers.length, (n) => n.getComponent(VoidTrialRwdItem));
    cells.forEach((cell, i) => {
      const tier = this._tiers[i];
      if (tier) cell.show(tier);
    });
  }

  /** The real-time rank: places 1 to 3 (vacant when nobody holds them), then the next rows and the player's place. */
  private _drawRank(): void {
    const model = VoidModel.instance;
    const rows = instantRows(model.voidTrialInstantRank);
    const top = cellsOf(this.nd_top, this.pf_rankItem, 3, (n) => n.getComponent(VoidTrialRankItem));
    top.forEach((cell, i) => {
      // Rows are matched by their place, not by their position in the list. If just places 1 and 5
      // are held, cells 2 and 3 get null and draw as vacant, and place 5 goes to the lower list.
      cell.show(rows.find((r) => r.rid === i + 1) ?? null, i + 1);
    });
    const more: VoidRankRow[] = rows.filter((r) => r.rid > 3).slice(0, MORE_RANK_ROWS);
    const bot = cellsOf(this.nd_bot, this.pf_rankItem, more.length, (n) => n.getComponent(VoidTrialRankItem));
    bot.forEach((cell, i) => {
      const row = more[i];
      if (row) cell.show(row, row.rid);
    });
    this.setRichText(this.rt_myRank, myPlaceText(myRank(model.my_voidTrialRank).place));
    if (this.img_rank_red) this.img_rank_red.node.active = false;
    this._showRank();
  }

  private _showRank(): void {
    for (const part of [this.nd_top, this.nd_bot, this.rt_myRank?.node]) if (part) part.active = !this._rankHidden;
  }

  onSecondUpdate(): void {
    // A count already at 0 stands still, so an ended period does not cause a redraw every second.
    // The step from 1 to 0 makes one full redraw, which reads the end and server times again.
    if (this._restTime <= 0) return;
    this._restTime -= 1;
    if (this._restTime > 0) this.setRichText(this.rt_time, timeLeftText(this._restTime));
    else this.refreshUI();
  }

  on_btn_help_Click(): void {
    pageMgr.open(UIID.HelpDialog, HelpKey.VoidTrial);
  }

  on_btn_rank_Click(): void {
    // Type 0 selects the trial's ranking in the dialog it shares with the summon, which uses 1.
    pageMgr.open(UIID.VoidRankRwdDialog, { type: 0 });
  }

  on_btn_hideRank_Click(): void {
    this._rankHidden = !this._rankHidden;
    this._showRank();
  }

  on_btn_report_Click(): void {
    pageMgr.open(UIID.VoidReportDialog, { info: VoidModel.instance.voidTrialInfo?.report ?? null });
  }

  on_btn_add_Click(): void {
    pageMgr.open(UIID.VoidChallengeAddDialog, { info: gainEntries(VoidModel.instance.voidTrialInfo) });
  }

  /** The formation for the trial; its fight button saves the team and starts the battle. */
  on_btn_fight_Click(): void {
    // A hero without a table row gets the text 2000517 as its name and no head picture; a row
    // without a head falls back to its mod.
    const row = HeroTables.row("hero", this._heroId);
    const leftName = row ? qv.language.getLangByID(row.name) : qv.language.getLangByID("2000517");
    pageMgr.open(UIID.ArrayingView, {
      isBattle: true,
      type: EArrayingType.VoidTrial,
      battleParam: { leftName, headImage: row ? (row.head ?? row.mod) : "" },
    });
  }
}

registerComponent("VoidTrialView", VoidTrialView);
