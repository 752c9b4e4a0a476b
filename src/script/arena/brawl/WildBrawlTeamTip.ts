/*
 * Compares an opponent's teams, one tab at a time, with the player's own teams, and starts the
 * attack. Opening reads the loosely typed parameters into fields, then builds the tabs and draws
 * both sides. The two sides redraw separately: a tab touch changes the current index and redraws
 * the opponent, while the brawl events redraw only the player's list and the stamina cost. Hero
 * figures are created when a place is first needed and reused afterwards.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { instantiate } from "../../../engine/assets/instantiate.js";
import type { Prefab } from "../../../engine/assets/types.js";
import { type Node, NodeEventType } from "../../../engine/Node.js";
import { Color } from "../../../engine/ui/Color.js";
import { Label } from "../../../engine/ui/Label.js";
import { isRecord } from "../../../framework/core/QvJson.js";
import { readInRange, readNumeric, ShownRange } from "../../../framework/core/QvNumberRead.js";
import { QvStringUtil } from "../../../framework/core/QvStringUtil.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import { qv } from "../../../framework/qv.js";
import { EArrayingType } from "../../../gamebase/define/GameEnum.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import type { QvList } from "../../../gamebase/list/QvList.js";
import { BattleModel } from "../../battleflow/BattleModel.js";
import { ArrayingTeamEditHero } from "../../battlescreens/formation/ArrayingTeamEditHero.js";
import { arenaSources } from "../ArenaSources.js";
import { WildBrawlEvent } from "./WildBrawlEnum.js";
import { WildBrawlModel, type WildBrawlOpponent, type WildBrawlTeam } from "./WildBrawlModel.js";
import { heroPlace, heroTeamCount, staminaCost, teamHeroes } from "./WildBrawlRules.js";
import { openBrawlFormation } from "./WildBrawlTeamItem.js";
import { WildBrawlTeamTipAuto } from "./WildBrawlTeamTipAuto.js";
import { WildBrawlTeamTipItem } from "./WildBrawlTeamTipItem.js";

/** A pushed hero level or star count as the hero figure shows it: 0 when no level could be it. */
const shownWhole = (value: unknown): number => Math.trunc(readInRange(value, 0, ShownRange.level[1]));

const TAB_ON = "#8e4301";
const TAB_OFF = "#27406b";

/** What the tip opens with: the opponent and the opponent's teams. */
export interface WildBrawlTeamTipParams {
  info: WildBrawlOpponent | null;
  fightList: readonly WildBrawlTeam[] | null;
}

/** An opponent's teams one tab at a time beside the player's own; the attack starts from here. */
export class WildBrawlTeamTip extends WildBrawlTeamTipAuto {
  /** The backdrop keeps touches off the screen below without saying that a touch closes the tip. */
  override isShowTip = false;
  sv_List: QvList | null = null;
  pf_hero: Prefab | null = null;
  _enemyData: WildBrawlOpponent | null = null;
  _enemyFightList: readonly WildBrawlTeam[] = [];
  /**
   * Serves both as the selected tab and as the index into _enemyFightList, so tab order and team
   * order must match.
   */
  _curIdx = 0;
  _slgList: readonly WildBrawlTeam[] = [];

  protected override onLoad(): void {
    super.onLoad();
    this.sv_List?.setHandlers({ onItemRender: QvHandler.create(this, this._renderRow) });
    // Each tab's position among its siblings is captured here and becomes the team index when it
    // is touched.
    this.ly_tab?.node.children.forEach((tab, i) => {
      tab.on(NodeEventType.TOUCH_END, () => this.on_btn_tab_Click(i), this);
    });
  }

  protected override initEvent(): void {
    this.on(WildBrawlEvent.WildBrawlEvent_refreshFightList, () => this.drawMine(), this);
    this.on(WildBrawlEvent.WildBrawlEvent_refreshInfo, () => this.drawMine(), this);
  }

  protected override onAdded(params: unknown): void {
    // The parameters arrive as unknown, so each part is checked before it is cast: a wrong shape
    // ends up as no opponent or an empty team list instead of an error. The casts do not check the
    // fields inside.
    const p = isRecord(params) ? params : {};
    this._enemyData = isRecord(p.info) ? (p.info as unknown as WildBrawlOpponent) : null;
    this._enemyFightList = Array.isArray(p.fightList) ? (p.fightList as WildBrawlTeam[]) : [];
    // Set back to the first team before drawing, so that an index from an earlier opening is not
    // carried over.
    this._curIdx = 0;
    if (this.lb_title) this.lb_title.string = this._enemyData?.name ?? "";
    this.buildTabs();
    this.drawEnemy();
    this.drawMine();
  }

