/*
 * Shows one hero in the dispatch screen and lets a tap add that hero to the draft or take it out.
 * The cells keep no choice of their own: a tap writes the draft in HuntModel, whose setter sends
 * HuntEvent_refreshDispatch, and each listening cell then reads its chosen state back from there.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { NodeEventType } from "../../../engine/Node.js";
import { qv } from "../../../framework/qv.js";
import { CardCell } from "../../hero/CardCell.js";
import { show } from "../TownDialogSources.js";
import { HuntDispatchItemAuto } from "./HuntDispatchItemAuto.js";
import { HuntEvent } from "./HuntEnum.js";
import { type HuntHero, HuntModel } from "./HuntModel.js";

/** A hero cell of the dispatch: a place at the top (`isShow`) or a hero of the list below. */
export class HuntDispatchItem extends HuntDispatchItemAuto {
  _isShow = false;
  _data: HuntHero | undefined = undefined;
  _isSelect = false;
  private readonly _onRefresh = () => this.updateUI();
  private _listening = false;

  protected override start(): void {
    this._listen();
    this.node?.on(NodeEventType.TOUCH_END, () => this.onClickNode(), this);
  }

  private _listen(): void {
    // Subscribes at most once and only while the event service exists; the flag lets onDestroy
    // remove just what was added.
    if (this._listening || !qv.has("event")) return;
    this._listening = true;
    qv.event.on(HuntEvent.HuntEvent_refreshDispatch, this._onRefresh, this);
  }

  protected override onDestroy(): void {
    if (this._listening && qv.has("event")) qv.event.off(HuntEvent.HuntEvent_refreshDispatch, this._onRefresh, this);
    super.onDestroy();
  }

  setData(hero: HuntHero | undefined, isShow = false): void {
    this._data = hero;
    this._isShow = isShow;
    show(this.nd_none, !hero);
    show(this.nd_hero, Boolean(hero));
    if (hero) this.nd_hero?.getComponent(CardCell)?.showCardById(hero.cfg.heroid, hero.data.star, 0);
    this.updateUI();
  }

  updateUI(): void {
    const hero = this._data;
    if (!hero) {
      this._isSelect = false;
      return;
    }
    this._isSelect = HuntModel.instance.tempDispatchHeroIds.includes(hero.id);
    const marked = this._isSelect && !this._isShow;
    this.nd_hero?.getComponent(CardCell)?.showMask(marked, marked, false);
  }

  onClickNode(): void {
    const hero = this._data;
    if (!hero) return;
    const model = HuntModel.instance;
    const ids = model.tempDispatchHeroIds;
    const at = ids.indexOf(hero.id);
    // A removed hero leaves 0 behind, so the other places don't shift: tapping hero 3 turns [3, 0,
    // 1] into [0, 0, 1], and tapping hero 2 then gives [2, 0, 1].
    if (at >= 0) ids[at] = 0;
    else {
      // a place cell whose hero is not chosen, or no free place: nothing to change
      if (this._isShow) return;
      const free = ids.indexOf(0);
      if (free < 0) return;
      ids[free] = hero.id;
    }
    // The edits above change the model's own array silently; assigning it back runs the setter
    // that sends the refresh event.
    model.tempDispatchHeroIds = ids;
  }
}

registerComponent("HuntDispatchItem", HuntDispatchItem);
