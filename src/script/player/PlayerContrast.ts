/*
 * Shows the player's own figures beside another player's, on a development tab and an attribute
 * tab. The caller's parameters arrive in onAdded, which keeps the other player's records and the
 * lineup number and then calls showUI; the tab handlers change _uiType and call it too. The sums,
 * shares and marks come from PlayerCommon, while this class turns them into rows. Each section
 * holds one template row at first and is filled once, when its tab is first shown.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Node } from "../../engine/Node.js";
import { Button } from "../../engine/ui/Button.js";
import { Label } from "../../engine/ui/Label.js";
import { ProgressBar } from "../../engine/ui/ProgressBar.js";
import { Sprite } from "../../engine/ui/Sprite.js";
import { isRecord } from "../../framework/core/QvJson.js";
import { QvStringUtil } from "../../framework/core/QvStringUtil.js";
import { qv } from "../../framework/qv.js";
import { EArrayingType } from "../../gamebase/define/GameEnum.js";
import { PlayerEvent } from "../../gamebase/define/GameEvent.js";
import { cloneTemplateNode } from "../../gamebase/list/QvListTemplate.js";
import { gameModels } from "../shell/models/GameModels.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { GameLogic } from "../shell/rules/GameLogic.js";
import { GameTables } from "../shell/services/GameTables.js";
import { outsideName } from "../shell/services/OutsideText.js";
import { ConstantKey } from "../tables/ConstantKey.js";
import { fitLabelToBox } from "../widgets/util/FitLabel.js";
import { PlayerCommon } from "./PlayerCommon.js";
import { PlayerContrastAuto } from "./PlayerContrastAuto.js";
import type { PlayerHeroRecord } from "./PlayerHero.js";
import { PlayerTables } from "./PlayerTables.js";
import { userModel } from "./UserModel.js";

export enum ContrastTab {
  Development = 0,
  Attribute = 1,
}

/**
 * A row without such a child or Label is skipped silently, so a prefab may leave parts out.
 */
function setText(row: Node, name: string, text: string): void {
  const label = row.getChildByName(name)?.getComponent(Label);
  if (label) label.string = text;
}

function setBar(row: Node, name: string, progress: number): void {
  const bar = row.getChildByName(name)?.getComponent(ProgressBar);
  if (bar) bar.progress = progress;
}

/** The comparison of the player's own account with another player's: development figures and attributes. */
export class PlayerContrast extends PlayerContrastAuto {
  _uiType: ContrastTab = ContrastTab.Development;
  /** The player's share per development row. */
  percentInfo: number[] = [];
  /**
   * Chooses which of the player's own lineups the attribute tab adds up.
   */
  _lineupId: number = EArrayingType.default;
  otherUserInfo: Record<string, unknown> | null = null;
  otherUserSystemInfo: Record<string, unknown> | null = null;

  protected override onInit(): void {
    this.addBtnEvents(
      this.findNode("box/tog_development")?.getComponent(Button),
      "PlayerContrast",
      "on_click_tog_development",
    );
    this.addBtnEvents(
      this.findNode("box/tog_attribute")?.getComponent(Button),
      "PlayerContrast",
      "on_click_tog_attribute",
    );
    this.on(PlayerEvent.ClosePlayerInfoDialog, this.on_btn_close_Click, this);
  }

  protected override onAdded(params: unknown): void {
    // Parameters of the wrong shape become an empty record, so the page still opens, with zeros on
    // the other side.
    const request = isRecord(params) ? params : {};
    this.otherUserInfo = isRecord(request.otherUserInfo) ? request.otherUserInfo : null;
    this.otherUserSystemInfo = isRecord(request.otherUserSystemInfo) ? request.otherUserSystemInfo : null;
    // A missing, zero or non-numeric lineup falls back to the default one.
    this._lineupId = Number(request.lineupId) || EArrayingType.default;
    this.showUI();
  }

  showUI(): void {
    const development = this._uiType === ContrastTab.Development;
    for (const [name, on] of [
      ["tog_development", development],
      ["tog_attribute", !development],
    ] as const) {
      const tab = this.findNode(`box/${name}`);
      const ck = tab?.getChildByName("tog_ck");
      const bg = tab?.getChildByName("tog_bg");
      if (ck) ck.active = on;
      if (bg) bg.active = !on;
    }
    // The name sits in a nested user record; if that is not a record, the name is left empty.
    const user = this.otherUserInfo?.user;
    fitLabelToBox(this.lb_name1, 220);
    fitLabelToBox(this.lb_name2, 220);
    if (this.lb_name2) this.lb_name2.string = isRecord(user) ? String(user.name ?? "") : "";
    if (this.lb_name1) this.lb_name1.string = outsideName(userModel.user.name ?? "", "user name");
    if (this.lb_title) this.lb_title.string = qv.language.getLangByID(development ? "8200004" : "1000205");
    if (this.nd_development) this.nd_development.active = development;
    if (this.nd_attribute) this.nd_attribute.active = !development;
    if (development) this.showDevelopmentUI();
    else this.showAttributeUI();
    // Both tabs share this scroll view, so a running scroll is stopped before it jumps to the top
    // for the new content.
    this.sc_list?.stopAutoScroll?.();
    this.sc_list?.scrollToTop?.();
  }

