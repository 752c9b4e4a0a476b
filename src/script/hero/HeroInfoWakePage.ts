import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Prefab } from "../../engine/assets/types.js";
import { type Node, NodeEventType } from "../../engine/Node.js";
import { Label } from "../../engine/ui/Label.js";
import { ECardEvent } from "../../gamebase/define/GameEvent.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { UIUtil } from "../../gamebase/view/UIUtil.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { CommonCardStars } from "../widgets/cells/CommonCardStars.js";
import { CardCell } from "./CardCell.js";
import { CardConst } from "./CardConfig.js";
import { CardModel } from "./CardModel.js";
import { CardStarWakeAttrItem } from "./CardStarWakeAttrItem.js";
import { cardFormat, cardNum, fillRows, showNode } from "./CardViewText.js";
import { HeroInfoWakePageAuto } from "./HeroInfoWakePageAuto.js";
import { HeroTables } from "./HeroTables.js";

const TITLE = "r8000072";
const STAGE_LABEL = "8200468";
const STAGES = 4;

/**
 * The wake page of an owned hero: the four wake stages of its current star, each marked done or
 * not, with a red mark when its materials are at hand; a stage opens its wake-up dialog, which
 * decides what can be done. A hero with no further star shows only its stars and the maximum.
 */
export class HeroInfoWakePage extends HeroInfoWakePageAuto {
  /** One bonus line (set in the prefab). */
  pf_wakeAttrItem: Prefab | null = null;
  private _bound = false;

  protected override get heroEvents(): readonly string[] {
    return [ECardEvent.CardSelectTempHero, ECardEvent.CardUpdateInfo];
  }

  protected override preparePage(): void {
    this._bindStages();
  }

  private _stageNode(k: number): Node | null {
    return [this.nd_wake_item_0, this.nd_wake_item_1, this.nd_wake_item_2, this.nd_wake_item_3][k] ?? null;
  }

  private _bindStages(): void {
    if (this._bound) return;
    this._bound = true;
    for (let k = 0; k < STAGES; k++) this._stageNode(k)?.on(NodeEventType.TOUCH_END, () => this.onStageTap(k), this);
  }

  protected override drawPage(): void {
    const hero = this._hero;
    if (!hero) return;
    const star = cardNum(hero.data.star);
    const atMax = HeroTables.row("hero_star", star + 1) === undefined || star >= hero.cfg.star_max;
    this._stars(this.nd_cardStars_wake_now, star);
    // at the maximum only the current stars stay: the rest of the star group goes with the stages
    showNode(this.nd_star_arrow, !atMax);
    showNode(this.nd_star_next, !atMax);
    showNode(this.nd_info, !atMax);
    showNode(this.nd_submile, !atMax);
    showNode(this.lb_max?.node, atMax);
    if (atMax) return;
    if (this.lb_star_wake_title) this.lb_star_wake_title.string = cardFormat(TITLE, star);
    this.nd_card?.getComponent(CardCell)?.showCardById(hero.cfg.heroid, star, cardNum(hero.data.level));
    this._drawBonuses(star);
    const manager = CardModel.instance.heroManger;
    const done = (hero.data.startStages ?? []).map(cardNum);
    for (let k = 0; k < STAGES; k++) {
      const node = this._stageNode(k);
      if (!node) continue;
      const awakened = done.includes(k + 1);
      showNode(node.getChildByName("nd_get_bg"), awakened);
      const icon = node.getChildByName("img_icon");
      if (awakened) UIUtil.setWhite(icon);
      else UIUtil.setGray(icon);
      showNode(node.getChildByName("img_red"), manager.getSingleHeroUpgradeWakeNeeds(hero, k + 1));
      const label = node.getChildByName("lb_star_wake")?.getComponent(Label);
      if (label) label.string = cardFormat(STAGE_LABEL, k + 1);
    }
    this._stars(this.nd_cardStars_wake_next, star + 1);
  }

  private _drawBonuses(star: number): void {
    const box = this.nd_attr;
    if (!box) return;
    const bonuses = CardModel.instance.heroManger.getWakeStageAttr(star, CardConst.BaseAttr);
    fillRows(box, this.pf_wakeAttrItem, bonuses, (node, bonus) =>
      node.getComponent(CardStarWakeAttrItem)?.setData(bonus),
    );
  }

  private _stars(node: Node | null, count: number): void {
    const stars = node?.getComponent(CommonCardStars);
    if (stars) stars.count = count;
  }

  /** Stage k (0 to 3) opens its wake-up dialog, done or not. */
  onStageTap(k: number): void {
    const data = this._hero?.data;
    if (!data || !this.nd_submile?.activeInHierarchy) return;
    pageMgr.open(UIID.CardStarWakeUpDialog, { id: data.id, starlv: data.star, starStage: k + 1 });
  }
}

registerComponent("HeroInfoWakePage", HeroInfoWakePage);
