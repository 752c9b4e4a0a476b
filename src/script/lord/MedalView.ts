/*
 * Draws the medal screen from MedalModel's level and the medal table, and starts the upgrade.
 * showUI runs when the page is added and again on RefreshMedalView, filling the two row arrays
 * that the list callbacks read. A successful upgrade sends MedalUpgrade, which plays flashes and
 * redraws nothing; new figures come with the model's own event.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Node } from "../../engine/Node.js";
import { QvHandler } from "../../framework/QvHandler.js";
import type { QvSkeleton } from "../../framework/QvSkeleton.js";
import type { QvList } from "../../gamebase/list/QvList.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { GameLogic } from "../shell/rules/GameLogic.js";
import { GameTables } from "../shell/services/GameTables.js";
import { CommonNeeds } from "../widgets/cells/CommonNeeds.js";
import { costList, type MedalRow } from "./LordTables.js";
import { lang } from "./LordTexts.js";
import { MedalAttrItem, type MedalAttrRow, medalAttrRows, playFlash } from "./MedalAttrItem.js";
import { MedalEvent } from "./MedalEvent.js";
import { MedalLevelItem } from "./MedalLevelItem.js";
import { MedalModel } from "./MedalModel.js";
import { MedalViewAuto } from "./MedalViewAuto.js";

/** The medal screen: the medal of the current level, its rank's next medal, its costs and attributes. */
export class MedalView extends MedalViewAuto {
  list_attr: QvList | null = null;
  list_attr_extra: QvList | null = null;
  sp_upgrade: QvSkeleton | null = null;

  /** The rows the two lists draw. */
  attrRows: MedalAttrRow[] = [];
  /**
   * Extra attributes belong to the rank, while attrRows belong to the single level.
   */
  extraRows: MedalAttrRow[] = [];

  protected override onLoad(): void {
    super.onLoad();
    this.list_attr?.setHandlers({ onItemRender: QvHandler.create(this, this._renderAttr) });
    this.list_attr_extra?.setHandlers({ onItemRender: QvHandler.create(this, this._renderExtra) });
    // Hidden until playFlash shows it, which hides it again when the animation completes.
    if (this.sp_upgrade) this.sp_upgrade.node.active = false;
  }

  protected override initEvent(): void {
    this.on(MedalEvent.RefreshMedalView, () => this.showUI(), this);
    this.on(MedalEvent.MedalUpgrade, () => this.playUpgradeEffect(), this);
  }

  /** The medal's flash after a successful upgrade; each attribute row plays its own on the same event. */
  playUpgradeEffect(): void {
    playFlash(this, this.sp_upgrade);
  }

  protected override onAdded(_params: unknown): void {
    this.showUI();
  }

  private _renderAttr(node: Node, index: number): void {
    const row = this.attrRows[index];
    if (row) node.getComponent(MedalAttrItem)?.setData(row);
  }

  private _renderExtra(node: Node, index: number): void {
    const row = this.extraRows[index];
    if (row) node.getComponent(MedalAttrItem)?.setData(row);
  }

  showUI(): void {
    const model = MedalModel.instance;
    const lv = model.getCurLevel();
    const row = GameTables.row("medal", lv);
    // A level without a table row leaves the screen as it was last drawn.
    if (!row) return;
    if (this.img_medal) this.setImage(this.img_medal, `medal/${row.res ?? ""}`);
    if (this.lb_name) this.lb_name.string = lang(row.name);
    this.nd_need?.getComponent(CommonNeeds)?.setNeeds(costList(row.consume));
    const rank = model.getMedalCfg(row.medal_lv);
    // Shows the place within the rank, not the overall level: with ids 3 and 4 in rank 2, level 4
    // shows as 2.
    if (this.lb_level) this.lb_level.string = String(rank.findIndex((r) => r.id === row.id) + 1);
    const nextRank = model.getMedalCfg(row.medal_lv + 1);
    // Undefined at the top rank, which hides the tip and the arrow to the next medal. Levels can
    // still remain within that rank.
    const nextFirst: MedalRow | undefined = nextRank[0];
    if (this.lb_tips) {
      this.lb_tips.node.active = nextFirst !== undefined;
      if (nextFirst) this.lb_tips.string = `${lang(row.name)}${lang("l90000387", nextFirst.id)}${lang(nextFirst.name)}`;
    }
    // At the top level the cost and the upgrade button give way to the maximum label.
    const atTop = lv === model.maxLevel;
    if (this.nd_need) this.nd_need.active = !atTop;
    if (this.btn_upgrade) this.btn_upgrade.node.active = !atTop;
    if (this.lb_max) this.lb_max.node.active = atTop;
    this.nd_medalLv?.getComponent(MedalLevelItem)?.setMedalLevel(row, nextFirst);
    // The next level may lie in the same rank, so it is looked up apart from nextFirst: from level
    // 1 it is level 2, while the next medal starts at level 3 if rank 1 has two rows.
    const next = GameTables.row("medal", lv + 1);
    this.nd_level?.getComponent(MedalLevelItem)?.setLevel(row, next);
    const extraNext = nextFirst ? model.getMedalAttr(row.medal_lv + 1) : 0;
    // When the next rank has no extras, null is passed so that the rows show their current value
    // alone, without an arrow.
    this.extraRows = medalAttrRows(
      GameLogic.getCommonAttrArr(model.getMedalAttr(row.medal_lv)),
      extraNext !== 0 ? GameLogic.getCommonAttrArr(extraNext) : null,
    );
    this.list_attr_extra?.refreshItemCount(this.extraRows.length);
    // Assigned before the count is refreshed, because _renderAttr reads this array. With no next
    // level the rows carry a single value.
    this.attrRows = medalAttrRows(
      GameLogic.getCommonAttrArr(row.attr_lv),
      next ? GameLogic.getCommonAttrArr(next.attr_lv) : null,
    );
    this.list_attr?.refreshItemCount(this.attrRows.length);
  }

  on_btn_upgrade_Click(): void {
    // The flash event is sent from the success callback, so a refused upgrade plays nothing.
    MedalModel.instance.reqUpgrageMedal(() => this.dispatchEvent(MedalEvent.MedalUpgrade));
  }

  on_btn_back_Click(): void {
    pageMgr.closeByNode(this.node);
  }
}

registerComponent("MedalView", MedalView);
