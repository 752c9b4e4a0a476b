/*
 * Draws the season record held by ArenaCrossModel and keeps its two countdowns running. Opening
 * waits until a record is there; after that, the first adding to the stage and each refreshInfo
 * event go through refreshUI, which computes the figures, sets both counters from server time,
 * draws and then runs one countdown step. A countdown reaching 0 can request the record anew, and
 * the refresh its reply brings leads back to refreshUI. The hero row loads missing cells on demand
 * and redraws itself when the loads are done. The button handlers open other pages, some only from
 * a request's callback.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { type Node, NodeEventType } from "../../../engine/Node.js";
import { Button } from "../../../engine/ui/Button.js";
import { Color } from "../../../engine/ui/Color.js";
import type { Label } from "../../../engine/ui/Label.js";
import { UITransform } from "../../../engine/ui/UITransform.js";
import { QvStringUtil } from "../../../framework/core/QvStringUtil.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import { qv } from "../../../framework/qv.js";
import { TimeUtil } from "../../../gamebase/common/TimeUtil.js";
import { EArrayingType } from "../../../gamebase/define/GameEnum.js";
import { ShopType } from "../../../gamebase/define/ShopEnum.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { CardCell } from "../../hero/CardCell.js";
import { CardModel } from "../../hero/CardModel.js";
import { ItemArrowDirection } from "../../player/ItemEnum.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { askAndWait } from "../../shell/services/AskAndWait.js";
import { I_ItemTipsType } from "../../widgets/cells/PropItem.js";
import { HelpKey } from "../../widgets/dialogs/HelpKey.js";
import { arenaSources, openBuilt } from "../ArenaSources.js";
import { CountdownAsk } from "../CountdownAsk.js";
import { ArenaCrossCtl } from "./ArenaCrossCtl.js";
import { ArenaCrossEvent } from "./ArenaCrossEvent.js";
import { ArenaCrossGrade } from "./ArenaCrossGrade.js";
import { gradeBadge } from "./ArenaCrossGradeData.js";
import { ArenaCrossModel } from "./ArenaCrossModel.js";
import { crossScreenConstants, crossScreenFigures } from "./ArenaCrossScreen.js";
import { ArenaCrossViewAuto } from "./ArenaCrossViewAuto.js";

const TICKET = 61;
const POINTS = 63;
const HERO_CELL = "prefabs/CardCell";
const HERO_SCALE = 0.8;

/** The cross-server arena's season screen: grade, standing, tickets, countdowns and the attack team. */
export class ArenaCrossView extends ArenaCrossViewAuto {
  lb_season_num: Label | null = null;
  /** Seconds until the next ticket; -1 while no refill runs. */
  _propTime = -1;
  /**
   * Seconds until the season ends, set by refreshUI and lowered by onSecondUpdate; at 0 or below
   * the step leaves it alone.
   */
  _seasonTime = -1;
  /**
   * The re-asks when a countdown reaches 0: the refresh a reply brings runs one step at once, so
   * a record that leaves a countdown at its last second would otherwise ask again on each reply.
   */
  readonly refillAsk = new CountdownAsk(() => arenaSources.serverTime());
  readonly seasonAsk = new CountdownAsk(() => arenaSources.serverTime());
  /**
   * Row slots whose cell is still loading; keeps a redraw in the meantime from loading a second
   * cell for the same slot.
   */
  private readonly _heroLoads = new Set<number>();

  protected override onLoad(): void {
    super.onLoad();
    this.addBtnEvents(this.nd_point_progress?.getComponent(Button), "ArenaCrossView", "onClickPoint");
    // the ticket icon is a picture, not a button: a touch on it explains the ticket
    this.img_item?.node.on(NodeEventType.TOUCH_END, () => this.onClickPropItem(), this);
  }

  /** Shows at once with the season record held, else once its request succeeded; a refused or lost one opens nothing. */
  override onBeforeShow(): Promise<boolean> {
    return askAndWait(
      this,
      (done) =>
        ArenaCrossCtl.instance.reqkuaArenaInfo(
          () => done(true),
          () => done(false),
        ),
      () => ArenaCrossModel.instance.info !== null,
      "kuaArena.info",
      { opens: "success" },
    );
  }

