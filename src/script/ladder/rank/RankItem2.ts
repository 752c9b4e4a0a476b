/*
 * Shows two ranking kinds on one card, each half with its own tap area, reward button, red dot and
 * spine holder. showUI derives the first kind from the card's kind, fills both halves through
 * fillCardHalf and refreshes the dots; a RankProcess event later refreshes only the dots. Until
 * showUI has run both kinds are null, and taps and clicks do nothing.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { NodeEventType } from "../../../engine/Node.js";
import type { QvSpine } from "../../../gamebase/view/QvSpine.js";
import { type CardHalfNodes, fillCardHalf } from "./RankCardHalf.js";
import { openProgressRewards, openRankDetail } from "./RankCards.js";
import { RankEvent, type RankType } from "./RankEnum.js";
import { RankItem2Auto } from "./RankItem2Auto.js";
import { RankModel } from "./RankModel.js";
import { pairedKind, type RankCard } from "./RankScreens.js";

/** Two kinds side by side: the card's kind in the second half, the kind one above it in the first. */
export class RankItem2 extends RankItem2Auto {
  _type1: RankType | null = null;
  _type2: RankType | null = null;
  /**
   * One holder per half, so that filling one half cannot replace the spine reference of the other.
   */
  private readonly _spine1: { current: QvSpine | null } = { current: null };
  private readonly _spine2: { current: QvSpine | null } = { current: null };

  protected override onLoad(): void {
    super.onLoad();
    this.nd_rank1?.on(NodeEventType.TOUCH_END, () => this._type1 !== null && openRankDetail(this._type1), this);
    this.nd_rank2?.on(NodeEventType.TOUCH_END, () => this._type2 !== null && openRankDetail(this._type2), this);
  }

  protected override initEvent(): void {
    this.on(RankEvent.RankProcess, () => this._updateRed(), this);
  }

  private _half(i: 1 | 2): CardHalfNodes {
    // Nodes are looked up by a name built at run time, such as "img_bg" with i = 1 giving img_bg1.
    // The cast hides this from the compiler: a renamed node is not reported but comes back as
    // null.
    const s = this as unknown as Record<string, unknown>;
    const part = <T>(name: string) => (s[`${name}${i}`] ?? null) as T | null;
    return {
      img_bg: part("img_bg"),
      img_frame: part("img_frame"),
      lb_title: part("lb_title"),
      nd_spine: part("nd_spine"),
      nd_head: part("nd_head"),
      img_none: part("img_none"),
      lb_name: part("lb_name"),
      lb_top: part("lb_top"),
      nd_power: part("nd_power"),
      lb_power: part("lb_power"),
      btn_rwd: part("btn_rwd"),
      img_red: part("img_red"),
    };
  }

  showUI(card: RankCard): void {
    this._type2 = card.type;
    this._type1 = pairedKind(card.type);
    // The card carries data for its own kind only, so the first half takes its first place from
    // the model; it is null until that kind's push has come.
    fillCardHalf(this, this._half(1), this._type1, RankModel.instance.getTopRank(this._type1), this._spine1);
    fillCardHalf(this, this._half(2), this._type2, card.data, this._spine2);
    this._updateRed();
  }

  private _updateRed(): void {
    const model = RankModel.instance;
    if (this.img_red1 && this._type1 !== null) this.img_red1.node.active = model.getProgressRed(this._type1);
    if (this.img_red2 && this._type2 !== null) this.img_red2.node.active = model.getProgressRed(this._type2);
  }

  on_btn_rwd1_Click(): void {
    if (this._type1 !== null) openProgressRewards(this._type1);
  }

  on_btn_rwd2_Click(): void {
    if (this._type2 !== null) openProgressRewards(this._type2);
  }

  protected override onDestroy(): void {
    this._spine1.current = null;
    this._spine2.current = null;
    super.onDestroy();
  }
}

registerComponent("RankItem2", RankItem2);
