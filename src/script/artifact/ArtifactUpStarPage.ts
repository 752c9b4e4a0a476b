/*
 * Draws an artifact's star page and starts star-ups, combining and the jump to where its chips are
 * found. refresh reads the artifact from the shared model, lets starLayout choose what is visible,
 * and fills stars, costs, attributes and skills to match. Attribute rows go through stored fields:
 * the list calls `_renderAtr` back by index, so `_atrList` and `_atrIsMax` have to be set before
 * reload.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Prefab } from "../../engine/assets/types.js";
import type { Node } from "../../engine/Node.js";
import { QvHandler } from "../../framework/QvHandler.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { QvList } from "../../gamebase/list/QvList.js";
import { gameModels, type ItemVo } from "../shell/models/GameModels.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { GameTables } from "../shell/services/GameTables.js";
import { ShellTables } from "../shell/services/ShellTables.js";
import { CommonArtifactStars } from "../widgets/cells/CommonArtifactStars.js";
import { CommonNeeds } from "../widgets/cells/CommonNeeds.js";
import { ArtifactAtrItem } from "./ArtifactAtrItem.js";
import { ArtifactEvent } from "./ArtifactEnum.js";
import type { ArtifactInfo } from "./ArtifactInfo.js";
import { type ArtifactAttrRow, ArtifactModel } from "./ArtifactModel.js";
import { starLayout } from "./ArtifactRules.js";
import { ArtifactSkillItem } from "./ArtifactSkillItem.js";
import { costList } from "./ArtifactTables.js";
import { ArtifactUpStarPageAuto } from "./ArtifactUpStarPageAuto.js";
import { fillChildren, guiOpen, lang, show } from "./ArtifactViewKit.js";

/**
 * Prefers the component on the node itself, then one below it; a missing node gives null, so
 * callers only check the result.
 */
export function starsOf(node: Node | null | undefined): CommonArtifactStars | null {
  return node?.getComponent(CommonArtifactStars) ?? node?.getComponentInChildren(CommonArtifactStars) ?? null;
}

/** Whether a source page may be opened: its function row exists and has not expired. */
export function sourceOpen(to: number): boolean {
  // A target without a function row counts as closed, and the page manager is then not asked about
  // expiry.
  const row = ShellTables.source.functionsUnlock().find((r) => r.linkFunctionsId === to);
  return !!row && !pageMgr.checkExpireById(row).expire;
}

/** The star page: current and next star, what the next star brings, the star-up, or combining an artifact not owned. */
export class ArtifactUpStarPage extends ArtifactUpStarPageAuto {
  pf_skill: Prefab | null = null;
  _artifactId = 0;
  _info: ArtifactInfo | undefined = undefined;
  _isShowMax = false;
  _atrList: ArtifactAttrRow[] = [];
  _atrIsMax = false;
  _chipItem: ItemVo | null = null;

  protected override onLoad(): void {
    super.onLoad();
    this.on(ArtifactEvent.RefreshArtifact, () => this.refresh(), this);
    this.nd_atr?.getComponent(QvList)?.setHandlers({ onItemRender: QvHandler.create(this, this._renderAtr) });
  }

  protected override onRefresh(params: unknown): void {
    const p = (params ?? {}) as { id?: unknown; isShowMax?: unknown };
    const id = Number(p.id);
    if (Number.isInteger(id) && id > 0) this._artifactId = id;
    // Unlike the id, the preview flag does not persist: params without `isShowMax: true` end the
    // preview.
    this._isShowMax = p.isShowMax === true;
    this.refresh();
  }