  protected override initEvent(): void {
    this.on(ArenaCrossEvent.ArenaCrossEvent_refreshInfo, () => this.refreshUI(), this);
  }

  protected override onAdded(): void {
    // At the ticket limit no countdown step writes this label, so the prefab's own text would
    // stay; it is emptied before the first draw.
    if (this.lb_prop_time) this.lb_prop_time.string = "";
    this.refreshUI();
  }

  refreshUI(): void {
    const model = ArenaCrossModel.instance;
    const info = model.info;
    if (!info) return;
    const now = arenaSources.serverTime();
    const f = crossScreenFigures(info, model.myRank, crossScreenConstants(arenaSources.crossConstant), now);
    // Both counters are computed from server time again on each redraw, so an error from late or
    // missed steps lasts only until the next one.
    this._propTime = f.propTime;
    this._seasonTime = f.seasonTime;
    const best = gradeBadge(info.highestRank);
    if (this.lb_history) this.lb_history.string = `${best.name ? arenaSources.lang(best.name) : ""} ${best.count}`;
    // A place is shown as its number, while "not ranked" arrives as a language key and has to be
    // looked up.
    if (this.lb_rank) this.lb_rank.string = f.rank.ranked ? f.rank.text : arenaSources.lang(f.rank.text);
    if (this.lb_victory) this.lb_victory.string = f.victory;
    if (this.lb_challengeNum) this.lb_challengeNum.string = f.challengeNum;
    if (this.lb_season_num) this.lb_season_num.string = f.season;
    if (this.lb_points) this.lb_points.string = f.points;
    if (this.pb_point) this.pb_point.progress = f.pointProgress;
    if (this.lb_prop_num) {
      this.lb_prop_num.string = `${QvStringUtil.numberToThousand(info.normal_num)}/1`;
      this.lb_prop_num.color = new Color(f.ticketColor);
    }
    if (this.img_item) this.setImage(this.img_item, arenaSources.itemIcon(TICKET));
    this.nd_grade?.getComponent(ArenaCrossGrade)?.setData(info.grade, false);
    if (this.lb_team_fight) this.lb_team_fight.string = QvStringUtil.numberToThousand(info.power, 2);
    this.refreshHeroes();
    this.checkNewSeason();
    // Comes after both counters are set, since it writes the countdown texts at once and takes one
    // second off. A ticket due in 2 s is therefore first shown as 1 s.
    this.onSecondUpdate();
  }

  /**
   * One step of both countdowns. Each stops at 0, where it may ask for a fresh record; a counter
   * of 0 or less, such as -1 at the ticket limit, is skipped.
   */
  onSecondUpdate(): void {
    if (this._propTime > 0) {
      this._propTime--;
      if (this._propTime === 0) {
        if (this.lb_prop_time) this.lb_prop_time.string = "";
        if (this.refillAsk.tryAsk()) ArenaCrossCtl.instance.reqkuaArenaInfo();
      } else {
        // With time left the ask is armed again, so the next expiry can send its request.
        this.refillAsk.reset();
        if (this.lb_prop_time) this.lb_prop_time.string = `（${TimeUtil.formatCDTime(this._propTime)}）`;
      }
    }
    if (this._seasonTime > 0) {
      this._seasonTime--;
      if (this._seasonTime > 0) this.seasonAsk.reset();
      else if (this.seasonAsk.tryAsk()) ArenaCrossCtl.instance.reqkuaArenaInfo();
      // Also written in the step that reaches 0, so the text ends on zero rather than on the last
      // second.
      const left = `<color=#10e1a8>${TimeUtil.formatCDTime3(this._seasonTime)}</color>`;
      this.setRichText(this.rt_time, arenaSources.lang("8200310", left));
    }
  }

  /** The attack team in slot order; a slot whose hero is gone keeps its cell hidden. */
  refreshHeroes(): void {
    const row = this.nd_hero;
    if (!row) return;
    // All cells are hidden first and shown again by _drawHero, so a slot that is now empty does
    // not keep its old hero.
    for (const child of row.children) child.active = false;
    const cards = CardModel.instance;
    cards.getFightList(EArrayingType.ArenaCross).forEach((slot, i) => {
      const hero = slot.id === 0 ? undefined : cards.heroManger.getHeroById(slot.id)?.data;
      if (!hero) return;
      const cell = row.children[i];
      if (cell) this._drawHero(cell, hero);
      else if (!this._heroLoads.has(i)) this._makeHero(i);
    });
  }

