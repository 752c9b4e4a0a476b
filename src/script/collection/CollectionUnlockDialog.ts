/*
 * Presents a freshly unlocked collectible in a dialog. onAdded takes the collectible's id from the
 * page parameters, fades the dialog in and, a moment later, starts the sound and title animation
 * and calls showUI, which reads the model entry and fills name, picture, attributes, culture and
 * special. The id has to be stored before showUI runs, because showUI looks the entry up by it.
 * The title banner is created on opening and cleared on removal.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Prefab } from "../../engine/assets/types.js";
import { QvStringUtil } from "../../framework/core/QvStringUtil.js";
import { EffectId } from "../../gamebase/define/EffectId.js";
import { GameResPathDefine } from "../../gamebase/define/GameResPathDefine.js";
import { AnimationUtil } from "../../gamebase/ui/AnimationUtil.js";
import { UIUtil } from "../../gamebase/view/UIUtil.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { GetItemEffectPath } from "../widgets/effects/ColorConst.js";
import { TitleBanner } from "../widgets/effects/TitleBanner.js";
import { CollectionAtrItem4 } from "./CollectionAtrItem4.js";
import { CollectionModel } from "./CollectionModel.js";
import { cellAttrs } from "./CollectionTables.js";
import { CollectionUnlockDialogAuto } from "./CollectionUnlockDialogAuto.js";
import { pageParams } from "./CollectionUpStarPage.js";
import { CollectionUtil } from "./CollectionUtil.js";
import { fillChildren, floatPicture, lang, later, loopSpine, setText, show } from "./CollectionViewKit.js";

/** The unlock result: the collectible, its culture, its star's attributes and the special it brings. */
export class CollectionUnlockDialog extends CollectionUnlockDialogAuto {
  pf_item: Prefab | null = null;
  _collectionId = 0;
  private _banner: TitleBanner | null = null;

  protected override onLoad(): void {
    super.onLoad();
    // Component and method are passed as strings, so renaming the class registration or
    // onCloseClick needs the same change here; the compiler will not notice a mismatch.
    UIUtil.bindClickEventHandle(
      this.node.getChildByName("btn_close"),
      this.node,
      "CollectionUnlockDialog",
      "onCloseClick",
    );
  }

  /** The dialog's drawn way back. */
  onCloseClick(): void {
    pageMgr.closeByNode(this.node);
  }

  protected override onAdded(params: unknown): void {
    this._collectionId = pageParams(params).collectionId;
    // The spine node stays hidden during the first 0.1 s of the fade and is shown again in the
    // delayed step, just before the banner starts on its two spines.
    show(this.nd_spine, false);
    AnimationUtil.fideIn(this.node, 0.5);
    later(this, 0.1, () => {
      this.playEffect(EffectId.ItemObtain);
      show(this.nd_spine, true);
      this._banner = new TitleBanner(this, {
        back: GetItemEffectPath.getBlueTitleBgEffect,
        front: GetItemEffectPath.getBlueTitleEffect,
      });
      // The title node is handed over as a function, so it is looked up when the banner asks for
      // it and may be absent.
      this._banner.play(this.nd_spine1, this.nd_spine2, () => this.lb_title?.node);
      this.showUI();
    });
  }

  showUI(): void {
    const info = CollectionModel.instance.getCollectionInfo(this._collectionId);
    // Without a model entry the dialog keeps whatever its prefab shows; nothing below can be
    // filled.
    if (!info) return;
    setText(this.lb_name, lang(info.c.name));
    const picture = this.nd_collection;
    floatPicture(picture, 0, 20, 15);
    if (picture) {
      this.setImage(picture, info.collectionIcon);
      loopSpine(this.createSpine(picture), info.spineModel, "animetion");
    }
    if (this.img_quality) this.setImage(this.img_quality, info.pzIcon);
    // A missing star row goes through cellAttrs as an undefined cell. Each entry's value pair is
    // split for the item: value[0] is the amount, value[1] the target key.
    const atrs = cellAttrs(info.starConfig?.battle_up);
    fillChildren(this.nd_atr, this.pf_item, atrs.length, (node, i) => {
      const a = atrs[i];
      if (a)
        node
          .getComponent(CollectionAtrItem4)
          ?.setData({ type: a.type, value: a.value[0], rateType: a.value[1] }, i, true);
    });
    // The race number completes the picture name: type 2 loads "collection_img_zs02".
    if (this.img_culture)
      this.setImage(this.img_culture, `${GameResPathDefine.collection}collection_img_zs0${info.c.type}`);
    setText(this.lb_total, QvStringUtil.numberToThousand(info.culture));
    setText(this.lb_totalAdd, `+${QvStringUtil.numberToThousand(info.addCulture)}`);
    // Looks for a special that belongs exactly to the current star; when that star brings none,
    // the "new" block is hidden and its text is left alone.
    const special = info.specialList.find((s) => s.star === info.curStar);
    show(this.nd_new, special !== undefined);
    if (special) this.setRichText(this.rt_desc, CollectionUtil.getUnlockSkillString(special, "#d5e6f6", true));
  }

  protected override onRemove(): void {
    super.onRemove?.();
    // The banner is still null if the dialog goes away before the delayed step has created it.
    this._banner?.clear();
    this._banner = null;
  }
}

registerComponent("CollectionUnlockDialog", CollectionUnlockDialog);
