import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import type { Button } from "../../../engine/ui/Button.js";
import { Sprite } from "../../../engine/ui/Sprite.js";
import { readWhole } from "../../../framework/core/QvNumberRead.js";
// the layouts' tip list scrolls and stacks its rows: both classes must be registered before a layout is built
import "../../../engine/ui/Layout.js";
import "../../../engine/ui/ScrollView.js";
import { qv } from "../../../framework/qv.js";
import { EffectId } from "../../../gamebase/define/EffectId.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { AnimationUtil } from "../../../gamebase/ui/AnimationUtil.js";
import { BattleModel } from "../../battleflow/BattleModel.js";
import { gameModels } from "../../shell/models/GameModels.js";
import { RedDotId } from "../../shell/reddot/RedDotId.js";
import { RedDotMethon } from "../../shell/reddot/RedDotMethon.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { FuncId } from "../../shell/unlock/FuncId.js";
import { CommonHeroAnim } from "../../widgets/cells/CommonHeroAnim.js";
import { BattleResultFailAuto } from "./BattleResultFailAuto.js";
import {
  type BattleResultParams,
  type PowerUpRow,
  pickTopDamage,
  powerUpOrder,
  ResultViewUidFail,
} from "./BattleResultParams.js";
import { playResultBanner, playResultEntry, resultRows } from "./ResultFigure.js";
import { ResultSettlement } from "./ResultSettlement.js";

const LIT = "#DD9D37";
/** The box the enemy's figure is scaled down into. */
const ENEMY_FIGURE = { width: 550, height: 400 } as const;
const PLAIN = "#2271AD";

/** One tip row's nodes. */
export interface PowerUpRowNodes {
  node: Node;
  bg: Sprite | null;
  arrow: Node | null;
  arrow2: Node | null;
}

/** The pages the three tip rows lead to, in row order: heroes, equipment, lord talents. */
export const TIP_PAGES: readonly number[] = [UIID.CardView, UIID.EquipView, UIID.LordTalentView];

const unlocked = (funcId: number): boolean => !pageMgr.checkLockById(funcId);

/**
 * The equipment model keeps its "a better piece waits in the bag" test as the calculator of the
 * equipment badge, so the defeat reads it there rather than reaching into the lord's area.
 */
function equipRedDot(): boolean {
  const calc = RedDotMethon.instance.getRedDotDataCalcMethon(RedDotId.LordEquip1);
  return calc !== null && calc(RedDotId.LordEquip1) > 0;
}

/** The tip rows as the player's state has them: each row's unlock and its highlight test. */
export function livePowerUpRows(): PowerUpRow[] {
  return [
    { unlocked: unlocked(FuncId.Hero), highlighted: () => gameModels.heroModel?.heroRedDot === true },
    { unlocked: unlocked(FuncId.Lord), highlighted: equipRedDot },
    { unlocked: unlocked(FuncId.LordOrder), highlighted: () => readWhole(gameModels.lordModel?.talentRed) > 0 },
  ];
}

/** The power-up tips' tests; the defeat reads them through this source (tests hand in their own). */
export const powerUpSource: { rows: () => PowerUpRow[] } = { rows: livePowerUpRows };

