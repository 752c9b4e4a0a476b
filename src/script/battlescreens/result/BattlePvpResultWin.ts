/*
 * Shows a won PvP fight with its rewards, and supplies the currency check and the statistics call
 * that the defeat view uses too. When the view is added, a stale record removes it at once;
 * otherwise the settlement is raised, the rewards are merged into the list, and the MVP panel, the
 * entry animation and the strip follow. The isWin of the record decides which side the MVP and the
 * win mark go to, so this view also serves fights that side 2 won.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import { qv } from "../../../framework/qv.js";
import { EffectId } from "../../../gamebase/define/EffectId.js";
import { EArrayingType } from "../../../gamebase/define/GameEnum.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import type { QvList } from "../../../gamebase/list/QvList.js";
import { AnimationUtil } from "../../../gamebase/ui/AnimationUtil.js";
import { BattleModel } from "../../battleflow/BattleModel.js";
import type { ItemVo } from "../../shell/models/GameModels.js";
import { PropItem } from "../../widgets/cells/PropItem.js";
import { showPvpStrip } from "./BattlePvpResult.js";
import { BattlePvpResultWinAuto } from "./BattlePvpResultWinAuto.js";
import { type BattleResultParams, mergeResultItems, ResultViewUidPvpWin } from "./BattleResultParams.js";
import { fillMvpPanel, playResultBanner, playResultEntry } from "./ResultFigure.js";
import { ResultSettlement, resultViewId } from "./ResultSettlement.js";

const CELL_SCALE = 0.8;

/** Whether a result record still belongs to the newest battle of its type; no revision counts as current. */
export function isCurrentResult(record: BattleResultParams): boolean {
  // Records without a revision cannot be compared, so the model is not asked about them.
  if (record.battleRevision === undefined) return true;
  return BattleModel.instance.isCurrentBattleInfo(Number(record.fightScene ?? 0), Number(record.battleRevision));
}

/** The statistics over a PvP result. */
export function openPvpStatistics(fightScene: number, isWin: boolean, pvpNameList: readonly string[]): void {
  // The names are copied, so the statistics view never holds this view's own array.
  if (qv.has("gui")) qv.gui.open(UIID.BattleStatisticView, { fightScene, isWin, pvpNameList: [...pvpNameList] });
}

/**
 * The shared victory of fights between players: the strip of both players, the MVP of the winning
 * side and the rewards. A record whose battle is no longer the newest closes it before anything.
 */
export class BattlePvpResultWin extends BattlePvpResultWinAuto {
  list: QvList | null = null;
  /** The list component the layout puts on its reward list. */
  battleView: ResultViewUidPvpWin = ResultViewUidPvpWin.None;

  protected _fightScene: number = EArrayingType.default;
  protected _itemList: ItemVo[] = [];
  protected _pvp: unknown = null;
  protected _isWin = true;
  protected _pvpNameList: string[] = [];
  /** The configuration id of the MVP, 0 when none. */
  mvpId = 0;
  protected readonly settlement = new ResultSettlement(true);

  get itemList(): readonly ItemVo[] {
    return this._itemList;
  }

  get isWin(): boolean {
    return this._isWin;
  }

  get pvpNameList(): readonly string[] {
    return this._pvpNameList;
  }

  protected override onAdded(params: unknown): void | Promise<void> {
    const record = (params ?? {}) as BattleResultParams;
    // Comes before anything with an effect outside the view, so a late record leaves the flag, the
    // sound and the report untouched.
    if (!isCurrentResult(record)) {
      if (qv.has("gui")) qv.gui.removeByNode(this.node);
      return;
    }
    const scene = Number(record.fightScene ?? EArrayingType.default);
    this.settlement.accept(scene);
    this.playEffect(EffectId.BattleSuccess);
    this._fightScene = scene;
    this._pvp = record.pvp ?? null;
    // Only 0 and false count as lost; undefined, null and 1 all give a win.
    this._isWin = !(record.isWin === 0 || record.isWin === false);
    this._itemList = mergeResultItems(record.items);
    if (this.nd_rwd) this.nd_rwd.active = this._itemList.length > 0;
    if (this._itemList.length > 0) {
      // The render handler has to be in place before setItemCount, which makes the list ask for
      // cells.
      this.list?.setHandlers({ onItemRender: QvHandler.create(this, this._renderItem) });
      this.list?.setAutoCenterEnabled(false);
      this.list?.setItemCount(this._itemList.length);
    }
    const report = BattleModel.instance.getBattleReport(scene);
    // Side 1 or side 2 of the report, whichever won: with isWin false, 50 damage on side 2 beats
    // 99 on side 1.
    this.mvpId = fillMvpPanel(this, this, report, this._isWin ? 1 : 2);
    playResultBanner(this.nd_spine);
    playResultEntry(this.nd_hero, this.nd_title, [
      this.btn_statistics?.node ?? null,
      this.nd_mvp,
      this.lb_kb?.node ?? null,
      this.nd_rwd,
    ]);
    this._pvpNameList = showPvpStrip(this.nd_pvp_head, scene, this._pvp, this._isWin);
  }

  private _renderItem(node: Node, index: number): void {
    // An index beyond the merged items leaves the cell as it is.
    const item = this._itemList[index];
    if (!item) return;
    node.setScale(CELL_SCALE, CELL_SCALE, 1);
    node.getComponent(PropItem)?.show(item);
  }

  /**
   * Without a battle type it only reveals the panel as last filled. With one it also moves
   * _fightScene, so the statistics button follows to that battle, and the panel can end up hidden
   * again if no MVP is found.
   */
  showMvp(battleType?: number): void {
    if (this.nd_mvp) this.nd_mvp.active = true;
    if (battleType === undefined) return;
    this._fightScene = battleType;
    this.mvpId = fillMvpPanel(this, this, BattleModel.instance.getBattleReport(battleType), this._isWin ? 1 : 2);
  }

  hideMvp(): void {
    if (this.nd_mvp) this.nd_mvp.active = false;
  }

  fideInAnimation(node: Node | null): void {
    AnimationUtil.fideIn(node, 0.6);
  }

  on_btn_statistics_Click(): void {
    // Passes true and not _isWin, so the statistics open as a win even when side 2 won.
    openPvpStatistics(this._fightScene, true, this._pvpNameList);
  }

  /** Closes the host, else this view; the flag falls and the report goes as the view leaves. */
  on_btn_close_Click(): void {
    // Only removes the view; the settlement ends through the hooks below, not here.
    if (qv.has("gui")) qv.gui.remove(resultViewId(this.battleView) ?? UIID.BattlePvpResultWin);
  }

  protected override onRemove(): void {
    this.settlement.end(this.battleView);
  }

  protected override onBeforeDestroy(): void {
    this.settlement.end(this.battleView);
  }
}

registerComponent("BattlePvpResultWin", BattlePvpResultWin);
