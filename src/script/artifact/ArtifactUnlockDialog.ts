/*
 * Shows the artifact gained by combining, and exports the timed entrance used for such results.
 * onAdded reads the id and starts the entrance, which later plays the banner and calls back into
 * `_draw`, where the artifact is looked up. The returned banner is kept so that onDestroy can
 * release it.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Node } from "../../engine/Node.js";
import { Tween } from "../../engine/tween/Tween.js";
import { isRecord } from "../../framework/core/QvJson.js";
import { readWhole } from "../../framework/core/QvNumberRead.js";
import { qv } from "../../framework/qv.js";
import { AnimationUtil } from "../../gamebase/ui/AnimationUtil.js";
import type { BaseView } from "../../gamebase/view/BaseView.js";
import { TitleBanner } from "../widgets/effects/TitleBanner.js";
import { ArtifactModel } from "./ArtifactModel.js";
import { ArtifactUnlockDialogAuto } from "./ArtifactUnlockDialogAuto.js";
import { lang, show } from "./ArtifactViewKit.js";

/**
 * The entrance the artifact success dialogs share: fade in over 0.5 s; 0.1 s later the title
 * block shows with its banner, and the content is drawn.
 */
export function successEntrance(
  view: BaseView,
  parts: { spine: Node | null; spine1: Node | null; spine2: Node | null; title: Node | null },
  drawn: () => void,
): TitleBanner {
  const banner = new TitleBanner(view);
  show(parts.spine, false);
  AnimationUtil.fideIn(view.node, 0.5);
  const start = () => {
    // The dialog can be closed during the delay; its node is then no longer valid and must not be
    // drawn on.
    if (!view.node?.isValid) return;
    show(parts.spine, true);
    banner.play(parts.spine1, parts.spine2, () => parts.title);
    drawn();
  };
  // Without the timer service start runs at once, before the banner is returned, so `drawn` must
  // not depend on the caller having stored it.
  if (qv.has("timer")) qv.timer.scheduleOnce(view, start, 0.1);
  else start();
  return banner;
}

/** The combine result: the new artifact's name and picture under the title effects. */
export class ArtifactUnlockDialog extends ArtifactUnlockDialogAuto {
  _artifactId = 0;
  private _banner: TitleBanner | null = null;

  protected override onAdded(params: unknown): void {
    this._artifactId = isRecord(params) ? readWhole(params.id) : 0;
    this._banner = successEntrance(
      this,
      { spine: this.nd_spine, spine1: this.nd_spine1, spine2: this.nd_spine2, title: this.lb_title?.node ?? null },
      () => this._draw(),
    );
  }

  protected override onDestroy(): void {
    this._banner?.release();
    this._banner = null;
    super.onDestroy();
  }

  private _draw(): void {
    const info = ArtifactModel.instance.getArtifaceInfo(this._artifactId);
    if (!info) return;
    if (this.lb_name) this.lb_name.string = lang(info.c.name_key);
    const picture = this.img_artifact?.node;
    if (picture) {
      // A tween left from an earlier draw would move the picture against the new loop, so it is
      // stopped and the position reset before the loop starts.
      Tween.stopAllByTarget(picture);
      picture.setPosition(0, 0, 0);
      this.setImage(this.img_artifact, info.icon);
      AnimationUtil.loopUpDown(picture, 15);
    }
  }
}

registerComponent("ArtifactUnlockDialog", ArtifactUnlockDialog);
