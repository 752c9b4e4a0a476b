import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { type Tween, tween } from "../../engine/tween/Tween.js";
import type { UIOpacity } from "../../engine/ui/UIOpacity.js";
import { opacityOf } from "../../gamebase/ui/AnimationUtil.js";
import { BaseView } from "../../gamebase/view/BaseView.js";
import { EGuideEvent } from "./GuideConfig.js";

/** The payload of `EX_ChangeScene`: which fade, what runs at its turning point, and for type 2 cover or uncover. */
export interface GuideChangeSceneRequest {
  type?: number;
  callback?: (() => void) | null;
  display?: boolean;
}

/** The full-screen cover of the tutorial's scene changes; it calls back when the screen is covered (or uncovered). */
export class GuideChangeScene extends BaseView {
  private _fade: Tween<UIOpacity> | null = null;
  /** Bumped by every request, so a cancelled fade's remaining steps do nothing. */
  private _request = 0;

  protected override start(): void {
    super.start();
    this.on<GuideChangeSceneRequest>(EGuideEvent.EX_ChangeScene, (request) => this.changeScene(request), this);
    const cover = this._cover();
    if (cover) cover.active = false;
  }

  private _cover() {
    return this.node.getChildByName("bg_ccs");
  }

  changeScene(request: GuideChangeSceneRequest | null | undefined): void {
    const cover = this._cover();
    if (!cover) return;
    const type = request?.type ?? 0;
    if (type !== 0 && type !== 1 && type !== 2) return;
    const callback = typeof request?.callback === "function" ? request.callback : null;
    const id = ++this._request;
    const call = () => {
      if (id === this._request) callback?.();
    };
    const hide = () => {
      if (id === this._request) cover.active = false;
    };
    const opacity = opacityOf(cover);
    cover.active = true;
    this._fade?.stop();
    let fade = tween(opacity);
    if (type === 0) {
      opacity.opacity = 0;
      fade = fade.to(0.3, { opacity: 255 }).call(call).delay(0.3).to(1, { opacity: 0 }).call(hide);
    } else if (type === 1) {
      opacity.opacity = 255;
      fade = fade.delay(0.5).call(call).to(0.5, { opacity: 0 }).call(hide);
    } else if (request?.display === true) {
      opacity.opacity = 0;
      fade = fade.to(0.2, { opacity: 255 }).call(call);
    } else {
      fade = fade.to(0.2, { opacity: 0 }).call(hide).call(call);
    }
    this._fade = fade.start();
  }

  protected override onDestroy(): void {
    this._fade?.stop();
    this._fade = null;
    super.onDestroy();
  }
}

registerComponent("GuideChangeScene", GuideChangeScene);
