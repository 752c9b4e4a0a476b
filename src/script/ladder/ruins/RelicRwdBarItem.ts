/*
 * Shows one star tier and reacts to a tap on it. `setData` stores the tier and chapter and reads
 * the claim state from the model; a tap then either requests the reward or opens a preview,
 * depending on that stored state.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { NodeEventType } from "../../../engine/Node.js";
import { GameLogic } from "../../shell/rules/GameLogic.js";
import { RelicCtl } from "./RelicCtl.js";
import { RelicModel } from "./RelicModel.js";
import { RelicRwdBarItemAuto } from "./RelicRwdBarItemAuto.js";
import { tierTap } from "./RelicScreens.js";
import type { RuinsChapterTier } from "./RelicSources.js";

/** A star tier of the chapter's reward bar: claimable (lit, dot), claimed, or a preview of its rewards. */
export class RelicRwdBarItem extends RelicRwdBarItemAuto {
  _data: RuinsChapterTier | null = null;
  _chapterId = 0;
  private _state = 0;

  protected override onLoad(): void {
    super.onLoad();
    this.node.on(NodeEventType.TOUCH_END, () => this.onClickItem(), this);
  }

  setData(tier: RuinsChapterTier, chapter: number): void {
    this._data = tier;
    this._chapterId = chapter;
    // The state is read once here, so the row changes only when `setData` runs again.
    this._state = RelicModel.instance.getStarRwdType(tier.star, chapter);
    if (this.lb_bar) this.lb_bar.string = String(tier.star);
    if (this.img_light) this.img_light.node.active = this._state === 1;
    if (this.img_red) this.img_red.node.active = this._state === 1;
    if (this.nd_get) this.nd_get.active = this._state === 2;
  }

  get state(): number {
    return this._state;
  }

  onClickItem(): void {
    // A tap before the first `setData` does nothing.
    if (!this._data) return;
    if (tierTap(this._state) === "claim") {
      // The request carries the chapter alone, not the tapped tier.
      RelicCtl.instance.reqGetStarReward(this._chapterId);
      return;
    }
    const at = this.node.worldPosition;
    // The preview opens 40 units along x from this node's world position.
    GameLogic.showRewardsView({ id: this._data.rwd, pos: { x: at.x + 40, y: at.y, z: at.z } });
  }
}

registerComponent("RelicRwdBarItem", RelicRwdBarItem);