  private _drawHero(cell: Node, hero: { heroId: number; star?: number; level?: number }): void {
    cell.active = true;
    cell.getComponent(CardCell)?.showCardById(hero.heroId, hero.star ?? 0, hero.level ?? 1);
  }

  /** Fills the row up to a slot with cells from the hero cell's prefab; the row redraws once they stand. */
  private _makeHero(slot: number): void {
    this._heroLoads.add(slot);
    this.loadPrefabNode(HERO_CELL, {
      bundleStr: "prefab",
      success: QvHandler.create(this, (node: Node) => {
        // The row may have been destroyed while the prefab was loading.
        const row = this.nd_hero;
        if (!row?.isValid) return;
        node.setScale(HERO_SCALE, HERO_SCALE);
        // Stays hidden until a redraw fills it with a hero.
        node.active = false;
        row.addChild(node);
        this._heroLoads.delete(slot);
        // Only slots with a hero start a load, and each load appends one cell. With heroes in
        // slots 0 and 2 and an empty row, two cells arrive; the redraw then finds no third child,
        // loads once more and draws slot 2 after that.
        if (this._heroLoads.size === 0) this.refreshHeroes();
      }),
    });
  }

  /** A season the player has not seen yet greets them once: the record is marked seen before the dialog opens. */
  checkNewSeason(): void {
    const info = ArenaCrossModel.instance.info;
    if (!info) return;
    if (info.season_prop !== 0) return;
    // Set before the request and the dialog, since refreshUI comes here on each redraw: a later
    // one finds 1 in this record and opens no second greeting.
    info.season_prop = 1;
    ArenaCrossCtl.instance.reqSeasonClick();
    pageMgr.open(UIID.ArenaCrossNew);
  }

  on_btn_back_Click(): void {
    pageMgr.close(UIID.ArenaCrossView);
  }

  on_btn_report_Click(): void {
    ArenaCrossCtl.instance.reqGetAllFightLogs(() => openBuilt(UIID.ArenaCrossReportDialog));
  }

  on_btn_rank_Click(): void {
    ArenaCrossCtl.instance.reqGetKuaArenaRankInfo(() => openBuilt(UIID.ArenaCrossRankDialog));
  }

  on_btn_rwd_Click(): void {
    openBuilt(UIID.ArenaCrossRewardDialog);
  }

  on_btn_shop_Click(): void {
    openBuilt(UIID.ShopView, { uitype: ShopType.ArenaCross });
  }

  on_btn_help_Click(): void {
    if (qv.has("gui")) qv.gui.open(UIID.HelpDialog, HelpKey.ArenaCross);
  }

  on_btn_fight_Click(): void {
    // No record counts as no ticket and leads to the purchase as well.
    const tickets = ArenaCrossModel.instance.info?.normal_num ?? 0;
    if (tickets <= 0) {
      if (qv.has("gui")) qv.gui.open(UIID.ArenaBuyKeyView, { id: TICKET });
      return;
    }
    pageMgr.open(UIID.ArrayingView, { isBattle: true, type: EArrayingType.ArenaCross });
  }

  /**
   * The tip gets the bar's position and half its width as the offset, as it points right;
   * onClickPropItem passes half the icon's height and no direction.
   */
  onClickPoint(): void {
    const area = this.nd_point_progress;
    if (!area) return;
    pageMgr.open(UIID.ItemTipsView, {
      type: I_ItemTipsType.Type_Item,
      info: { id: POINTS, kind: arenaSources.itemKind(POINTS), count: 0 },
      pos: area.worldPosition,
      offset: (area.getComponent(UITransform)?.width ?? 0) / 2,
      showType: ItemArrowDirection.Right,
    });
  }

  onClickPropItem(): void {
    const icon = this.img_item?.node;
    if (!icon) return;
    pageMgr.open(UIID.ItemTipsView, {
      type: I_ItemTipsType.Type_Item,
      info: { id: TICKET, kind: arenaSources.itemKind(TICKET), count: 0 },
      pos: icon.worldPosition,
      offset: (icon.getComponent(UITransform)?.height ?? 0) / 2,
    });
  }
}

registerComponent("ArenaCrossView", ArenaCrossView);
