import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import { QvStringUtil } from "../../../framework/core/QvStringUtil.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import { qv } from "../../../framework/qv.js";
import { EffectId } from "../../../gamebase/define/EffectId.js";
import { EArrayingType } from "../../../gamebase/define/GameEnum.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import type { QvList } from "../../../gamebase/list/QvList.js";
import { AnimationUtil } from "../../../gamebase/ui/AnimationUtil.js";
import { BattleModel } from "../../battleflow/BattleModel.js";
import type { ItemVo } from "../../shell/models/GameModels.js";
import { formatLang as lang } from "../../shell/rules/langText.js";
import { PropItem } from "../../widgets/cells/PropItem.js";
import {
  type BattleResultParams,
  damageShareText,
  mergeResultItems,
  pickTopDamage,
  ResultViewUidWin,
} from "./BattleResultParams.js";
import { BattleResultWinAuto } from "./BattleResultWinAuto.js";
import { fillMvpPanel, playResultBanner, playResultEntry } from "./ResultFigure.js";
import { ResultSettlement } from "./ResultSettlement.js";

/**
 * The shared victory: the title banner and the big figure of the MVP, the MVP panel with its
 * damage bar, the merged rewards as a row of item cells, the statistics button, closing, and the
 * settlement flag from an accepted opening until it goes.
 */
export class BattleResultWin extends BattleResultWinAuto {
  /** The reward list, whose cells are item cells. */
  list: QvList | null = null;
  /** The list component the layout puts on its reward list. */
  battleView: ResultViewUidWin = ResultViewUidWin.None;

  protected _fightScene: number = EArrayingType.default;
  protected _scale = 1;
  protected _itemList: ItemVo[] = [];
  protected _isSweep = false;
  /** Whether the reward list centres its cells. */
  autoCentre = false;
  /** The configuration id of the MVP, 0 when none. */
  mvpId = 0;
  protected readonly settlement = new ResultSettlement();

  get itemList(): readonly ItemVo[] {
    return this._itemList;
  }

  get cellScale(): number {
    return this._scale;
  }

  protected override onAdded(params: unknown): void | Promise<void> {
    const record = (params ?? {}) as BattleResultParams;
    const scene = Number(record.fightScene ?? EArrayingType.default);
    this.settlement.accept(scene);
    this._scale = scene === EArrayingType.GuildBoss ? 0.9 : 1;
    this.playEffect(EffectId.BattleSuccess);
    this._fightScene = scene;
    this._isSweep = record.isSweep === true;
    this._itemList = mergeResultItems(record.items);
    if (this._itemList.length === 0) {
      if (this.nd_rwd) this.nd_rwd.active = false;
      this.autoCentre = false;
    } else this._reloadRewards(scene !== EArrayingType.GuildBoss);
    this._fillMvp();
    if (this.lb_title) this.lb_title.string = lang(this._isSweep ? "1000072" : "6000010");
    playResultBanner(this.nd_spine);
    playResultEntry(this.nd_hero, this.nd_title, [
      this.btn_statistics?.node ?? null,
      this.nd_mvp,
      this.lb_kb?.node ?? null,
      this.nd_rwd,
    ]);
  }

  showMvp(battleType?: number): void {
    if (this.nd_mvp) this.nd_mvp.active = true;
    if (battleType !== undefined) {
      this._fightScene = battleType;
      this._fillMvp();
    }
  }

  /** Shows the reward area with the merged rewards, centred. */
  showReward(): void {
    if (this.nd_rwd) this.nd_rwd.active = true;
    this._reloadRewards(true);
  }

  hideMvp(): void {
    if (this.nd_mvp) this.nd_mvp.active = false;
  }

  private _reloadRewards(centre: boolean): void {
    this.autoCentre = centre;
    const list = this.list;
    if (!list) return;
    list.setHandlers({ onItemRender: QvHandler.create(this, this._renderItem) });
    if (centre) list.setAutoCenterEnabled(true);
    list.setItemCount(this._itemList.length);
  }

  private _renderItem(node: Node, index: number): void {
    const item = this._itemList[index];
    if (!item) return;
    node.setScale(this._scale, this._scale, 1);
    node.getComponent(PropItem)?.show(item);
  }

  /** The reward cells the list shows now, in its order. */
  get rewardCells(): PropItem[] {
    const content = this.list?.content;
    if (!content || !this.nd_rwd?.activeInHierarchy) return [];
    return content.children
      .filter((cell) => cell.active)
      .map((cell) => cell.getComponent(PropItem))
      .filter((cell): cell is PropItem => cell !== null);
  }

  /**
   * The MVP of the player's side, shown as the big figure (also where the panel stays hidden) and
   * in the panel; nobody with damage hides the panel and keeps the figure as it was.
   */
  private _fillMvp(): void {
    const report = BattleModel.instance.getBattleReport(this._fightScene);
    const top = pickTopDamage(report?.[1]);
    if (!top) {
      this.mvpId = 0;
      this.hideMvp();
      return;
    }
    this.mvpId = top.configId;
    const shown = this.nd_mvp?.active === true;
    // the figure, frame and head come from the hero row; the panel keeps the state its host gave it
    fillMvpPanel(this, this, report, 1);
    if (this.nd_mvp) this.nd_mvp.active = shown;
    if (this.lb_value)
      this.lb_value.string = `${QvStringUtil.numberToThousand(top.damage)}${damageShareText(top.damage, top.total)}`;
    if (this.pb_damage) this.pb_damage.progress = top.total > 0 ? top.damage / top.total : 0;
  }

  /** Fades a host's node in with the result, over 0.6 s. */
  fideInAnimation(node: Node | null | undefined): void {
    AnimationUtil.fideIn(node, 0.6);
  }

  /** The statistics of this battle, over the result. */
  on_btn_statistics_Click(): void {
    if (qv.has("gui")) qv.gui.open(UIID.BattleStatisticView, { fightScene: this._fightScene, isWin: true });
  }

  on_btn_close_Click(): void {
    this.settlement.close(this.battleView, UIID.BattleRelicResultWin);
  }

  protected override onRemove(): void {
    this.settlement.end(this.battleView);
  }

  protected override onBeforeDestroy(): void {
    this.settlement.end(this.battleView);
  }
}

registerComponent("BattleResultWin", BattleResultWin);
