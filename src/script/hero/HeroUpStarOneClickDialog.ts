/*
 * Lets the player choose how many stars to climb and turns the choice into one request for a
 * target star. Opening fixes the hero, its star and the range from the reach the card model holds,
 * then draws. The slider and the plus and minus buttons change the count and redraw the stars, the
 * fill and the need rows from it. Hero events replace the held hero without redrawing. The use
 * button sends the request or explains by toast why there is nothing to send, and success leads to
 * the step-up view.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { instantiate } from "../../engine/assets/instantiate.js";
import type { Prefab } from "../../engine/assets/types.js";
import { isValid } from "../../engine/EngineObject.js";
import type { Node } from "../../engine/Node.js";
import { Slider } from "../../engine/ui/Slider.js";
import { UITransform } from "../../engine/ui/UITransform.js";
import { isRecord } from "../../framework/core/QvJson.js";
import { ECardEvent } from "../../gamebase/define/GameEvent.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { CommonCardStars } from "../widgets/cells/CommonCardStars.js";
import { CardModel } from "./CardModel.js";
import { cardNum, showNode } from "./CardViewText.js";
import { CHero } from "./CHero.js";
import type { HeroAttrMap } from "./HeroRecord.js";
import { EStarNeedKind, HeroUpStarCellOneClick } from "./HeroUpStarCellOneClick.js";
import { HeroUpStarOneClickDialogAuto } from "./HeroUpStarOneClickDialogAuto.js";
import type { StarNeedRows } from "./StarUpRecords.js";

/** Full width of the slider's fill at the largest choice. */
export const SLIDER_FILL_WIDTH = 360;
const ITEM_SHORT = "2000022";
const NOTHING_TO_CLIMB = "r8000089";
const STAR_UP_DONE = "8200370";

/** The need lists in the order their rows are drawn. */
const NEED_ORDER: readonly [keyof StarNeedRows, EStarNeedKind][] = [
  ["bt", EStarNeedKind.SameHero],
  ["zy", EStarNeedKind.SameCamp],
  ["ry", EStarNeedKind.AnyHero],
  ["dj", EStarNeedKind.Item],
];

/**
 * Raises one hero several stars in one request: the player picks how many with the slider or the
 * minus and plus buttons, the rows list what the climb takes, and the server, which set the reach
 * beforehand, judges the request.
 */
export class HeroUpStarOneClickDialog extends HeroUpStarOneClickDialogAuto {
  /** The need row template (set in the prefab). */
  pf_need: Prefab | null = null;

  /**
   * Null when the dialog was opened without a hero or the hero has since gone; drawing and the use
   * button then do nothing.
   */
  private _hero: CHero | null = null;
  private _curNum = 0;
  /**
   * How many stars are within reach. It may be negative when the reach lies below the hero's star,
   * which keeps the plus button from raising the count.
   */
  private _maxNum = 10;
  /**
   * The star on opening, from which both the range and the requested target star are counted. A
   * hero event does not change it.
   */
  private _curStar = 0;
  private _canUpStar = false;
  /**
   * The needs of the last draw, kept so that a refused climb can tell missing items from other
   * reasons.
   */
  private _needData: StarNeedRows | null = null;

  get hero(): CHero | null {
    return this._hero;
  }
  get curNum(): number {
    return this._curNum;
  }
  get maxNum(): number {
    return this._maxNum;
  }
  get needData(): StarNeedRows | null {
    return this._needData;
  }
  get slider(): Slider | null {
    return this.nd_slider?.getComponent(Slider) ?? null;
  }

  protected override initEvent(): void {
    this.on(ECardEvent.CardSelectTempHero, this._refetchHero, this);
    this.on(ECardEvent.CardUpdateInfo, this._refetchHero, this);
  }

  protected override onAdded(params: unknown): void {
    // The handler is removed first so that adding the dialog again does not leave it registered
    // twice, which would redraw twice per slide.
    this.nd_slider?.off(Slider.EVENT_SLIDE, this._onSlide, this);
    this.nd_slider?.on(Slider.EVENT_SLIDE, this._onSlide, this);
    const hero = isRecord(params) ? params.hero : null;
    this._hero = hero instanceof CHero ? hero : null;
    this._curStar = cardNum(this._hero?.data.star);
    const reach = cardNum(CardModel.instance.upHeroStarInfo?.maxStar) - this._curStar;
    this._canUpStar = reach > 0;
    // A reach of 0 becomes 1, so the slider stands full at count 1 instead of dividing by zero,
    // while the flag above still blocks the request. With star 5 and a reachable star of 8 the
    // range is 3.
    this._maxNum = reach === 0 ? 1 : reach;
    this._curNum = 1;
    this._draw();
  }

