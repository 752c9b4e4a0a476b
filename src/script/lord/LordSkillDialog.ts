/*
 * Shows one skill group in two tabs, levels and stars, and sends the matching upgrade. Opening,
 * switching tabs and the lord update event all end in showUI, which reads the model afresh, works
 * out whether the skill is active and activatable, and then draws the current tab. The rules in
 * LordSkillRules decide what a tab shows, and the methods here copy that onto the nodes. List rows
 * are rendered by callback from the stored lines and starTab, so these must be set before a list
 * is refreshed.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { type Node, NodeEventType } from "../../engine/Node.js";
import { isRecord } from "../../framework/core/QvJson.js";
import { readWhole } from "../../framework/core/QvNumberRead.js";
import { QvHandler } from "../../framework/QvHandler.js";
import { ELordEvent } from "../../gamebase/define/GameEvent.js";
import { EGuideEvent } from "../../gamebase/define/GuideEvent.js";
import { UIID } from "../../gamebase/define/UIID.js";
import type { QvList } from "../../gamebase/list/QvList.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { CommonCardStars } from "../widgets/cells/CommonCardStars.js";
import { CommonNeeds } from "../widgets/cells/CommonNeeds.js";
import { LordEnv } from "./LordEnv.js";
import { LordModel } from "./LordModel.js";
import { LordSkillDialogAuto } from "./LordSkillDialogAuto.js";
import { LordSkillLevelItem } from "./LordSkillLevelItem.js";
import {
  isSkillActivatable,
  isSkillActive,
  type LordSkillAttrLine,
  type SkillStarTab,
  skillDialogTab,
  skillLevelTab,
  skillStarTab,
} from "./LordSkillRules.js";
import { LordSkillStarItem } from "./LordSkillStarItem.js";
import { lang } from "./LordTexts.js";

/** The training dialog of one skill: the level tab and the star tab. */
export class LordSkillDialog extends LordSkillDialogAuto {
  list_sj: QvList | null = null;
  list_sx: QvList | null = null;
  /**
   * The key into the model's skill states, level and star tables and both badge maps.
   */
  group = 0;
  tab: 1 | 2 = 1;
  /**
   * Usable now, which needs at least one star. It decides whether the level tab offers its button
   * and whether the star tab shows stars or a hint.
   */
  active = false;
  /**
   * Whether the up button may send. Unlike active, it can be true at star 0, which is how a skill
   * gets its first star.
   */
  activatable = false;
  lines: LordSkillAttrLine[] = [];
  starTab: SkillStarTab | null = null;

  protected override onLoad(): void {
    super.onLoad();
    this.list_sj?.setHandlers({ onItemRender: QvHandler.create(this, this._renderLine) });
    this.list_sx?.setHandlers({ onItemRender: QvHandler.create(this, this._renderStar) });
    this.nd_tog_1?.on(NodeEventType.TOUCH_END, () => this.selectTab(1), this);
    this.nd_tog_2?.on(NodeEventType.TOUCH_END, () => this.selectTab(2), this);
  }

  protected override initEvent(): void {
    this.on(EGuideEvent.Ex_LordSkillSelectStar, () => this.selectTab(2), this);
    this.on(ELordEvent.LordUpdateInfo, () => this.showUI(), this);
  }

  protected override onAdded(params: unknown): void {
    // Parameters that are not a record are treated as empty, so the dialog opens on tab 1.
    const p = isRecord(params) ? params : {};
    this.tab = skillDialogTab(p.uitype);
    this.group = readWhole(p.group);
    this.showUI();
  }

  private _renderLine(node: Node, index: number): void {
    const line = this.lines[index];
    if (line) node.getComponent(LordSkillLevelItem)?.setData(line);
  }

  private _renderStar(node: Node, index: number): void {
    const key = this.starTab?.keys[index];
    // The index is a position in the sorted keys, not a star number, so the row must be found
    // through the key.
    const row = key === undefined ? undefined : LordModel.instance.skillStarCfg[this.group]?.[key];
    if (row)
      node.getComponent(LordSkillStarItem)?.setData(row, LordModel.instance.skillInfo[this.group]?.star ?? 0, index);
  }

  selectTab(tab: 1 | 2): void {
    // Touching the open tab again causes no redraw.
    if (tab === this.tab) return;
    this.tab = tab;
    this.showUI();
  }

