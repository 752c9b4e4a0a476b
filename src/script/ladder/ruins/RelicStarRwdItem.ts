/*
 * Draws one elite stage as a list cell and starts its fight in the way its visible button allows.
 * setData asks eliteCell for the uses left and the button, keeps both, fills the stars and
 * rewards, and ends with showActive, which leaves at most one button visible. The sweep and replay
 * buttons first go through _mayFight, which relies on the uses kept by the last setData.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import { EArrayingType } from "../../../gamebase/define/GameEnum.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import type { QvList } from "../../../gamebase/list/QvList.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { ladderSources } from "../LadderSources.js";
import { RelicFightType } from "./RelicEvent.js";
import { RelicModel } from "./RelicModel.js";
import { type EliteButton, eliteCell, eliteCellTap, relicCosts, stageRewards } from "./RelicScreens.js";
import type { RelicRewardItem, RuinsRow } from "./RelicSources.js";
import { RelicStageRwdPropItem } from "./RelicStageRwdPropItem.js";
import { RelicStarRwdItemAuto } from "./RelicStarRwdItemAuto.js";

/** An elite stage of the star reward dialog: its stars, the uses left, the rewards and its one button. */
export class RelicStarRwdItem extends RelicStarRwdItemAuto {
  sv_item: QvList | null = null;
  _data: RuinsRow | null = null;
  _rewards: RelicRewardItem[] = [];
  isSweep = false;
  _hasThreeStar = false;
  /**
   * The uses left as of the last setData; null means there is no count to show, which is different
   * from 0, none left.
   */
  private _left: number | null = null;
  private _button: EliteButton = null;

  protected override onLoad(): void {
    super.onLoad();
    this.sv_item?.setHandlers({ onItemRender: QvHandler.create(this, this.updateItem) });
  }

  setData(row: RuinsRow, _index: number): void {
    this._data = row;
    const model = RelicModel.instance;
    const stars = model.getStartNumberByLevel(row.id);
    (this.nd_starLayer?.children ?? []).forEach((star, k) => {
      // With 2 stars, children 0 and 1 are shown and the others hidden, which also clears stars
      // left from a row drawn earlier in this cell.
      star.active = k < stars;
    });
    const cell = eliteCell(model, row);
    this._left = cell.left;
    this._button = cell.button;
    // Follows the uses left, not the stars: 2 left gives true, 0 or null gives false.
    this._hasThreeStar = cell.left !== null && cell.left > 0;
    this.setRichText(
      this.rt_times,
      cell.left === null ? "" : `<color=${cell.left === 0 ? "#ea1714" : "#26a150"}>${cell.left}/3</color>`,
    );
    if (this.lb_chapter) this.lb_chapter.string = model.getStageStrById(row.id);
    // A stage counts as sweepable once the player's stage id is greater than its own, so this
    // depends on ids rising with progress. It must come before stageRewards, which takes the flag.
    this.isSweep = model.getStageId() > row.id;
    this._rewards = stageRewards(row, this.isSweep);
    this.sv_item?.reload(this._rewards.length);
    this.sv_item?.scrollToTop({ duration: 0.3 });
    this.showActive();
  }

  get button(): EliteButton {
    return this._button;
  }

  showActive(): void {
    // A null button matches none of the four names, so all of them are hidden.
    if (this.btn_cant) this.btn_cant.node.active = this._button === "cant";
    if (this.btn_challenge) this.btn_challenge.node.active = this._button === "challenge";
    if (this.btn_supplement) this.btn_supplement.node.active = this._button === "supplement";
    if (this.btn_mopUp) this.btn_mopUp.node.active = this._button === "mopUp";
  }

  updateItem(node: Node, index: number): void {
    const item = this._rewards[index];
    if (item) node.getComponent(RelicStageRwdPropItem)?.setData(item);
  }

  /** Stamina, then uses; true when the fight may go. */
  private _mayFight(): boolean {
    if (!this._data) return false;
    // Stamina is judged from the current model and costs, the uses from the value kept at the last
    // drawing. Both refusals tell the player why, and the stamina one also opens the purchase
    // dialog.
    const tap = eliteCellTap(RelicModel.instance, this._data, relicCosts(), this._left);
    if (tap.kind === "buy") {
      ladderSources.toast("2000022");
      pageMgr.open(UIID.RelicBuyDialog);
      return false;
    }
    if (tap.kind === "noUses") {
      ladderSources.toast("l90000421");
      return false;
    }
    return true;
  }

  on_btn_mopUp_Click(): void {
    if (!this._data || !this._mayFight()) return;
    RelicModel.instance.startFight(this._data.id, RelicFightType.RelicFightType_Sweep, (items) =>
      pageMgr.open(UIID.BattleRelicResultWin, { items: items ?? [], fightScene: EArrayingType.relic }),
    );
  }

  on_btn_supplement_Click(): void {
    if (!this._data || !this._mayFight()) return;
    RelicModel.instance.startFight(this._data.id, RelicFightType.RelicFightType_Again);
  }

  on_btn_challenge_Click(): void {
    if (this._data) RelicModel.instance.startFight(this._data.id, RelicFightType.RelicFightType_Normal);
  }

  /** A stage beyond the player's has nothing to start. */
  on_btn_cant_Click(): void {}
}

registerComponent("RelicStarRwdItem", RelicStarRwdItem);
