import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Node } from "../../engine/Node.js";
import { isRecord } from "../../framework/core/QvJson.js";
import { QvHandler } from "../../framework/QvHandler.js";
import { qv } from "../../framework/qv.js";
import { ECardEvent } from "../../gamebase/define/GameEvent.js";
import { UIID } from "../../gamebase/define/UIID.js";
import type { QvListBase } from "../../gamebase/list/QvListBase.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { CardModel } from "./CardModel.js";
import type { OneKeyStarUpEntry } from "./CardRecords.js";
import { CardStarItem } from "./CardStarItem.js";
import { CardStarViewAuto } from "./CardStarViewAuto.js";
import { cardNum, showNode } from "./CardViewText.js";
import type { StarUpPlan } from "./StarUpRecords.js";
// the proposal list must be registered before the prefab is built
import "../../gamebase/list/QvList.js";
import "../../engine/ui/Mask.js";

/** The star-up record of one proposal: target star, material heroes by kind, items with their number. */
export function starUpEntry(plan: StarUpPlan): OneKeyStarUpEntry {
  return {
    id: plan.self.id,
    startStage: cardNum(plan.self.data.star) + 1,
    select: [...plan.bt, ...plan.zy, ...plan.ry].map((hero) => hero.id),
    item: plan.dj.map((item) => ({ id: item.id, num: item.count })),
  };
}

/**
 * The one-click star-up: every star-up the spare heroes and items pay for right now, all ticked
 * on open and after every hero update, sent together in the order they were ticked.
 */
export class CardStarView extends CardStarViewAuto {
  /** The proposal list (set in the prefab). */
  list_star: QvListBase | null = null;
  private _plans: StarUpPlan[] = [];
  private _ticked: (number | string)[] = [];

  get plans(): readonly StarUpPlan[] {
    return this._plans;
  }
  get ticked(): readonly (number | string)[] {
    return this._ticked;
  }
  /** Whether the confirm button shows its yellow face. */
  get canConfirm(): boolean {
    return this._ticked.length > 0;
  }

  protected override initEvent(): void {
    this.on(ECardEvent.CardSelectStarHero, this._onTick, this);
    this.on(ECardEvent.CardUpdateInfo, this._fill, this);
  }

  protected override onLoad(): void {
    super.onLoad();
    this.list_star?.setHandlers({ onItemRender: QvHandler.create(this, this._renderPlan) });
  }

  protected override onAdded(): void {
    this._fill();
  }

  private _fill(): void {
    this._plans = CardModel.instance.heroManger.getOnekeyUpgradeStarList();
    this._ticked = this._plans.map((plan) => plan.self.id);
    this._draw();
  }

  private _draw(): void {
    showNode(this.img_yellow?.node, this.canConfirm);
    showNode(this.img_grey?.node, !this.canConfirm);
    this.list_star?.reload(this._plans.length);
  }

  private _renderPlan(node: Node, index: number): void {
    const plan = this._plans[index];
    if (plan) node.getComponent(CardStarItem)?.setData(plan, this._ticked);
  }

  private _onTick(payload: unknown): void {
    if (!isRecord(payload)) return;
    const id = payload.id;
    if (typeof id !== "number" && typeof id !== "string") return;
    const at = this._ticked.indexOf(id);
    if (at >= 0) this._ticked.splice(at, 1);
    else this._ticked.push(id);
    this._draw();
  }

  on_btn_ok_Click(): void {
    if (this._ticked.length === 0) return;
    const list: OneKeyStarUpEntry[] = [];
    for (const id of this._ticked) {
      const plan = this._plans.find((p) => p.self.id === id);
      if (plan) list.push(starUpEntry(plan));
    }
    if (list.length === 0) return;
    CardModel.instance.onOneKeyHeroStarUp(list, () => {
      qv.gui.open(UIID.CardStarSuccessDialog, { list });
    });
  }

  on_btn_close_Click(): void {
    pageMgr.close(UIID.CardStarView);
  }
}

registerComponent("CardStarView", CardStarView);
