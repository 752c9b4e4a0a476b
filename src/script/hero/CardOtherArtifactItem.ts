import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { Tween } from "../../engine/tween/Tween.js";
import { readWhole } from "../../framework/core/QvNumberRead.js";
import { QvHandler } from "../../framework/QvHandler.js";
import { qv } from "../../framework/qv.js";
import { AnimationUtil } from "../../gamebase/ui/AnimationUtil.js";
import type { QvSpine } from "../../gamebase/view/QvSpine.js";
import { GameLogic } from "../shell/rules/GameLogic.js";
import type { CommonArtifactStars } from "../widgets/cells/CommonArtifactStars.js";
import { CardOtherArtifactItemAuto } from "./CardOtherArtifactItemAuto.js";

/** An artifact of another player's hero, as the caller hands it in. */
export interface OtherArtifactInfo {
  itemBgIcon?: string;
  qualityIcon?: string;
  star?: number;
  icon?: string;
  quality?: number;
  /** The artifact row: its `quality` picks the effect. */
  c?: { quality?: number } | null;
  /** The server state: `lv` is the refine level. */
  p?: { lv?: number } | null;
  /** The configuration of the current star; none before the artifact is made. */
  curC?: unknown;
}

/** The list-cell effect's scale for a quality: a tenth of it, at least a half. */
export function qualityEffectScale(quality: number): number {
  return Math.max(0.5, readWhole(quality) / 10);
}

/** One artifact of another player's hero: quality, stars, refine level and its quality effect. */
export class CardOtherArtifactItem extends CardOtherArtifactItemAuto {
  /** The star row, set in the prefab. */
  commonStars: CommonArtifactStars | null = null;
  private _artifact: OtherArtifactInfo | null = null;
  private _spine: QvSpine | null = null;

  get artifact(): OtherArtifactInfo | null {
    return this._artifact;
  }

  refreshData(artifact: OtherArtifactInfo | null | undefined): void {
    this._artifact = artifact ?? null;
    if (!artifact) return;
    if (artifact.itemBgIcon) this.setImage(this.img_bg, artifact.itemBgIcon);
    if (artifact.qualityIcon) this.setImage(this.img_quality, artifact.qualityIcon);
    if (this.commonStars) this.commonStars.count = readWhole(artifact.star);
    this.setRichText(this.rt_cuilian, qv.language.formatLangByID("l90000130", readWhole(artifact.p?.lv)));
    const picture = this.img_artifact?.node;
    if (picture) {
      Tween.stopAllByTarget(picture);
      picture.setPosition(0, 20, 0);
      if (artifact.icon) this.setImage(this.img_artifact, artifact.icon);
      AnimationUtil.loopUpDown(picture, 10);
    }
    const holder = this.nd_spine;
    if (!holder) return;
    const scale = qualityEffectScale(Number(artifact.quality));
    holder.setScale(scale, scale, 1);
    this._spine ??= this.createSpine(holder);
    const path = GameLogic.getListQualityEffectUrl(readWhole(artifact.c?.quality), true);
    holder.active = path !== "" && artifact.curC !== undefined && artifact.curC !== null;
    if (path && this._spine.getRes() !== path) {
      const spine = this._spine;
      spine.setRes(
        path,
        QvHandler.create(this, () => spine.setAnimation("animation", 0)),
      );
    }
  }
}

registerComponent("CardOtherArtifactItem", CardOtherArtifactItem);
