/*
 * Runs the void summon page: the featured hero, the link pair, the live rank, the countdown and
 * the draw buttons. Opening waits for the summon record; afterwards five model events lead to the
 * same refreshUI, which redraws from the model instead of patching single parts. The rank has its
 * own model fields and is drawn even without the record. The draw buttons compare the held items
 * with the cost before sending a request, and the other buttons mostly open pages.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Prefab } from "../../../engine/assets/types.js";
import { readWhole } from "../../../framework/core/QvNumberRead.js";
import { qv } from "../../../framework/qv.js";
import { ECardSelectType } from "../../../gamebase/define/GameEnum.js";
import { GameResPathDefine } from "../../../gamebase/define/GameResPathDefine.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { CardCell } from "../../hero/CardCell.js";
import { CardModel } from "../../hero/CardModel.js";
import { HeroTables } from "../../hero/HeroTables.js";
import { sessionModels } from "../../shell/models/GameSeams.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { askAndWait } from "../../shell/services/AskAndWait.js";
import { HelpKey } from "../../widgets/dialogs/HelpKey.js";
import { sidemodeSources } from "../SidemodeSources.js";
import { VoidEvent } from "./VoidEvent.js";
import { cellsOf, drawVoidHero, endTimeOf, myPlaceText, timeLeftText } from "./VoidHeroShow.js";
import { VoidModel } from "./VoidModel.js";
import { needDrawsText } from "./VoidRankItem1.js";
import { instantRows, itemList, myRank } from "./VoidRankRules.js";
import { VoidSummonRankItem } from "./VoidSummonRankItem.js";
import { VoidSummonViewAuto } from "./VoidSummonViewAuto.js";

const SUMMON_ACTIVITY = 2138;
/**
 * How many rows are listed below the first three places at most.
 */
const MORE_RANK_ROWS = 2;

/** The draw's cost for `times` draws, from the one-draw cost; null when the record names none. */
export function drawCost(info: unknown, times: number): { id: number; count: number } | null {
  // Only the first cost item is used. If it has a count of 2, ten draws cost 20 of that id.
  const first = itemList((info as { costItems?: unknown } | null)?.costItems)[0];
  return first ? { id: first.id, count: first.count * times } : null;
}

/** The void summon: the featured hero, the real-time rank, the draws and the ways to the shop, choice and trial. */
export class VoidSummonView extends VoidSummonViewAuto {
  pf_rankItem: Prefab | null = null;
  private _restTime = 0;
  /**
   * A choice of this view alone; it outlasts refreshes because _drawRank ends by applying it
   * again.
   */
  private _rankHidden = false;
  private readonly _onRecord = () => this.refreshUI();
  /**
   * One list serves both on and off, so an event added here is also removed on destroy.
   */
  private static readonly EVENTS = [
    VoidEvent.VoidEvent_RefreshVoidCallInfo,
    VoidEvent.VoidEvent_RefreshInstantRank,
    VoidEvent.VoidEvent_RefreshMy_voidCallRank,
    VoidEvent.VoidEvent_RefreshVoidCallRankAll,
    VoidEvent.VoidEvent_RefreshTestServantState,
  ];

  protected override onLoad(): void {
    super.onLoad();
    for (const name of VoidSummonView.EVENTS) VoidModel.instance.eventTracker.on(name, this._onRecord, this);
  }

  protected override onDestroy(): void {
    for (const name of VoidSummonView.EVENTS) VoidModel.instance.eventTracker.off(name, this._onRecord, this);
    super.onDestroy();
  }

  get restTime(): number {
    return this._restTime;
  }

  /** Shows at once with the record; else asks for it and shows once its request's callback runs on an accepted reply. */
  override onBeforeShow(): Promise<boolean> {
    const model = VoidModel.instance;
    return askAndWait(
      this,
      (done) => model.onGethd2138Info(done),
      () => model.voidCallInfo !== null,
      "the void summon record",
      { opens: "success" },
    );
  }