/** The tip rows of the given buttons with their background and arrows, in row order. */
export function tipRowsOf(buttons: readonly ({ node: Node } | null)[]): PowerUpRowNodes[] {
  const out: PowerUpRowNodes[] = [];
  for (const button of buttons) {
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

/**
 * The shared defeat component: a stale one closes before anything; the enemy's best unit; the
 * power-up tips that send a beaten player to heroes, equipment or lord talents; the statistics.
 */
export class BattleResultFail extends BattleResultFailAuto {
  battleView: ResultViewUidFail = ResultViewUidFail.None;
  /** The tip area and its list: editor properties, so each host layout points them at its own nodes. */
  sc_tip: Node | null = null;
  nd_itemList: Node | null = null;
  /** The equipment and fish entries, where a layout has them. */
  eauipmentBtn: Node | null = null;
  fishBtn: Node | null = null;
  rows: PowerUpRowNodes[] = [];
  protected _fightScene: number | null = null;
  /** The configuration id of the enemy figure, 0 when none. */
  enemyId = 0;
  protected readonly settlement = new ResultSettlement();

  protected override onLoad(): void {
    // A host layout carrying this component names these nodes through editor properties: its nodes
    // bear no bound names, which the host's own binding would collect. The binding then finds
    // nothing, so the laid-out ones stay and their buttons are routed here instead.
    const laid = {
      nd_cont: this.nd_cont,
      nd_spine: this.nd_spine,
      nd_title: this.nd_title,
      nd_hero: this.nd_hero,
      lb_kb: this.lb_kb,
      btn_statistics: this.btn_statistics,
      btn_item1: this.btn_item1,
      btn_item2: this.btn_item2,
      btn_item3: this.btn_item3,
    };
    super.onLoad();
    this.nd_cont ??= laid.nd_cont;
    this.nd_spine ??= laid.nd_spine;
    this.nd_title ??= laid.nd_title;
    this.nd_hero ??= laid.nd_hero;
    this.lb_kb ??= laid.lb_kb;
    this.btn_statistics = this._routeLaid(this.btn_statistics, laid.btn_statistics, "on_btn_statistics_Click");
    this.btn_item1 = this._routeLaid(this.btn_item1, laid.btn_item1, "on_btn_item1_Click");
    this.btn_item2 = this._routeLaid(this.btn_item2, laid.btn_item2, "on_btn_item2_Click");
    this.btn_item3 = this._routeLaid(this.btn_item3, laid.btn_item3, "on_btn_item3_Click");
    this.rows.push(...tipRowsOf([this.btn_item1, this.btn_item2, this.btn_item3]));
  }

  /** The bound button, else the laid-out one routed to its handler (each button is routed once). */
  private _routeLaid(bound: Button | null, laid: Button | null, handler: string): Button | null {
    if (bound || !laid) return bound;
    this.addBtnEvents(laid, "BattleResultFail", handler);
    return laid;
  }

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
    if (this.nd_itemList) this.nd_itemList.active = true;
    if (this.btn_statistics) this.btn_statistics.node.active = true;
    this.playEffect(EffectId.BattleFail);
    playResultBanner(this.nd_spine);
    playResultEntry(this.nd_hero, this.nd_title, [
      this.btn_statistics?.node ?? null,
      this.sc_tip,
      this.lb_kb?.node ?? null,
    ]);
    const top = pickTopDamage(BattleModel.instance.getBattleReport(scene)?.[2]);
    this.enemyId = top?.configId ?? 0;
    this._drawEnemy(this.enemyId);
    if (this.sc_tip) this.sc_tip.active = record.hideTip !== true;
    if (record.hideTip !== true) this.showPowerUpTip();
  }

  /** The enemy's best unit as the big figure: its hero skeleton, else its monster's; none without a row. */
  private _drawEnemy(configId: number): void {
    if (configId === 0) return;
    const model = resultRows.hero(configId)?.mod || resultRows.monsterModel(configId);
    if (model) this.nd_hero?.getComponent(CommonHeroAnim)?.create(model, ENEMY_FIGURE);
  }

  /** Shows the unlocked rows, the recommended one first and lit; returns the display order. */
  showPowerUpTip(): number[] {
    const order = showPowerUpRows(this.rows, this.nd_itemList);
    if (this.eauipmentBtn) this.eauipmentBtn.active = unlocked(FuncId.Equip);
    if (this.fishBtn) this.fishBtn.active = unlocked(FuncId.HeroFish);
    return order;
  }

  /** Fades a host's node in with the result, over 0.6 s. */
  fideInAnimation(node: Node | null | undefined): void {
    AnimationUtil.fideIn(node, 0.6);
  }

  /** The statistics of this battle, over the result. */
  on_btn_statistics_Click(): void {
    if (qv.has("gui")) qv.gui.open(UIID.BattleStatisticView, { fightScene: this._fightScene ?? 0, isWin: false });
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

  /** The result closes first; the router then applies its own unlock and route checks to the page. */
  private _openTip(row: number): void {
    const page = TIP_PAGES[row];
    this.closeView();
    if (page !== undefined) pageMgr.open(page);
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
