/*
 * Copies the result of `deduceBar` onto the nodes of the stage bar. `show` remembers the artifact
 * and the select flag before drawing, and the refresh event draws again from these two fields, so
 * the bar follows new records without its owner calling `show` again.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { GameResPathDefine } from "../../gamebase/define/GameResPathDefine.js";
import { ArtifactDeduceTopAuto } from "./ArtifactDeduceTopAuto.js";
import { ArtifactEvent } from "./ArtifactEnum.js";
import { ArtifactModel } from "./ArtifactModel.js";
import { deduceBar } from "./ArtifactRules.js";
import { show } from "./ArtifactViewKit.js";

/** The stage bar of a deduce artifact: five slots of the group shown, lit up to the current star. */
export class ArtifactDeduceTop extends ArtifactDeduceTopAuto {
  private _artifactId = 0;
  private _select = false;

  protected override onLoad(): void {
    super.onLoad();
    this.on(ArtifactEvent.RefreshArtifact, () => this._draw(), this);
  }

  show(artifactId: number, select = false): void {
    this._artifactId = artifactId;
    this._select = select;
    this._draw();
  }

  private _draw(): void {
    const info = ArtifactModel.instance.getArtifaceInfo(this._artifactId);
    // An id the model does not know leaves the previous drawing in place.
    if (!info) return;
    const bar = deduceBar(info, this._select);
    if (this.pb_deduce) this.pb_deduce.progress = bar.progress;
    const picture = `${GameResPathDefine.artifact}partner_icon_hq0${bar.picture}`;
    bar.slots.forEach((slot, t) => {
      // Slot order fixes the node names: the first slot is drawn on `item_0`, the fifth on
      // `item_4`.
      const item = this.nd_box?.getChildByName(`item_${t}`);
      const icon = item?.getChildByName("icon_img");
      const shadow = item?.getChildByName("icon_img_shadow");
      this.setImage(icon, picture);
      // The shadow is the same picture with a "b" appended: picture 2 gives `partner_icon_hq02`
      // and `partner_icon_hq02b`.
      this.setImage(shadow, `${picture}b`);
      show(icon, slot.icon);
      show(shadow, slot.shadow);
      show(item?.getChildByName("nd_deduceSelect"), slot.next);
    });
  }
}

registerComponent("ArtifactDeduceTop", ArtifactDeduceTop);
