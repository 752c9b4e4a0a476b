/*
 * Switches a home screen entry between its icon and a spine animation and opens the matching place
 * on click. Loading, showing and each second's update all run the same refresh, which compares
 * against the last played type and visibility so that unchanged state does not touch the spine.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import type { QvSpine } from "../../../gamebase/view/QvSpine.js";
import { pageMgr } from "../router/PageManager.js";
import { FuncComp } from "./FuncComp.js";

/** The campaign and town switch of the home screen: types 0 and 2 the campaign, 1 the town. */
export class HomeAdventureFuncComp extends FuncComp {
  switchSpine: QvSpine | null = null;
  curType = 0;
  /**
   * Matches no real type, so the first visible refresh starts an animation even for type 0.
   */
  _playedType = -1;
  _playedSpineVisible = false;

  protected override onLoad(): void {
    super.onLoad();
    this.refreshSwitchVisibility();
  }

  override showUI(): void {
    super.showUI();
    this.refreshSwitchVisibility();
  }

  override onSecondUpdate(): void {
    super.onSecondUpdate();
    this.refreshSwitchVisibility();
  }

  refreshSwitchVisibility(): void {
    const spine = this.switchSpine;
    if (!spine) return;
    if (this.nd_icon) this.nd_icon.active = this._displayLock;
    const visible = !this._displayLock && !(this.sp_tip?.node.active ?? false);
    if (visible !== this._playedSpineVisible) {
      spine.node.active = visible;
      this._playedSpineVisible = visible;
    }
    // A type change while hidden waits here: going from 0 to 1 under a lock plays "animation2"
    // once the spine shows.
    if (visible && this.curType !== this._playedType) {
      spine.setAnimation(this.curType === 1 ? "animation2" : "animation", 0);
      if (this.nd_icon) this.nd_icon.active = false;
      this._playedType = this.curType;
    }
  }

  override onCustomClick(): boolean {
    if (this.curType === 1) FuncComp.backToTown();
    else pageMgr.open(UIID.AdventureUI);
    return true;
  }
}

registerComponent("HomeAdventureFuncComp", HomeAdventureFuncComp);