  protected override onRefresh(): void {
    this.refreshUI();
  }

  /** The hero on show: the featured one, else the period's void hero. */
  get shownHero(): number {
    const info = VoidModel.instance.voidCallInfo;
    // The || makes 0 count as no choice: chooseServant 0 with servant 1203 shows 1203.
    return readWhole(info?.chooseServant) || readWhole(info?.servant);
  }

  refreshUI(): void {
    const info = VoidModel.instance.voidCallInfo;
    // Comes before the record check, because rank events may arrive while the summon record is
    // still absent.
    this._drawRank();
    if (!info) return;
    const hero = this.shownHero;
    // Kept apart from the shown hero: the player may feature an earlier hero, while the link pair
    // below stays with the period's own.
    const servant = readWhole(info.servant);
    const activity = sessionModels.activity.getActivityInfo(SUMMON_ACTIVITY);
    // The || lets an empty title fall back to the language text as well as a missing activity.
    if (this.lb_title) this.lb_title.string = activity?.title || qv.language.getLangByID("9000316");
    if (this.img_bg && hero > 0) this.setImage(this.img_bg, `${GameResPathDefine.void}void_img_zhbg${hero}`);
    drawVoidHero(this, hero, { name: this.lb_hero, quality: this.img_quality, spine: this.nd_spine });
    const heroRow = HeroTables.row("hero", hero);
    if (this.lb_hero_tip) this.lb_hero_tip.string = heroRow ? qv.language.getLangByID(heroRow.name) : "";
    // the record carries no guarantee count: the line stays hidden rather than show a made-up number
    for (const part of [this.img_tips?.node, this.lb_num_tip?.node, this.lb_tip?.node, this.lb_hero_tip?.node])
      if (part) part.active = false;
    if (this.nd_discount) this.nd_discount.active = false;
    // Taken from the server's clock on each refresh; onSecondUpdate then lowers it by one per
    // call.
    this._restTime = endTimeOf(info) - sidemodeSources.serverTime();
    this.setRichText(this.rt_time, timeLeftText(this._restTime));
    this._drawLink(servant);
    const chosen = this.nd_select_hero?.getComponent(CardCell) ?? null;
    // The card is drawn at level 1 with the hero's lowest star, or star 1 when the hero table has
    // no row.
    if (hero > 0) chosen?.showCardById(hero, heroRow?.star_min ?? 1, 1);
  }

  /** The void hero beside the strongest owned hero it can link with; alone at its lowest star without one. */
  private _drawLink(servant: number): void {
    const voidCell = this.nd_void_hero?.getComponent(CardCell) ?? null;
    const linkCell = this.nd_link_hero?.getComponent(CardCell) ?? null;
    if (servant <= 0) return;
    // The first entry of the link list is taken as the partner, so this relies on the order in
    // which CardModel returns it.
    const candidate = CardModel.instance.getLinkHeroList()[0];
    if (!candidate) {
      voidCell?.showCardById(servant, HeroTables.row("hero", servant)?.star_min ?? 1, 1);
      linkCell?.hideAll();
      return;
    }
    const star = readWhole(candidate.data.star);
    const level = readWhole(candidate.data.level);
    // The void hero borrows the partner's star and level: a partner at star 6 and level 120 puts
    // both cards at 6 and 120.
    voidCell?.showCardById(servant, star, level);
    linkCell?.showCardById(candidate.cfg.heroid, star, level);
  }

