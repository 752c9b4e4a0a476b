/*
 * Shows a lost PvP fight and leads the player on to the statistics or to one of three pages for
 * growing stronger. When the view is added, it first checks that the record is current, then
 * raises the settlement, plays the entry and fills the MVP panel, the tips and the strip. Closing
 * runs through the shared settlement object, which the removal and destroy hooks also end, so the
 * flag and the report are cleared whichever way the view goes.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import { Sprite } from "../../../engine/ui/Sprite.js";
import { qv } from "../../../framework/qv.js";
import { EffectId } from "../../../gamebase/define/EffectId.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { AnimationUtil } from "../../../gamebase/ui/AnimationUtil.js";
import { BattleModel } from "../../battleflow/BattleModel.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { showPvpStrip } from "./BattlePvpResult.js";
import { BattlePvpResultFailAuto } from "./BattlePvpResultFailAuto.js";
import { isCurrentResult, openPvpStatistics } from "./BattlePvpResultWin.js";
import { type PowerUpRowNodes, showPowerUpRows, TIP_PAGES } from "./BattleResultFail.js";
import { type BattleResultParams, ResultViewUidPvpFail } from "./BattleResultParams.js";
import { fillMvpPanel, playResultBanner, playResultEntry } from "./ResultFigure.js";
import { ResultSettlement } from "./ResultSettlement.js";

/** The pages the three tip rows lead to, in row order. */
/**
 * The shared defeat of fights between players: the strip, the enemy's best unit and the power-up
 * tips. A record whose battle is no longer the newest closes it before anything.
 */
export class BattlePvpResultFail extends BattlePvpResultFailAuto {
  battleView: ResultViewUidPvpFail = ResultViewUidPvpFail.None;
  /**
   * Null until a current record has been accepted; the statistics button then falls back to 0.
   */
  protected _fightScene: number | null = null;
  protected _pvp: unknown = null;
  protected _pvpNameList: string[] = [];
  /** The configuration id of the enemy's MVP, 0 when none. */
  mvpId = 0;
  protected readonly settlement = new ResultSettlement(true);

  get pvpNameList(): readonly string[] {
    return this._pvpNameList;
  }

  /** The tip rows with their background and arrows, in row order. */
  get rows(): PowerUpRowNodes[] {
    // A button missing from the layout is skipped, so the list can be shorter than three and an
    // index need not match the button's number.
    const out: PowerUpRowNodes[] = [];
    for (const button of [this.btn_item1, this.btn_item2, this.btn_item3]) {
      const node = button?.node;
      if (!node) continue;
      out.push({
        node,
        bg: node.getChildByName("img_bg")?.getComponent(Sprite) ?? null,
        arrow: node.getChildByName("img_jiantou"),
        arrow2: node.getChildByName("img_jiantou2"),
      });
    }
    return out;
  }

  protected override onAdded(params: unknown): void | Promise<void> {
    const record = (params ?? {}) as BattleResultParams;
    // Has to stay ahead of accept and the sound: a late record must neither raise the flag nor be
    // heard.
    if (!isCurrentResult(record)) {
      if (qv.has("gui")) qv.gui.removeByNode(this.node);
      return;
    }
    const scene = Number(record.fightScene ?? 0);
    this.settlement.accept(scene);
    this._fightScene = scene;
    this._pvp = record.pvp ?? null;
    if (this.nd_itemList) this.nd_itemList.active = true;
    if (this.btn_statistics) this.btn_statistics.node.active = true;
    this.playEffect(EffectId.BattleFail);
    playResultBanner(this.nd_spine);
    playResultEntry(this.nd_hero, this.nd_title, [
      this.btn_statistics?.node ?? null,
      this.nd_mvp,
      this.sc_tip?.node ?? null,
      this.lb_kb?.node ?? null,
    ]);
    // The 2 picks the enemy's side of the report, since the enemy won.
    this.mvpId = fillMvpPanel(this, this, BattleModel.instance.getBattleReport(scene), 2);
    // Only a strict true hides the tips; a 1 would leave them shown. This comes after
    // playResultEntry, which is also given the tip node.
    const hideTip = record.hideTip === true;
    if (this.sc_tip) this.sc_tip.node.active = !hideTip;
    if (!hideTip) this.showPowerUpTip();
    this._pvpNameList = showPvpStrip(this.nd_pvp_head, scene, this._pvp, false);
  }

  showPowerUpTip(): number[] {
    return showPowerUpRows(this.rows, this.nd_itemList);
  }

  fideInAnimation(node: Node | null): void {
    AnimationUtil.fideIn(node, 0.6);
  }

  on_btn_statistics_Click(): void {
    openPvpStatistics(this._fightScene ?? 0, false, this._pvpNameList);
  }

  on_btn_item1_Click(): void {
    this._openTip(0);
  }

  on_btn_item2_Click(): void {
    this._openTip(1);
  }

  on_btn_item3_Click(): void {
    this._openTip(2);
  }

  /**
   * Closes first, so the settlement is over before the new page opens. A row without an entry in
   * TIP_PAGES leads to the card view.
   */
  private _openTip(row: number): void {
    this.closeView();
    pageMgr.open(TIP_PAGES[row] ?? UIID.CardView);
  }

  on_btn_close_Click(): void {
    this.closeView();
  }

  /** The flag falls and the report goes, then the host (else this view) closes. */
  closeView(): void {
    this.settlement.close(this.battleView, UIID.BattlePvpResultFail);
  }

  /**
   * This hook and the next can both run for one view, also after closeView, so end has to bear
   * repeated calls.
   */
  protected override onRemove(): void {
    this.settlement.end(this.battleView);
  }

  protected override onBeforeDestroy(): void {
    this.settlement.end(this.battleView);
  }
}

registerComponent("BattlePvpResultFail", BattlePvpResultFail);