  /** The row i of a section: the template first, copies after it. */
  private _row(section: Node, index: number): Node {
    // The section needs its template as child 0. Callers ask for indexes in rising order, so each
    // missing row is added exactly at the index asked for.
    let row = section.children[index];
    if (!row) {
      row = cloneTemplateNode(section.children[0] as Node);
      section.addChild(row);
    }
    return row;
  }

  showDevelopmentUI(): void {
    const section = this.nd_development;
    // More than one child means the rows were built before, so switching back to the tab does not
    // build them again.
    if (!section || section.children.length > 1) return;
    // Each bar is measured against the larger figure: 300 against 100 gives bars of 1 and about
    // 0.33, with a share of 0.75 for the player.
    const rows = PlayerCommon.developmentRows(userModel.userSystemInfo, this.otherUserSystemInfo);
    this.percentInfo = rows.map((row) => row.share);
    rows.forEach((data, i) => {
      const row = this._row(section, i);
      setText(row, "lb_label", qv.language.getLangByID(data.label));
      setBar(row, "bar1", data.bar1);
      setBar(row, "bar2", data.bar2);
      setText(row, "lb_mine", QvStringUtil.numberToThousand(data.mine));
      setText(row, "lb_theirs", QvStringUtil.numberToThousand(data.theirs));
    });
    const count = PlayerTables.constantNum(ConstantKey.player_attr, 0);
    // With shares 0.4, 0.6, 0.3, 0.5 and a count of 1, only 0.3 is taken and row 2 is marked.
    // Shares of 0.5 or more are never marked, so fewer rows than the count may result.
    const marked = PlayerCommon.weakestRows(this.percentInfo, count);
    rows.forEach((_data, i) => {
      const mark = section.children[i]?.getChildByName("nd_max");
      // Set for unmarked rows as well, because copied rows would otherwise keep whatever state the
      // template had.
      if (mark) mark.active = marked.has(i);
    });
  }

  getAtrValue(records: readonly PlayerHeroRecord[], id: number): number {
    return PlayerCommon.attrSum(records, id);
  }

  showAttributeUI(): void {
    const section = this.nd_attribute;
    if (!section || section.children.length > 1) return;
    // A hero model that is absent or lacks the method gives an empty list, and each sum is then 0.
    const mine = gameModels.heroModel?.getFightListData?.(this._lineupId) ?? [];
    const theirsRaw = this.otherUserInfo?.hero;
    // Entries that are not records are dropped, so attrSum can read their attribute field without
    // failing.
    const theirs = (Array.isArray(theirsRaw) ? theirsRaw.filter(isRecord) : []) as PlayerHeroRecord[];
    PlayerCommon.contrastAttrs.forEach((id, i) => {
      const row = this._row(section, i);
      const a = PlayerCommon.attrSum(mine, id);
      const b = PlayerCommon.attrSum(theirs, id);
      // The bars compare whole parts: 120.9 against 80.2 counts as 120 and 80, giving 1 and about
      // 0.67. If both are below 1 both bars stay empty. The texts below receive the untruncated
      // sums.
      const larger = Math.max(Math.trunc(a), Math.trunc(b));
      setBar(row, "bar1", larger > 0 ? Math.trunc(a) / larger : 0);
      setBar(row, "bar2", larger > 0 ? Math.trunc(b) / larger : 0);
      const attr = GameTables.rows("atrtype").find((r) => r.type === id);
      const icon = row.getChildByName("icon")?.getComponent(Sprite);
      // An attribute without a table row or icon keeps the template's picture and gets an empty
      // label.
      if (attr?.icon && icon) this.setImage(icon, `item/${attr.icon}`);
      setText(row, "lb_label", attr ? qv.language.getLangByID(attr.name) : "");
      setText(row, "lb_mine", GameLogic.getAttrValue(id, a));
      setText(row, "lb_theirs", GameLogic.getAttrValue(id, b));
    });
  }

  on_click_tog_development(): void {
    // Tapping the open tab does nothing, so the scroll position is kept.
    if (this._uiType === ContrastTab.Development) return;
    this._uiType = ContrastTab.Development;
    this.showUI();
  }

  on_click_tog_attribute(): void {
    if (this._uiType === ContrastTab.Attribute) return;
    this._uiType = ContrastTab.Attribute;
    this.showUI();
  }

  on_btn_close_Click(): void {
    // Also runs on the ClosePlayerInfoDialog event, which may come when the node is already gone;
    // hence the validity check.
    if (this.node?.isValid) pageMgr.closeByNode(this.node);
  }
}

registerComponent("PlayerContrast", PlayerContrast);
