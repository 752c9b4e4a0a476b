/*
 * Presents the result of an awakening in timed steps. Opening stores the id and starts a fade, and
 * 0.1 later the banner plays and the contents are filled from the model. Attribute rows follow one
 * after another, while the star row and the culture block are set at once. Removal clears the
 * banner, which is the one piece of state created per showing.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Prefab } from "../../engine/assets/types.js";
import { QvStringUtil } from "../../framework/core/QvStringUtil.js";
import { GameResPathDefine } from "../../gamebase/define/GameResPathDefine.js";
import { AnimationUtil } from "../../gamebase/ui/AnimationUtil.js";
import { UIUtil } from "../../gamebase/view/UIUtil.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { TitleBanner } from "../widgets/effects/TitleBanner.js";
import { CollectionAtrItem4 } from "./CollectionAtrItem4.js";
import { CollectionAwakeSuccessDialogAuto } from "./CollectionAwakeSuccessDialogAuto.js";
import { CollectionModel } from "./CollectionModel.js";
import { CollectionStar } from "./CollectionStar.js";
import { cellAttrs } from "./CollectionTables.js";
import { pageParams } from "./CollectionUpStarPage.js";
import { childAt, later, setText, show } from "./CollectionViewKit.js";

/** The awakening result: the awakened star row, the awakening's attributes one by one and the culture added. */
export class CollectionAwakeSuccessDialog extends CollectionAwakeSuccessDialogAuto {
  pf_item: Prefab | null = null;
  _collectionId = 0;
  private _banner: TitleBanner | null = null;

  protected override onLoad(): void {
    super.onLoad();
    // The click is bound by component and method name as strings, so renaming the class or
    // `onCloseClick` means changing them here too.
    UIUtil.bindClickEventHandle(
      this.node.getChildByName("btn_close"),
      this.node,
      "CollectionAwakeSuccessDialog",
      "onCloseClick",
    );
  }

  /** The dialog's drawn way back. */
  onCloseClick(): void {
    pageMgr.closeByNode(this.node);
  }

  protected override onAdded(params: unknown): void {
    this._collectionId = pageParams(params).collectionId;
    // Hidden until `onEnterAnimation` turns it on, so the effect node does not show during the
    // first moment of the fade.
    show(this.nd_spine, false);
    AnimationUtil.fideIn(this.node, 0.5);
    later(this, 0.1, () => this.onEnterAnimation());
  }

  onEnterAnimation(): void {
    show(this.nd_spine, true);
    // The banner is kept in a field so that `onRemove` can clear it.
    this._banner = new TitleBanner(this);
    this._banner.play(this.nd_spine1, this.nd_spine2, () => this.lb_title?.node);
    this.showUI();
  }

  showUI(): void {
    const model = CollectionModel.instance;
    const info = model.getCollectionInfo(this._collectionId);
    // An unknown id leaves the contents unfilled, though the banner is already playing.
    if (!info) return;
    this.nd_star?.getComponent(CollectionStar)?.setData(info.curStar, info.maxStar, true);
    const holder = this.nd_atr;
    // Rows already under the holder are hidden first, then each timer switches its own row back
    // on. Without this, rows would be visible before their turn, and any beyond the attribute
    // count would stay on screen.
    if (holder) for (const child of holder.children) child.active = false;
    cellAttrs(info.c.awake).forEach((a, i) => {
      // Row 0 appears after 0.1, row 1 after 0.2 and row 2 after 0.3.
      later(this, 0.1 + 0.1 * i, () => {
        if (!holder) return;
        const node = childAt(holder, this.pf_item, i);
        if (!node) return;
        node.active = true;
        node
          .getComponent(CollectionAtrItem4)
          ?.setData({ type: a.type, value: a.value[0], rateType: a.value[1] }, i, false);
      });
    });
    // For an awakened collectible `addCulture` is the awakening's culture alone, without the
    // star's share. At 0 the whole culture block is hidden and its texts are left untouched.
    const add = info.addCulture;
    show(this.nd_culture, add > 0);
    if (add <= 0) return;
    if (this.img_culture)
      this.setImage(this.img_culture, `${GameResPathDefine.collection}collection_img_zs0${info.c.type}`);
    // The total is the model's culture for the collectible's whole race, not for this collectible.
    setText(this.lb_total, QvStringUtil.numberToThousand(model.getCultureValue(info.c.type)));
    setText(this.lb_totalAdd, `+${QvStringUtil.numberToThousand(add)}`);
  }

  protected override onRemove(): void {
    super.onRemove?.();
    this._banner?.clear();
    this._banner = null;
  }
}

registerComponent("CollectionAwakeSuccessDialog", CollectionAwakeSuccessDialog);
