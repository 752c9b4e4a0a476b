/*
 * Draws one artifact into a list cell and opens that artifact's page when the cell is tapped.
 * refreshData() can run many times on the same node, so it sets or hides every part it handles
 * instead of relying on what an earlier artifact left there. It also keeps the info, list and
 * index it was given; the tap handler, registered once in onLoad, reads these and so opens
 * whatever the last refresh showed.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { NodeEventType } from "../../engine/Node.js";
import { Tween } from "../../engine/tween/Tween.js";
import { QvHandler } from "../../framework/QvHandler.js";
import { GameResPathDefine } from "../../gamebase/define/GameResPathDefine.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { AnimationUtil } from "../../gamebase/ui/AnimationUtil.js";
import type { QvSpine } from "../../gamebase/view/QvSpine.js";
import { HeroTables } from "../hero/HeroTables.js";
import { GameLogic } from "../shell/rules/GameLogic.js";
import type { CommonArtifactStars } from "../widgets/cells/CommonArtifactStars.js";
import type { ArtifactInfo } from "./ArtifactInfo.js";
import { ArtifactModel } from "./ArtifactModel.js";
import { ArtifactViewItemAuto } from "./ArtifactViewItemAuto.js";
import { guiOpen, show } from "./ArtifactViewKit.js";

/** A hero's head picture by its config id; "" without a row. */
export function heroHead(heroid: number | undefined): string {
  const row = heroid ? HeroTables.row("hero", heroid) : undefined;
  // `mod` stands in only when the row has no `head` at all; an empty `head` is kept as it is.
  return row ? `${GameResPathDefine.hero_head}${row.head ?? row.mod}` : "";
}

/** One cell of the artifact list: quality, stars, wearer, power, shade, badge and quality effect. */
export class ArtifactViewItem extends ArtifactViewItemAuto {
  /** The star row, set in the prefab. */
  commonStars: CommonArtifactStars | null = null;
  _info: ArtifactInfo | null = null;
  _listData: ArtifactInfo[] = [];
  _index = 0;
  private _spine: QvSpine | null = null;

  protected override onLoad(): void {
    super.onLoad();
    this.node.on(NodeEventType.TOUCH_END, () => this._open(), this);
  }

  refreshData(info: ArtifactInfo, list: ArtifactInfo[], index: number): void {
    this._info = info;
    this._listData = list;
    this._index = index;
    this.setImage(this.img_bg, info.itemBgIcon);
    this.setImage(this.img_quality, info.qualityIcon);
    if (this.commonStars) this.commonStars.count = info.star;
    const head = info.p ? heroHead(info.servantId) : "";
    show(this.nd_servant, head !== "");
    if (head) this.setImage(this.img_servant, head);
    if (this.lb_power) this.lb_power.string = ArtifactModel.instance.getPowerByArtifact(info.id);
    show(this.img_zhe?.node, !info.owned);
    show(this.img_quality_zhe?.node, !info.owned);
    if (!info.owned) this.setImage(this.img_quality_zhe, info.qualityIcon);
    show(this.img_red?.node, info.hasRed());
    const picture = this.img_artifact?.node;
    if (picture) {
      // The bobbing never ends by itself. Without stopping it and going back to y 20, each refresh
      // would start another loop on top of the last, from wherever the picture happened to be.
      Tween.stopAllByTarget(picture);
      picture.setPosition(0, 20, 0);
      this.setImage(this.img_artifact, info.icon);
      AnimationUtil.loopUpDown(picture, 10);
    }
    this._showEffect(info);
  }

  private _showEffect(info: ArtifactInfo): void {
    const holder = this.nd_spine;
    if (!holder) return;
    // Quality 3 gives 0.3 and is raised to 0.5, while quality 8 gives 0.8.
    const scale = Math.max(0.5, info.quality / 10);
    holder.setScale(scale, scale, 1);
    const path = GameLogic.getListQualityEffectUrl(info.quality, true);
    holder.active = path !== "" && info.owned;
    // With no effect for this quality the holder is already hidden; a spine made earlier stays in
    // place for a later refresh.
    if (!path) return;
    this._spine ??= this.createSpine(holder);
    const spine = this._spine;
    // Setting the resource only when the path changes keeps a running effect from starting over at
    // every refresh.
    if (spine.getRes() !== path)
      spine.setRes(
        path,
        QvHandler.create(this, () => spine.setAnimation("animation", 0)),
      );
  }

  private _open(): void {
    if (!this._info) return;
    guiOpen(UIID.ArtifactShowView, { uitype: 1, id: this._info.id, list: this._listData, index: this._index });
  }
}

registerComponent("ArtifactViewItem", ArtifactViewItem);