  /** The real-time rank: the first three slots always, then the next rows, the player's place and the top-three condition. */
  private _drawRank(): void {
    const model = VoidModel.instance;
    const rows = instantRows(model.InstantRank);
    const top = cellsOf(this.nd_top, this.pf_rankItem, 3, (n) => n.getComponent(VoidSummonRankItem));
    top.forEach((cell, slot) => {
      // Matched by place, not by position in the array: with only places 1 and 3 filled, slot 1
      // gets null and is drawn vacant instead of moving place 3 up.
      cell.setData(rows.find((r) => r.rid === slot + 1) ?? null, slot);
    });
    // Gaps are closed here, unlike above: places 4, 6 and 9 give the rows for 4 and 6.
    const more = rows.filter((r) => r.rid > 3).slice(0, MORE_RANK_ROWS);
    const bot = cellsOf(this.nd_bot, this.pf_rankItem, more.length, (n) => n.getComponent(VoidSummonRankItem));
    bot.forEach((cell, i) => {
      // Slots go on from the three above, so the first of these cells is slot 3.
      cell.setData(more[i] ?? null, 3 + i);
    });
    this.setRichText(this.rt_myRank, myPlaceText(myRank(model.my_voidCallRank).place));
    if (this.lb_rankTip) this.lb_rankTip.string = model.voidCallInfo ? needDrawsText() : "";
    if (this.img_rank_red) this.img_rank_red.node.active = false;
    // Last, so that rows just filled still obey the player's hide choice.
    this._showRank();
  }

  private _showRank(): void {
    for (const part of [this.nd_top, this.nd_bot, this.rt_myRank?.node, this.lb_rankTip?.node])
      if (part) part.active = !this._rankHidden;
  }

  onSecondUpdate(): void {
    // Stops the ticking at the end; otherwise every later second would trigger a full refresh.
    if (this._restTime <= 0) return;
    this._restTime -= 1;
    // Only the time text changes while time remains. The step from 1 to 0 redraws the whole page
    // once.
    if (this._restTime > 0) this.setRichText(this.rt_time, timeLeftText(this._restTime));
    else this.refreshUI();
  }

  /** Draws when the tickets are held; otherwise offers the ways to get them. */
  private _draw(type: number, times: number): void {
    const model = VoidModel.instance;
    const cost = drawCost(model.voidCallInfo, times);
    // Ten draws at one ticket each with 7 held gives 7 < 10: the lack prompt opens and no request
    // is sent. When the record names no cost this check is skipped and the request goes out.
    if (cost && sidemodeSources.itemCount(cost.id) < cost.count) {
      sidemodeSources.itemLack(cost.id);
      return;
    }
    // Only the type is sent; the number of draws served the cost check alone.
    model.onGethd2138Call(type);
  }

  on_btn_one_Click(): void {
    this._draw(1, 1);
  }

  on_btn_ten_Click(): void {
    // Type 2 and the count of 10 belong together: the type selects the request, the count its
    // local cost.
    this._draw(2, 10);
  }

  on_btn_help_Click(): void {
    pageMgr.open(UIID.HelpDialog, HelpKey.VoidSummon);
  }

  on_btn_rank_Click(): void {
    pageMgr.open(UIID.VoidRankRwdDialog, { type: 1 });
  }

  on_btn_hideRank_Click(): void {
    this._rankHidden = !this._rankHidden;
    // Only the visibility changes, so the rank cells keep their content and need no redraw.
    this._showRank();
  }

  on_btn_rwd_Click(): void {
    pageMgr.open(UIID.VoidSummonRwdDialog);
  }

  on_btn_select_Click(): void {
    pageMgr.open(UIID.VoidPastServantSelectPop);
  }

  on_btn_probation_Click(): void {
    // Uses the period's void hero, not shownHero, so featuring another hero does not change whose
    // trial opens.
    const servant = readWhole(VoidModel.instance.voidCallInfo?.servant);
    if (servant > 0) pageMgr.open(UIID.VoidProbationDialog, { servantId: servant });
  }

  on_btn_pre_battle_Click(): void {
    VoidModel.instance.openPreview();
  }

  on_btn_prevision_Click(): void {
    const servant = readWhole(VoidModel.instance.voidCallInfo?.servant);
    // Without a valid hero id the press does nothing, so the card page is not opened for hero 0.
    if (servant > 0)
      pageMgr.open(UIID.CardShowView, { heroCfgId: servant, type: ECardSelectType.preview, isSingle: true });
  }
}

registerComponent("VoidSummonView", VoidSummonView);
