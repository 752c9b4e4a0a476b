import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import type { Sprite } from "../../../engine/ui/Sprite.js";
import { qv } from "../../../framework/qv.js";
import { EffectId } from "../../../gamebase/define/EffectId.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { AnimationUtil } from "../../../gamebase/ui/AnimationUtil.js";
import { BaseView } from "../../../gamebase/view/BaseView.js";
import { BattleModel } from "../../battleflow/BattleModel.js";
import {
  type BattleResultParams,
  type PowerUpRow,
  pickTopDamage,
  powerUpOrder,
  ResultViewUidFail,
} from "./BattleResultParams.js";
import { ResultSettlement } from "./ResultSettlement.js";

const LIT = "#DD9D37";
const PLAIN = "#2271AD";

/** One tip row's nodes. */
export interface PowerUpRowNodes {
  node: Node;
  bg: Sprite | null;
  arrow: Node | null;
  arrow2: Node | null;
}

/** The power-up tips' tests; the defeat reads them through this source. */
export const powerUpSource: { rows: () => PowerUpRow[] } = { rows: () => [] };

/**
 * Shows the unlocked tip rows, the recommended one first and lit, each moved below the list's
 * first child; returns the display order.
 */
export function showPowerUpRows(rows: readonly PowerUpRowNodes[], list: Node | null): number[] {
  const { order, recommended } = powerUpOrder(powerUpSource.rows());
  rows.forEach((row, i) => {
    row.node.active = order.includes(i + 1);
  });
  order.forEach((rowNo, p) => {
    const row = rows[rowNo - 1];
    if (!row) return;
    if (list && row.node.parent === list) row.node.setSiblingIndex(p + 1);
    const lit = rowNo === recommended;
    if (row.bg) row.bg.color = lit ? LIT : PLAIN;
    if (row.arrow) row.arrow.active = lit;
    if (row.arrow2) row.arrow2.active = !lit;
  });
  return order;
}

/** The shared defeat component: a stale one closes before anything; the enemy's best unit; tips. */
export class BattleResultFail extends BaseView {
  battleView: ResultViewUidFail = ResultViewUidFail.None;
  sc_tip: Node | null = null;
  nd_itemList: Node | null = null;
  rows: PowerUpRowNodes[] = [];
  protected _fightScene: number | null = null;
  /** The configuration id of the enemy figure, 0 when none. */
  enemyId = 0;
  protected readonly settlement = new ResultSettlement();

  protected override onAdded(params: unknown): void | Promise<void> {
    const record = (params ?? {}) as BattleResultParams;
    const scene = Number(record.fightScene ?? 0);
    if (
      record.battleRevision !== undefined &&
      !BattleModel.instance.isCurrentBattleInfo(scene, Number(record.battleRevision))
    ) {
      if (qv.has("gui")) qv.gui.removeByNode(this.node);
      return;
    }
    this.settlement.accept(scene);
    this._fightScene = scene;
    this.playEffect(EffectId.BattleFail);
    const top = pickTopDamage(BattleModel.instance.getBattleReport(scene)?.[2]);
    this.enemyId = top?.configId ?? 0;
    if (this.sc_tip) this.sc_tip.active = record.hideTip !== true;
    if (record.hideTip !== true) this.showPowerUpTip();
  }

  /** Shows the unlocked rows, the recommended one first and lit; returns the display order. */
  showPowerUpTip(): number[] {
    return showPowerUpRows(this.rows, this.nd_itemList);
  }

  /** Fades a host's node in with the result, over 0.6 s. */
  fideInAnimation(node: Node | null | undefined): void {
    AnimationUtil.fideIn(node, 0.6);
  }

  on_btn_close_Click(): void {
    this.closeView();
  }

  closeView(): void {
    this.settlement.close(this.battleView, UIID.BattleResultFail);
  }

  protected override onRemove(): void {
    this.settlement.end(this.battleView);
  }

  protected override onBeforeDestroy(): void {
    this.settlement.end(this.battleView);
  }
}

registerComponent("BattleResultFail", BattleResultFail);