  private _refetchHero(): void {
    if (!this._hero) return;
    // Looked up by id because an update may have put another object in the manager; a hero no
    // longer found becomes null.
    this._hero = CardModel.instance.heroManger.getHeroById(this._hero.id) ?? null;
  }

  private _draw(): void {
    const hero = this._hero;
    if (!hero) return;
    const star = cardNum(hero.data.star);
    this._stars(this.nd_star_now, star);
    this._stars(this.nd_star_next, star + this._curNum);
    const share = this._maxNum > 0 ? this._curNum / this._maxNum : 0;
    const slider = this.slider;
    // Writing the share back snaps the handle to a whole star: count 2 of 3 puts it at 2/3
    // wherever it was dropped.
    if (slider) slider.progress = share;
    const fill = this.img_bg_slider?.node.getComponent(UITransform);
    if (fill) fill.width = SLIDER_FILL_WIDTH * share;
    this._drawNeeds(hero);
  }

  private _stars(node: Node | null, count: number): void {
    const stars = node?.getComponent(CommonCardStars);
    if (stars) stars.count = count;
  }

  private _drawNeeds(hero: CHero): void {
    const box = this.nd_upNeed;
    if (!isValid(this.node) || !box || hero.data.id === undefined) return;
    // Walks a copy, since destroying rows can change the child list. Each row is also switched off
    // first, so it stops showing even if its removal comes later.
    for (const child of [...box.children]) {
      child.active = false;
      child.destroy();
    }
    const needs = CardModel.instance.heroManger.getHeroUpToStarNeeds(hero, this._curNum);
    // Stored before the template check, so the toast choice works even when no rows can be drawn.
    this._needData = needs;
    if (!this.pf_need) return;
    for (const [list, kind] of NEED_ORDER) {
      for (const entry of needs[list]) {
        const row = instantiate(this.pf_need);
        box.addChild(row);
        row.getComponent(HeroUpStarCellOneClick)?.setData(kind, entry, hero);
      }
    }
  }

  private _onSlide(slider: Slider): void {
    // Rounds up, so a range of 3 gives 1 up to a third of the way, 2 up to two thirds and 3
    // beyond. The lower bound covers the far left end, where the product is 0, and a negative
    // range.
    this._curNum = Math.max(1, Math.ceil(this._maxNum * slider.progress));
    this._draw();
  }

  on_btn_sub_Click(): void {
    if (this._curNum - 1 < 1) return;
    this._curNum -= 1;
    this._draw();
  }

  on_btn_add_Click(): void {
    if (this._curNum + 1 > this._maxNum) return;
    this._curNum += 1;
    this._draw();
  }

  on_btn_use_Click(): void {
    const hero = this._hero;
    const id = hero?.data.id;
    if (!hero || id === undefined || id === null || id === "") return;
    if (!this._canUpStar) {
      // Looks at the item list alone; missing heroes do not lead to the item toast. With no needs
      // drawn yet it counts as not short.
      const short = this._needData?.dj.some(([need, , owned]) => owned < need) ?? false;
      CardModel.host.toast(short ? ITEM_SHORT : NOTHING_TO_CLIMB);
      return;
    }
    // Copied before the request so that the success view can compare against the old values after
    // the hero has been updated.
    const attrs: HeroAttrMap = { ...hero.attrs };
    const oldStar = cardNum(hero.data.star);
    // Sends the star to reach, so star 5 with a count of 2 asks for 7. The callback runs on
    // success; after a failure the dialog stays open with its choice.
    CardModel.instance.onQuickUpHeroStar(id, this._curStar + this._curNum, () => {
      CardModel.host.toast(STAR_UP_DONE);
      // Fetched again so that the next view gets the raised hero, with the held one as a fallback.
      const now = CardModel.instance.heroManger.getHeroById(id) ?? hero;
      pageMgr.open(UIID.CardUpStepSuccess, { attrs, hero: now, type: 2, oldStar });
      // The player may have closed the dialog while the answer was on its way.
      if (isValid(this.node)) this.close();
    });
  }

  on_btn_oneClickTip_Click(): void {
    const tip = this.nd_tip_dialog;
    if (tip) tip.active = !tip.active;
  }

  onClickCloseTip(): void {
    showNode(this.nd_tip_dialog, false);
  }

  on_btn_close_Click(): void {
    this.close();
  }
}

registerComponent("HeroUpStarOneClickDialog", HeroUpStarOneClickDialog);
