/*
 * Draws one collectible's picture, quality effect, stars and culture, and owns the two buttons
 * that open and close the maximum preview. setData stores the collectible and draws at once if
 * start has run; otherwise start does the first draw. A button click changes the flag, redraws
 * only the texts and stars, then dispatches the event that the show view and its strip listen for.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { QvStringUtil } from "../../framework/core/QvStringUtil.js";
import { GameResPathDefine } from "../../gamebase/define/GameResPathDefine.js";
import type { QvSpine } from "../../gamebase/view/QvSpine.js";
import { GameLogic } from "../shell/rules/GameLogic.js";
import { GameTables } from "../shell/services/GameTables.js";
import { CollectionEvent } from "./CollectionEnum.js";
import type { CollectionInfo } from "./CollectionInfo.js";
import { CollectionModel } from "./CollectionModel.js";
import { CollectionShowTopAuto } from "./CollectionShowTopAuto.js";
import { CollectionStar } from "./CollectionStar.js";
import { CollectionUtil } from "./CollectionUtil.js";
import { floatPicture, loopSpine, setText, show } from "./CollectionViewKit.js";

/** The show view's top: the collectible's picture, quality effect, stars and culture, and the preview buttons. */
export class CollectionShowTop extends CollectionShowTopAuto {
  _collectionId = 0;
  _info: CollectionInfo | undefined = undefined;
  _isShowMax = false;
  private _spine: QvSpine | null = null;
  private _startRan = false;

  protected override start(): void {
    super.start?.();
    this._startRan = true;
    this._draw();
  }

  setData(collectionId: number): void {
    this._isShowMax = false;
    this._collectionId = collectionId;
    this._info = CollectionModel.instance.getCollectionInfo(collectionId);
    // Before start has run nothing is drawn here, because start calls _draw itself with the stored
    // info.
    if (this._startRan) this._draw();
  }

  private _draw(): void {
    const info = this._info;
    if (!info) return;
    floatPicture(this.img_collection?.node, 0, 60, 15);
    const icon = GameTables.row("item", info.id)?.icon ?? "";
    if (this.img_collection) this.setImage(this.img_collection, `${GameResPathDefine.collection_icon}${icon}`);
    if (this.img_quality) this.setImage(this.img_quality, info.pzIcon);
    if (this.img_culture)
      this.setImage(this.img_culture, `${GameResPathDefine.collection}collection_img_zs0${info.c.type}`);
    const path = GameLogic.getShowQualityEffectUrl(info.c.quality);
    if (this.nd_spine) {
      // The spine is created once and reused by later draws, so switching collectibles only
      // changes the animation it loops.
      this._spine ??= this.createSpine(this.nd_spine);
      // An empty path hides the effect's node and leaves its spine untouched.
      show(this.nd_spine, path !== "");
      if (path) loopSpine(this._spine, path);
    }
    this._texts();
  }

  /**
   * Kept apart from _draw so that toggling the preview leaves the picture and the effect running
   * undisturbed.
   */
  private _texts(): void {
    const info = this._info;
    if (!info) return;
    show(this.btn_close_preview?.node, this._isShowMax);
    show(this.btn_preview?.node, !this._isShowMax);
    const stars = this.nd_star?.getComponent(CollectionStar);
    let culture = info.culture;
    if (this._isShowMax) {
      // The preview passes the top star as the current one too, so a top star of 5 gives 5 of 5,
      // drawn as awakened whatever the real state is.
      stars?.setData(info.maxStar, info.maxStar, true);
      // The preview's culture is the top star's value plus the awakening's share, replacing the
      // collectible's present total.
      culture = CollectionModel.instance.starCulture(info.getStarConfig(true)) + info.awakeCulture;
    } else stars?.setData(info.curStar, info.maxStar, info.isAwake);
    setText(
      this.lb_culture,
      `${CollectionUtil.getRaceString(info.c.type, 1)}:${QvStringUtil.numberToThousand(culture, 2)}`,
    );
  }

  /** The info block stands higher on the star tab. */
  setInfoPosition(tab: number): void {
    this.nd_info?.setPosition(0, tab === 0 ? -290 : -330, 0);
  }

  on_btn_preview_Click(): void {
    // The flag must change before _texts, which reads it to choose the button, the stars and the
    // culture.
    this._isShowMax = true;
    this._texts();
    this.dispatchEvent(CollectionEvent.Collection_maxPreview);
  }

  on_btn_close_preview_Click(): void {
    this._isShowMax = false;
    this._texts();
    this.dispatchEvent(CollectionEvent.Collection_closeMaxPreview);
  }

  protected override onRemove(): void {
    super.onRemove?.();
    // Dropping the reference makes the next draw create a new spine instead of reusing the removed
    // view's.
    this._spine = null;
  }
}

registerComponent("CollectionShowTop", CollectionShowTop);