  refresh(): void {
    const model = ArtifactModel.instance;
    const info = model.getArtifaceInfo(this._artifactId);
    this._info = info;
    if (!info) return;
    const layout = starLayout(info, this._isShowMax);
    const chip = model.getArtifactChip(info.id)[0];
    const chipRow = chip ? GameTables.row("item", chip.id) : undefined;
    // The count is the number of chips needed to combine, not the number held, because the item
    // serves as a requirement for the needs display and the shortage prompt. If the chip has no
    // item row, its own id is used with kind 0.
    this._chipItem = chip ? { id: chipRow?.id ?? chip.id, kind: chipRow?.kind ?? 0, count: info.c.num } : null;
    if (!info.owned && this._chipItem) this.nd_craftNeeds?.getComponent(CommonNeeds)?.setNeeds(this._chipItem);
    show(this.nd_max_star, layout.maxView);
    show(this.nd_star, !layout.maxView);
    if (layout.maxView) {
      const s3 = starsOf(this.nd_star3);
      if (s3) s3.count = layout.star;
    } else {
      // An unowned artifact has no current star to show, so this block is hidden. For an owned one
      // with layout star 2, the two blocks read 2 and 3.
      show(this.nd_star1, info.owned);
      const s1 = starsOf(this.nd_star1);
      const s2 = starsOf(this.nd_star2);
      if (s1) s1.count = layout.star;
      if (s2) s2.count = layout.star + 1;
      // Without a current star row the star 0 row supplies the cost; if that is missing too,
      // costList turns the undefined cell into an empty list.
      const row = info.curC ?? model.getArtifactConfig(info.id, 0);
      this.nd_upNeeds?.getComponent(CommonNeeds)?.setNeeds(costList(row?.res));
    }
    if (this.lb_jump) this.lb_jump.string = `${lang("1000112")}：${lang(info.c.source_key)}`;
    show(this.lb_max?.node, layout.lbMax);
    show(this.lb_jump?.node, layout.lbJump);
    show(this.btn_upStar?.node, layout.btnUpStar);
    show(this.btn_go?.node, layout.btnGoCraft);
    show(this.btn_craft?.node, layout.btnGoCraft);
    show(this.btn_go_max?.node, layout.btnGoMax);
    // Stored before the reload below, since the render callback reads both fields and receives
    // nothing but a node and an index.
    this._atrIsMax = layout.maxView;
    this._atrList = model.getStarAllAtr(info.id, layout.star, layout.maxView, false, this._isShowMax);
    this.nd_atr?.getComponent(QvList)?.reload(this._atrList.length);
    const exclusive = model.hasExclusiveSkillWithArtifact(info.id);
    const skills = exclusive ? info.SkillList : [];
    show(this.nd_skillList, exclusive);
    fillChildren(this.nd_skillList, this.pf_skill, skills.length, (node, i) => {
      const skillInfo = skills[i];
      // The cells get the layout's star rather than the artifact's own, so their locks match the
      // star on display, also in the preview.
      if (skillInfo) node.getComponent(ArtifactSkillItem)?.show({ info, star: layout.star, skillInfo });
    });
  }

  private _renderAtr(node: Node, index: number): void {
    const row = this._atrList[index];
    // An index outside the current list draws nothing.
    if (row) node.getComponent(ArtifactAtrItem)?.showAtr(row, this._atrIsMax);
  }

  on_btn_upStar_Click(): void {
    // Copied so that the callback opens the result for the artifact that was tapped, even if the
    // page has moved to another one by then.
    const id = this._artifactId;
    ArtifactModel.instance.reqUpgradeArtifactStar(id, () => guiOpen(UIID.ArtifactUpStarSuccessDialog, { id }));
  }

  on_btn_craft_Click(): void {
    ArtifactModel.instance.onCombineArtifact(this._artifactId);
  }

  on_btn_go_Click(): void {
    const to = this._info?.c.to ?? 0;
    // An open source page takes precedence. Otherwise the chip shortage is reported with the count
    // needed to combine, and without a chip item the tap does nothing.
    if (sourceOpen(to)) pageMgr.open(to);
    else if (this._chipItem) gameModels.userModel?.subItemLack(this._chipItem);
  }

  on_btn_go_max_Click(): void {
    this.on_btn_go_Click();
  }
}

registerComponent("ArtifactUpStarPage", ArtifactUpStarPage);
