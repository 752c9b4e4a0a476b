import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import type { Button } from "../../../engine/ui/Button.js";
import type { Label } from "../../../engine/ui/Label.js";
import type { ProgressBar } from "../../../engine/ui/ProgressBar.js";
import { QvStringUtil } from "../../../framework/core/QvStringUtil.js";
import { qv } from "../../../framework/qv.js";
import { EffectId } from "../../../gamebase/define/EffectId.js";
import { EArrayingType } from "../../../gamebase/define/GameEnum.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { AnimationUtil } from "../../../gamebase/ui/AnimationUtil.js";
import { BaseView } from "../../../gamebase/view/BaseView.js";
import { BattleModel } from "../../battleflow/BattleModel.js";
import type { ItemVo } from "../../shell/models/GameModels.js";
import {
  type BattleResultParams,
  damageShareText,
  mergeResultItems,
  pickTopDamage,
  ResultViewUidWin,
} from "./BattleResultParams.js";
import { ResultSettlement } from "./ResultSettlement.js";

function lang(id: string): string {
  return qv.has("language") ? qv.language.formatLangByID(id) : id;
}

/** The shared victory component: title, MVP, merged rewards and the settlement flag. */
export class BattleResultWin extends BaseView {
  battleView: ResultViewUidWin = ResultViewUidWin.None;
  lb_title: Label | null = null;
  nd_rwd: Node | null = null;
  nd_mvp: Node | null = null;
  lb_value: Label | null = null;
  pb_damage: ProgressBar | null = null;
  /** The statistics button, where the host layout has one. */
  btn_statistics: Button | null = null;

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

  protected override onLoad(): void {
    super.onLoad();
    this.addBtnEvents(this.btn_statistics, "BattleResultWin", "on_btn_statistics_Click");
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
    if (this.nd_rwd) this.nd_rwd.active = this._itemList.length > 0;
    this.autoCentre = this._itemList.length > 0 && scene !== EArrayingType.GuildBoss;
    this._fillMvp();
    if (this.lb_title) this.lb_title.string = lang(this._isSweep ? "1000072" : "6000010");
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
    this.autoCentre = true;
  }

  hideMvp(): void {
    if (this.nd_mvp) this.nd_mvp.active = false;
  }

  private _fillMvp(): void {
    const side = BattleModel.instance.getBattleReport(this._fightScene)?.[1];
    const top = pickTopDamage(side);
    if (!top) {
      this.mvpId = 0;
      this.hideMvp();
      return;
    }
    this.mvpId = top.configId;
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
