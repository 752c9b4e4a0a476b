import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { CommonArtifactStars } from "../widgets/cells/CommonArtifactStars.js";
import { ArtifactItemAuto } from "./ArtifactItemAuto.js";
import { ArtifactModel } from "./ArtifactModel.js";
import { show } from "./ArtifactViewKit.js";

/** The small artifact icon of the chooser and the hero page's artifact slot. */
export class ArtifactItem extends ArtifactItemAuto {
  /** The star row, set in the prefab. */
  commonStars: CommonArtifactStars | null = null;

  refreshData(artifactId: number, showStars = true): void {
    const info = ArtifactModel.instance.getArtifaceInfo(artifactId);
    if (!info) return;
    this.setImage(this.img_bg, info.pzIcon);
    this.setImage(this.img_artifact, info.icon);
    this.setImage(this.img_quality, info.qualityIcon);
    show(this.commonStars?.node, showStars);
    if (showStars && this.commonStars) this.commonStars.count = info.star;
  }
}

registerComponent("ArtifactItem", ArtifactItem);
