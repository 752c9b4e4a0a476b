/*
 * Draws one cost of a wake stage and opens the hero chooser when it is tapped. The dialog calls
 * setData for each entry and again after each selection, so the entry keeps only what a tap needs:
 * the cost, the hero and the stage. Hero counts come from the choice shared through the model,
 * item counts from the hero environment. Each count is green once it is met and red before.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { NodeEventType } from "../../engine/Node.js";
import { Color } from "../../engine/ui/Color.js";
import { QvStringUtil } from "../../framework/core/QvStringUtil.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { CommonCardStars } from "../widgets/cells/CommonCardStars.js";
import { PropItem } from "../widgets/cells/PropItem.js";
import { CardCell } from "./CardCell.js";
import { ECardSelectorType } from "./CardConfig.js";
import { CardModel } from "./CardModel.js";
import { CardStarWakeUpNeedItemAuto } from "./CardStarWakeUpNeedItemAuto.js";
import { cardNum, showNode } from "./CardViewText.js";
import type { CHero } from "./CHero.js";
import { HeroEnv } from "./HeroEnvironment.js";
import { GREEN, RED } from "./HeroInfoStarPage.js";

/** The kinds of a wake stage's cost entry; each draws with its own part of the entry. */
export enum ENeedTemplateType {
  HERO_SELF = 0,
  /**
   * Covers both same camp and any camp; the selectorType tells the two apart.
   */
  HERO_SELECT = 1,
  ITEM = 2,
}

/** One cost entry of a wake stage. */
export type WakeNeed =
  | { kind: ENeedTemplateType.HERO_SELF; selectorType: ECardSelectorType.HERO_SELF; count: number; star: number }
  | {
      kind: ENeedTemplateType.HERO_SELECT;
      selectorType: ECardSelectorType.HERO_CAMP | ECardSelectorType.HERO_ALL;
      count: number;
      star: number;
    }
  | { kind: ENeedTemplateType.ITEM; item: { id: number; kind: number; count: number } };

/** One cost entry of the wake-up dialog: a hero card, a star chip, or an item, with its count. */
export class CardStarWakeUpNeedItem extends CardStarWakeUpNeedItemAuto {
  private _need: WakeNeed | null = null;
  private _hero: CHero | null = null;
  private _stage = 0;
  /**
   * Whether the tap listener is already on the node.
   */
  private _bound = false;

  get need(): WakeNeed | null {
    return this._need;
  }

  setData(need: WakeNeed, hero: CHero, stage: number): void {
    this._need = need;
    this._hero = hero;
    this._stage = stage;
    // setData runs many times on the same entry, and a listener added on each run would open the
    // chooser several times for one tap. One is enough, because onTap reads the fields as they are
    // at that moment.
    if (!this._bound) {
      this._bound = true;
      this.node.on(NodeEventType.TOUCH_END, () => this.onTap(), this);
    }
    // The kinds exclude each other, so exactly one of the three parts is shown, also when the
    // entry is reused for another kind.
    showNode(this.nd_self, need.kind === ENeedTemplateType.HERO_SELF);
    showNode(this.nd_select, need.kind === ENeedTemplateType.HERO_SELECT);
    showNode(this.nd_item, need.kind === ENeedTemplateType.ITEM);
    const label = this.lb_count;
    if (need.kind === ENeedTemplateType.ITEM) {
      this.nd_item?.getChildByName("PropItem")?.getComponent(PropItem)?.show(need.item, true, false);
      // Items are not chosen by hand: the label sets the owned amount against the needed one.
      const owned = HeroEnv.current.itemCount(need.item.id);
      if (label) {
        label.string = `${QvStringUtil.numberToThousand(owned)}/${QvStringUtil.numberToThousand(need.item.count)}`;
        label.color = new Color().fromHEX(owned >= need.item.count ? GREEN : RED);
      }
      return;
    }
    const model = CardModel.instance;
    // The choice is stored by selector type, and a type with nothing chosen yet counts as 0. One
    // of two reads "1/2" in red, two of two turns green.
    const chosen = model.tempSelectHeros.get(need.selectorType)?.length ?? 0;
    if (label) {
      label.string = `${chosen}/${need.count}`;
      label.color = new Color().fromHEX(chosen >= need.count ? GREEN : RED);
    }
    if (need.kind === ENeedTemplateType.HERO_SELF) {
      // Shows the star the material must have, not the star of the hero being raised; the level is
      // fixed at 1 because the card stands for a requirement.
      this.nd_self?.getChildByName("CardCell")?.getComponent(CardCell)?.showCardById(hero.cfg.heroid, need.star, 1);
      return;
    }
    // Background, icon and colour all follow the required star.
    const chip = model.getStarChipCfg(need.star);
    this.setImage(this.img_bg, chip.bg);
    this.setImage(this.img_icon, chip.icon);
    if (this.img_icon) this.img_icon.color = new Color().fromHEX(chip.color);
    const stars = this.nd_stars?.getComponent(CommonCardStars);
    if (stars) stars.count = need.star;
    // Only a same-camp entry shows a camp icon, taken from the hero being raised, whose camp the
    // material has to share.
    const camp = need.selectorType === ECardSelectorType.HERO_CAMP;
    showNode(this.img_camp?.node, camp);
    if (camp) this.setImage(this.img_camp, model.getHeroCampIcon(cardNum(hero.cfg.camp)));
  }

  /** A hero entry opens the chooser of its kind for this stage; an item entry does nothing. */
  onTap(): void {
    const need = this._need;
    // Also covers a tap on an entry that has not been given its data.
    if (!need || need.kind === ENeedTemplateType.ITEM || !this._hero) return;
    pageMgr.open(UIID.CardSelectSkinView, { type: need.selectorType, hero: this._hero, starStage: this._stage });
  }
}

registerComponent("CardStarWakeUpNeedItem", CardStarWakeUpNeedItem);
