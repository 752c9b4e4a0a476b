/*
 * Draws an artifact's level page and sends its level-up requests. refresh reads everything anew
 * from the shared model, both when params arrive and when RefreshArtifact fires, and keeps the
 * entry in `_info`. The level-up and reset handlers work on that entry and do nothing while it is
 * undefined. Sending a level-up does not redraw the page; that is left to the event.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Prefab } from "../../engine/assets/types.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { UIUtil } from "../../gamebase/view/UIUtil.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { I_ItemTipsType } from "../widgets/cells/PropItem.js";
import { ArtifactAtrItem } from "./ArtifactAtrItem.js";
import { ArtifactEvent } from "./ArtifactEnum.js";
import { ARTIFACT_EXP, type ArtifactInfo } from "./ArtifactInfo.js";
import { ArtifactModel } from "./ArtifactModel.js";
import { levelClick, levelState } from "./ArtifactRules.js";
import { ArtifactSkillItem } from "./ArtifactSkillItem.js";
import { ArtifactUpLevelPageAuto } from "./ArtifactUpLevelPageAuto.js";
import { costText, fillChildren, guiOpen, halfHeight, itemIcon, lang, show, toast } from "./ArtifactViewKit.js";

/** The level page: the level's attributes now and next, the skills, the cost, level-ups and the reset. */
export class ArtifactUpLevelPage extends ArtifactUpLevelPageAuto {
  pf_baseAtr: Prefab | null = null;
  pf_skill: Prefab | null = null;
  _artifactId = 0;
  _info: ArtifactInfo | undefined = undefined;
  isMax = false;
  isLimit = false;

  protected override onLoad(): void {
    super.onLoad();
    this.on(ArtifactEvent.RefreshArtifact, () => this.refresh(), this);
    if (this.img_cost)
      UIUtil.bindClickEventHandle(this.img_cost.node, this.node, "ArtifactUpLevelPage", "on_btn_chip_Click");
  }

  protected override onRefresh(params: unknown): void {
    const id = Number((params as { id?: unknown } | null)?.id);
    // A missing or malformed id becomes NaN or fails the range check, so the previous artifact
    // stays and is simply redrawn.
    if (Number.isInteger(id) && id > 0) this._artifactId = id;
    this.refresh();
  }

  refresh(): void {
    const model = ArtifactModel.instance;
    const info = model.getArtifaceInfo(this._artifactId);
    this._info = info;
    // `_info` is already undefined at this point, so buttons still drawn for a former artifact
    // cannot send a request for it.
    if (!info) return;
    const state = levelState(model, info);
    this.isMax = state.isMax;
    this.isLimit = state.isLimit;
    if (this.lb_level) this.lb_level.string = lang("l90000130", state.lv);
    // A maxed artifact has no next level to pay for, so the cost icon and text are left as they
    // are.
    if (!state.isMax) {
      this.setImage(this.img_cost, itemIcon(ARTIFACT_EXP));
      this.setRichText(this.rt_cost, costText(model.itemCount(ARTIFACT_EXP), model.strengthCost(state.lv) ?? 0));
    }
    show(this.lb_limit?.node, state.isLimit);
    if (this.lb_limit) this.lb_limit.string = lang(info.isDeduce ? "9000726" : "9000186");
    show(this.lb_max?.node, state.isMax);
    // The buttons disappear at the maximum only. At a level limit they stay visible, and
    // levelClick decides what a tap does.
    for (const node of [this.nd_item, this.btn_upall?.node, this.btn_lvup?.node]) show(node, !state.isMax);
    const rows = model.getStrengthAtr(state.lv);
    fillChildren(this.nd_base, this.pf_baseAtr, rows.length, (node, i) => {
      const row = rows[i];
      if (row) node.getComponent(ArtifactAtrItem)?.showAtr(row, state.isMax);
    });
    const exclusive = model.hasExclusiveSkillWithArtifact(info.id);
    const skills = exclusive ? info.SkillList : [];
    show(this.nd_skillList, exclusive);
    fillChildren(this.nd_skillList, this.pf_skill, skills.length, (node, i) => {
      const skillInfo = skills[i];
      // An artifact without a player record counts as star 0, so each of its skills with an
      // opening star above 0 is drawn locked.
      if (skillInfo) node.getComponent(ArtifactSkillItem)?.show({ info, star: info.p?.star ?? 0, skillInfo });
    });
  }

  /**
   * The type goes into the request unchanged: 1 asks for one level, 2 for all levels.
   */
  private _levelUp(type: 1 | 2): void {
    const model = ArtifactModel.instance;
    const info = this._info;
    if (!info) return;
    // Judged against the model at tap time, not from the flags stored by the last refresh. An
    // answer other than "toast" or "send" ends the tap silently.
    const action = levelClick(model, info);
    if (action === "toast") toast("9000727");
    else if (action === "send") model.reqUpgradeArtifactLv(info.id, type);
  }

  on_btn_lvup_Click(): void {
    this._levelUp(1);
  }

  on_btn_upall_Click(): void {
    this._levelUp(2);
  }

  on_btn_reset_Click(): void {
    if (this._info) guiOpen(UIID.ArtifactResetDialog, this._info);
  }

  on_btn_chip_Click(): void {
    const node = this.img_cost?.node;
    pageMgr.open(UIID.ItemTipsView, {
      type: I_ItemTipsType.Type_Item,
      info: { kind: 2, id: ARTIFACT_EXP, count: 1 },
      pos: node?.worldPosition,
      offset: halfHeight(node),
    });
  }
}

registerComponent("ArtifactUpLevelPage", ArtifactUpLevelPage);
