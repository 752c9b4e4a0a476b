/*
 * Shows one opponent card of the brawl's search and answers a touch on it. setData stores the
 * opponent and its place, switches between the filled and the empty look, then hands on to draw,
 * which fills in name, power and rewards from the stored record. Events drive the search and
 * explosion animations; the explosion finds its card by the stored place, so setData has to run
 * before a card can answer it. A touch asks the model for the opponent's teams and opens the tip
 * from the callback.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { instantiate } from "../../../engine/assets/instantiate.js";
import type { Prefab } from "../../../engine/assets/types.js";
import { NodeEventType } from "../../../engine/Node.js";
import { RichText } from "../../../engine/ui/RichText.js";
import { Sprite } from "../../../engine/ui/Sprite.js";
import { QvStringUtil } from "../../../framework/core/QvStringUtil.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import type { QvSkeleton } from "../../../framework/QvSkeleton.js";
import { qv } from "../../../framework/qv.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { SpineActionEnum } from "../../widgets/effects/ColorConst.js";
import { arenaSources } from "../ArenaSources.js";
import { WildBrawlEvent } from "./WildBrawlEnum.js";
import { WildBrawlItemAuto } from "./WildBrawlItemAuto.js";
import { WildBrawlModel, type WildBrawlOpponent } from "./WildBrawlModel.js";
import { resourceText } from "./WildBrawlRules.js";

/** One opponent of the brawl's search, or an empty place; a touch shows the opponent's teams. */
export class WildBrawlItem extends WildBrawlItemAuto {
  sp_boom: QvSkeleton | null = null;
  sp_search: QvSkeleton | null = null;
  pf_prop: Prefab | null = null;
  _data: WildBrawlOpponent | null = null;
  /**
   * -1 matches no real place, so a card without data yet does not answer an explosion meant for
   * place 0 or above.
   */
  _index = -1;

  protected override onLoad(): void {
    super.onLoad();
    this.node.on(NodeEventType.TOUCH_END, () => this.onTouch(), this);
    if (this.sp_boom) this.sp_boom.node.active = false;
    if (this.sp_search) this.sp_search.node.active = false;
  }

  protected override initEvent(): void {
    this.on(WildBrawlEvent.WildBrawlEvent_PlaySearchAnim, () => this.playSearch(), this);
    this.on(WildBrawlEvent.WildBrawlEvent_SearchCompleteAnim, () => this.searchDone(), this);
    this.on(WildBrawlEvent.WildBrawlEvent_PlayPlunderBoomAnim, (index: unknown) => this.playBoom(Number(index)), this);
  }

  /**
   * The order matters: the filled or empty look is set first, then draw sets the fought mark and
   * the mask again from the opponent's state. With state 0 the mark goes on here and off again in
   * draw. For an empty place draw returns at once, so the mask set here stays on.
   */
  setData(data: WildBrawlOpponent | null | undefined, index: number): void {
    this._data = data ?? null;
    this._index = index;
    const has = this._data !== null;
    if (this.nd_fighted) this.nd_fighted.active = has;
    if (this.nd_info) this.nd_info.active = has;
    if (this.nd_none) this.nd_none.active = !has;
    if (this.img_mask) this.img_mask.node.active = !has;
    // Odd places are mirrored: places 0 and 2 get an x scale of 1, places 1 and 3 get -1.
    if (this.nd_bg) this.nd_bg.setScale(index % 2 === 1 ? -1 : 1, 1);
    this.draw();
  }

  draw(): void {
    const data = this._data;
    if (!data) return;
    const attacked = data.state !== 0;
    if (this.nd_fighted) this.nd_fighted.active = attacked;
    if (this.img_mask) this.img_mask.node.active = attacked;
    if (this.lb_name) this.lb_name.string = data.name;
    if (this.lb_fight) this.lb_fight.string = QvStringUtil.numberToThousand(data.power);
    const row = this.nd_enemy_rwd;
    if (!row) return;
    // Reward cells are reused between draws. Hiding them all first keeps a third cell from an
    // earlier opponent out of sight when the new one has only two rewards.
    for (const child of row.children) child.active = false;
    data.resource.forEach((res, i) => {
      let cell = row.children[i];
      // Rewards come in order, so when place i has no cell the row holds exactly i children and
      // the added one lands at i, where the next draw finds it. Without a prefab the reward is
      // skipped.
      if (!cell && this.pf_prop) {
        cell = instantiate(this.pf_prop);
        row.addChild(cell);
      }
      if (!cell) return;
      cell.active = true;
      const icon = cell.getChildByName("img_item")?.getComponent(Sprite);
      if (icon) this.setImage(icon, arenaSources.itemIcon(res.id));
      const num = cell.getChildByName("rt_num")?.getComponent(RichText);
      if (num) num.string = resourceText(res);
    });
  }

  /**
   * Hides the empty mark while the search plays. searchDone leaves that mark alone; the next
   * setData decides whether it shows.
   */
  playSearch(): void {
    if (this.sp_search) this.sp_search.node.active = true;
    if (this.nd_none) this.nd_none.active = false;
  }

  searchDone(): void {
    if (this.sp_search) this.sp_search.node.active = false;
  }

  /** The explosion on this card only; without its effect data it ends at once. */
  playBoom(index: number): void {
    // The event carries one place number and each listening card compares it with its own. A
    // payload that is no number becomes NaN, which equals no place.
    if (index !== this._index) return;
    const boom = this.sp_boom;
    const ended = () => {
      // The animation may end after the card's node was destroyed, hence the validity check before
      // touching it.
      if (boom?.node.isValid) boom.node.active = false;
      this.dispatchEvent(WildBrawlEvent.WildBrawlEvent_PlayPlunderAnimEnd);
    };
    if (!boom?.hasSkeletonData()) {
      ended();
      return;
    }
    boom.node.active = true;
    boom.play(SpineActionEnum.Animation, 1, QvHandler.create(this, ended));
  }

  /**
   * The opponent's teams are asked for first, so the tip shows this opponent's and not the last
   * one's. An empty place has no one to show.
   */
  onTouch(): void {
    const data = this._data;
    if (!data) return;
    const model = WildBrawlModel.instance;
    // The opponent is captured at the touch, so the tip's info stays the touched one even if
    // setData gives the card another before the callback runs.
    model.onGetOpponentUserFightList(data.uid, () => {
      if (qv.has("gui")) qv.gui.open(UIID.WildBrawlTeamTip, { info: data, fightList: model.fuidFightList });
    });
  }
}

registerComponent("WildBrawlItem", WildBrawlItem);
