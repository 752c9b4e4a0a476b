/*
 * Shows what an upgrade changed, reading the record from CollectionModel by id, so it has to be
 * opened after the new state has reached the model. onAdded stores the parameters and starts the
 * fade; a short delay later onEnterAnimation plays the banner and calls showUI, which brings in
 * the attribute rows one after another. The _isMagic flag separates a node step from a completed
 * star throughout.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Prefab } from "../../engine/assets/types.js";
import { isRecord } from "../../framework/core/QvJson.js";
import { readWhole } from "../../framework/core/QvNumberRead.js";
import { QvStringUtil } from "../../framework/core/QvStringUtil.js";
import { AnimationUtil } from "../../gamebase/ui/AnimationUtil.js";
import { UIUtil } from "../../gamebase/view/UIUtil.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { TitleBanner } from "../widgets/effects/TitleBanner.js";
import { CollectionAtrItem3 } from "./CollectionAtrItem3.js";
import { CollectionLvUpSuccessDialogAuto } from "./CollectionLvUpSuccessDialogAuto.js";
import { CollectionModel } from "./CollectionModel.js";
import { lvUpAtrList } from "./CollectionRules.js";
import { CollectionStar } from "./CollectionStar.js";
import { CollectionUtil } from "./CollectionUtil.js";
import { childAt, lang, later, setText, show } from "./CollectionViewKit.js";

/** The level-up result: values before and after; for a completed star also the culture gained and a new special. */
export class CollectionLvUpSuccessDialog extends CollectionLvUpSuccessDialogAuto {
  pf_item: Prefab | null = null;
  _collectionId = 0;
  _isMagic = false;
  private _banner: TitleBanner | null = null;

  protected override onLoad(): void {
    super.onLoad();
    UIUtil.bindClickEventHandle(
      this.node.getChildByName("btn_close"),
      this.node,
      "CollectionLvUpSuccessDialog",
      "onCloseClick",
    );
  }

  /** The dialog's drawn way back. */
  onCloseClick(): void {
    pageMgr.closeByNode(this.node);
  }

  protected override onAdded(params: unknown): void {
    // Parameters that are no record count as empty, and isMagic must be exactly true: a value such
    // as 1 gives the star form.
    const p = isRecord(params) ? params : {};
    this._collectionId = readWhole(p.collectionId);
    this._isMagic = p.isMagic === true;
    setText(this.lb_title, lang(this._isMagic ? "l90000301" : "8200370"));
    show(this.nd_spine, false);
    AnimationUtil.fideIn(this.node, 0.5);
    later(this, 0.1, () => this.onEnterAnimation());
  }

  onEnterAnimation(): void {
    show(this.nd_spine, true);
    this._banner = new TitleBanner(this);
    this._banner.play(this.nd_spine1, this.nd_spine2, () => this.lb_title?.node);
    this.showUI();
  }

  showUI(): void {
    const model = CollectionModel.instance;
    const info = model.getCollectionInfo(this._collectionId);
    if (!info) return;
    const stars = this.nd_star?.getComponent(CollectionStar);
    if (stars) stars.count = info.curStar;
    const rows = lvUpAtrList(model, info, this._isMagic);
    const holder = this.nd_atr;
    // Row nodes are addressed by index and reused, so they are hidden first; otherwise a shorter
    // list would leave old rows visible at its end.
    if (holder) for (const child of holder.children) child.active = false;
    rows.forEach((row, i) => {
      // The delay grows with the index: row 0 comes at 0.1, row 1 at 0.2, row 2 at 0.3.
      later(this, 0.1 + 0.1 * i, () => {
        if (!holder) return;
        const node = childAt(holder, this.pf_item, i);
        if (!node) return;
        node.active = true;
        node.getComponent(CollectionAtrItem3)?.setData(row, i, true);
      });
    });
    const star = !this._isMagic;
    show(this.nd_culture, star);
    // Hidden before the early return, so that a node step cannot leave the new-special panel
    // showing.
    show(this.nd_new, false);
    if (!star) return;
    if (this.img_culture) this.setImage(this.img_culture, info.collectionIcon);
    setText(this.lb_total, QvStringUtil.numberToThousand(info.culture));
    setText(this.lb_totalAdd, `+${QvStringUtil.numberToThousand(info.addCulture)}`);
    // Matches only the star just reached: at star 2 a special of star 1 is not announced again,
    // and a star without a special leaves the panel hidden.
    const special = info.specialList.find((s) => s.star === info.curStar);
    if (special) {
      show(this.nd_new, true);
      this.setRichText(this.rt_desc, CollectionUtil.getUnlockSkillString(special, "#F6E6D5"));
    }
  }

  protected override onRemove(): void {
    super.onRemove?.();
    // The banner exists only after the delayed entrance, so a dialog removed before that has none
    // to clear.
    this._banner?.clear();
    this._banner = null;
  }
}

registerComponent("CollectionLvUpSuccessDialog", CollectionLvUpSuccessDialog);