  showUI(): void {
    const model = LordModel.instance;
    const state = model.skillInfo[this.group];
    const level = LordEnv.current.playerLevel();
    const stars = model.skillStarCfg[this.group];
    // Must be set before the tab is drawn below, since both draw methods read active.
    this.active = isSkillActive(state, stars, level);
    this.activatable = isSkillActivatable(state, stars, level);
    if (this.list_sj) this.list_sj.node.active = this.tab === 1;
    // The star tab hides the list's parent, so whatever else sits in that panel goes with it. The
    // level tab hides just the list's own node.
    const starPanel = this.list_sx?.node.parent;
    if (starPanel) starPanel.active = this.tab === 2;
    for (const [node, tab] of [
      [this.nd_tog_1, 1],
      [this.nd_tog_2, 2],
    ] as const) {
      const on = this.tab === tab;
      const ck = node?.getChildByName("tog_ck");
      const bg = node?.getChildByName("tog_bg");
      if (ck) ck.active = on;
      if (bg) bg.active = !on;
    }
    // Both tab badges are refreshed whichever tab is open, so the hidden tab can still call for
    // attention.
    if (this.nd_red_1) this.nd_red_1.active = (model.skillLvReds[this.group] ?? 0) > 0;
    if (this.nd_red_2) this.nd_red_2.active = (model.skillStarReds[this.group] ?? 0) > 0;
    if (this.lb_jzzt) this.lb_jzzt.string = lang(this.tab === 1 ? "8200224" : "3002529");
    if (this.tab === 1) this._drawLevel();
    else this._drawStar();
  }

  /**
   * Null hides the label and leaves its old text in place.
   */
  private _setMax(text: string | null): void {
    if (!this.lb_max) return;
    this.lb_max.node.active = text !== null;
    if (text !== null) this.lb_max.string = lang(text);
  }

  private _drawLevel(): void {
    const model = LordModel.instance;
    if (this.lb_up) this.lb_up.string = lang("1000134");
    const tab = skillLevelTab(model.skillInfo[this.group], model.skillLvCfg[this.group], this.active);
    // Stored before refreshItemCount, because _renderLine reads the lines by index.
    this.lines = tab.lines;
    this._setMax(tab.maxText);
    if (this.btn_up) this.btn_up.node.active = tab.showButton;
    this.list_sj?.refreshItemCount(this.lines.length);
    this.nd_CommonNeeds?.getComponent(CommonNeeds)?.setNeeds(tab.costs);
    if (this.nd_red_up) this.nd_red_up.active = (model.skillLvReds[this.group] ?? 0) > 0;
  }

  private _drawStar(): void {
    const model = LordModel.instance;
    if (this.lb_up) this.lb_up.string = lang("1000089");
    const tab = skillStarTab(model.skillInfo[this.group], model.skillStarCfg[this.group], this.active);
    // Stored before the list refresh below, because _renderStar reads its keys.
    this.starTab = tab;
    if (this.lb_unlock_tips) {
      this.lb_unlock_tips.node.active = tab.hint !== null;
      if (tab.hint) this.lb_unlock_tips.string = lang(tab.hint.id, tab.hint.lordlv);
    }
    const first = this.nd_CommonCardStars_1;
    const second = this.nd_CommonCardStars_2;
    if (first) first.active = tab.stars !== null;
    if (second) second.active = tab.stars !== null;
    // Null while the skill is inactive. Otherwise the pair is the current and next star, such as 1
    // and 2, or 2 and 0 when 2 is the top.
    if (tab.stars) {
      const [a, b] = tab.stars;
      const s1 = first?.getComponent(CommonCardStars);
      const s2 = second?.getComponent(CommonCardStars);
      if (s1) s1.count = a;
      if (s2) s2.count = b;
      if (!tab.showArrow && first) first.setPosition(0, -24);
    }
    if (this.nd_star_arrow) this.nd_star_arrow.active = tab.showArrow;
    this._setMax(tab.maxText);
    if (this.btn_up) this.btn_up.node.active = tab.showButton;
    this.nd_CommonNeeds?.getComponent(CommonNeeds)?.setNeeds(tab.costs);
    this.list_sx?.refreshItemCount(tab.keys.length);
    if (this.nd_red_up) this.nd_red_up.active = (model.skillStarReds[this.group] ?? 0) > 0;
  }

  on_btn_up_Click(): void {
    const state = LordModel.instance.skillInfo[this.group];
    if (!state) return;
    // The star row's lord level is not reached. With a star 1 row asking for 5, a lord at 4 gets
    // the hint label's text as a toast and nothing is sent.
    if (!this.activatable) {
      const hint = this.lb_unlock_tips?.string ?? "";
      if (hint) LordEnv.current.toast(hint);
      return;
    }
    // The level tab hides its button while the skill is inactive, so a first star is bought from
    // the star tab.
    if (this.tab === 1) LordModel.instance.onBossSkillUp(state.skillId, () => LordEnv.current.toast("2000416"));
    else LordModel.instance.onBossSkillStarUp(state.skillId, () => LordEnv.current.toast("8200370"));
  }

  on_btn_close_Click(): void {
    pageMgr.close(UIID.LordSkillDialog);
  }
}

registerComponent("LordSkillDialog", LordSkillDialog);