  buildTabs(): void {
    // The tab bar shows only when there is a choice to make. With two teams, tabs 0 and 1 are
    // active and the rest are hidden; with one team the whole bar is hidden. Tabs are taken from
    // the existing children and none are created.
    const count = heroTeamCount(this._enemyFightList);
    const many = count > 1;
    if (this.ly_tab) this.ly_tab.node.active = many;
    if (this.nd_bg_tab) this.nd_bg_tab.active = many;
    this.ly_tab?.node.children.forEach((tab, i) => {
      tab.active = i < count;
    });
  }

  drawEnemy(): void {
    this.ly_tab?.node.children.forEach((tab, i) => {
      const selected = i === this._curIdx;
      const mark = tab.getChildByName("img_select");
      if (mark) mark.active = selected;
      const label = tab.getChildByName("lb_team")?.getComponent(Label);
      if (label) label.outlineColor = new Color(selected ? TAB_ON : TAB_OFF);
    });
    // Undefined when the opponent has no teams; the calls below receive it as such, and
    // team?.power guards the power label.
    const team = this._enemyFightList[this._curIdx];
    const heroes = teamHeroes(team);
    const [top, bottom] = [this.nd_team_top, this.nd_team_bot];
    if (top) top.active = heroes.length > 0;
    // The bottom row appears only from the fourth hero on.
    if (bottom) bottom.active = heroes.length > 3;
    // All figures are hidden first and the used ones switched on again below. Otherwise going from
    // a team of five to a team of two would leave three old heroes standing.
    for (const row of [top, bottom]) for (const child of row?.children ?? []) child.active = false;
    heroes.forEach((slot, i) => {
      const { bottom: low, place } = heroPlace(i);
      const row = low ? bottom : top;
      const figure = row ? this._figure(row, place) : null;
      // Without the row node or the prefab there is no figure, and only this hero is left out.
      if (!figure) return;
      figure.active = true;
      const info = slot.servant_info;
      figure.getComponent(ArrayingTeamEditHero)?.setData({
        heroId: readNumeric(info.servantId),
        lv: shownWhole(info.level),
        star: shownWhole(info.star),
        index: place,
      });
    });
    if (this.lb_power) this.lb_power.string = QvStringUtil.numberToThousand(readNumeric(team?.power));
  }

  /**
   * Returns the figure at a place in a row, filling the row up to it when it is too short. For
   * place 2 in an empty row three figures are made and the third is returned. The added ones start
   * hidden, so places that were merely filled stay invisible until a hero uses them.
   */
  private _figure(row: Node, place: number): Node | null {
    const have = row.children[place];
    if (have) return have;
    if (!this.pf_hero) return null;
    let made: Node | null = null;
    while (row.children.length <= place) {
      made = instantiate(this.pf_hero);
      made.active = false;
      row.addChild(made);
    }
    return made;
  }

  drawMine(): void {
    const model = WildBrawlModel.instance;
    this._slgList = model.myFightList;
    // The row count comes from the brawl queue configuration and not from the teams the player
    // has. Rows beyond the team list get undefined in _renderRow and are drawn as locked.
    this.sv_List?.reload(arenaSources.brawlQueue().length);
    const cost = staminaCost(model.strengthInfo);
    if (this.lb_prop) {
      this.lb_prop.string = cost.text;
      this.lb_prop.color = new Color(cost.color);
    }
  }

  private _renderRow(node: Node, index: number): void {
    node.getComponent(WildBrawlTeamTipItem)?.setData(this._slgList[index], index);
  }

  on_btn_tab_Click(index: number): void {
    // Touching the selected tab again changes nothing, so the redraw is skipped.
    if (index === this._curIdx) return;
    this._curIdx = index;
    this.drawEnemy();
  }

  on_btn_edit_Click(): void {
    openBrawlFormation();
  }

  /** The attack runs through the battle model's brawl entry: start, rounds, report, outcome. */
  on_btn_go_Click(): void {
    // Without an opponent there is no uid to send, and the button does nothing.
    const uid = this._enemyData?.uid;
    if (uid === undefined) return;
    BattleModel.instance.requestBattle(EArrayingType.WildBrawl, { fuid: uid });
  }

  /** Only the close button removes the tip: a touch beside it closes nothing, as starting the attack does not. */
  override bindTouchBlankClose(): void {}

  on_btn_close_Click(): void {
    // The gui service is checked for first because it may not be registered when the button is
    // pressed.
    if (qv.has("gui")) qv.gui.remove(UIID.WildBrawlTeamTip);
  }
}

registerComponent("WildBrawlTeamTip", WildBrawlTeamTip);
