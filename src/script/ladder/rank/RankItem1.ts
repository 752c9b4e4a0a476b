/*
 * Shows one ranking kind as a single card and turns taps into the detail or progress-reward
 * screen. showUI stores the card first, fills the nodes through fillCardHalf and then sets the red
 * dot; the tap handlers and later RankProcess events read that stored card, so before showUI they
 * do nothing.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { NodeEventType } from "../../../engine/Node.js";
import type { QvSpine } from "../../../gamebase/view/QvSpine.js";
import { fillCardHalf } from "./RankCardHalf.js";
import { openProgressRewards, openRankDetail } from "./RankCards.js";
import { RankEvent } from "./RankEnum.js";
import { RankItem1Auto } from "./RankItem1Auto.js";
import { RankModel } from "./RankModel.js";
import { PLAY_RANKS, type RankCard } from "./RankScreens.js";

/** The card of one kind: the half of a double card, with the mode frame and score title for mode kinds. */
export class RankItem1 extends RankItem1Auto {
  card: RankCard | null = null;
  private readonly _spine: { current: QvSpine | null } = { current: null };

  protected override onLoad(): void {
    super.onLoad();
    // The handler reads this.card at tap time, so a card refilled by a later showUI opens its new
    // kind without another listener.
    this.nd_card?.on(NodeEventType.TOUCH_END, () => this.card && openRankDetail(this.card.type), this);
  }

  protected override initEvent(): void {
    this.on(RankEvent.RankProcess, () => this._updateRed(), this);
  }

  showUI(card: RankCard): void {
    this.card = card;
    fillCardHalf(this, this, card.type, card.data, this._spine);
    const play = PLAY_RANKS.includes(card.type);
    // Both branches are written on each call, because a reused card may go from a mode kind to
    // another kind and must hide the frame again.
    if (this.img_bg_play) this.img_bg_play.node.active = play;
    if (this.lb_score_title) {
      this.lb_score_title.node.active = play;
      this.lb_score_title.string = RankModel.instance.getScoreTitle(card.type);
    }
    this._updateRed();
  }

  private _updateRed(): void {
    if (this.img_red && this.card) this.img_red.node.active = RankModel.instance.getProgressRed(this.card.type);
  }

  on_btn_rwd_Click(): void {
    if (this.card) openProgressRewards(this.card.type);
  }

  protected override onDestroy(): void {
    this._spine.current = null;
    super.onDestroy();
  }
}

registerComponent("RankItem1", RankItem1);
