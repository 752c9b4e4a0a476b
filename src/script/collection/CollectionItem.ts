/*
 * Paints one album cell from a CollectionInfo and turns a tap on it into either an unlock request
 * or the opening of the detail view. refreshData keeps the record in _data, and showItem reads
 * that same record when the tap comes, so a tap before the first refresh does nothing. The Spine
 * effect is created at the first refresh that has an effect path, kept for later refreshes and
 * released in onRemove.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { NodeEventType } from "../../engine/Node.js";
import { QvStringUtil } from "../../framework/core/QvStringUtil.js";
import { GameResPathDefine } from "../../gamebase/define/GameResPathDefine.js";
import { UIID } from "../../gamebase/define/UIID.js";
import type { QvSpine } from "../../gamebase/view/QvSpine.js";
import { UIUtil } from "../../gamebase/view/UIUtil.js";
import { GameLogic } from "../shell/rules/GameLogic.js";
import { GameTables } from "../shell/services/GameTables.js";
import type { CollectionInfo } from "./CollectionInfo.js";
import { CollectionItemAuto } from "./CollectionItemAuto.js";
import { CollectionModel } from "./CollectionModel.js";
import { CollectionStar } from "./CollectionStar.js";
import { floatPicture, guiOpen, lang, loopSpine, setText, show } from "./CollectionViewKit.js";

/** One collectible of the album's grid: picture, quality, stars or the parts it lacks; a tap unlocks or opens it. */
export class CollectionItem extends CollectionItemAuto {
  _data: CollectionInfo | undefined = undefined;
  _spine: QvSpine | null = null;

  protected override onLoad(): void {
    super.onLoad();
    this.node.on(NodeEventType.TOUCH_END, () => this.showItem(), this);
  }

  refreshData(info: CollectionInfo | undefined): void {
    if (!info) return;
    this._data = info;
    show(this.img_red?.node, info.isRed);
    show(this.nd_lock, info.isLock);
    if (this.img_quality) this.setImage(this.img_quality, info.pzIcon);
    setText(this.lb_name, lang(info.c.name));
    const item = GameTables.row("item", info.id) as { icon?: string; limit?: number } | undefined;
    show(this.nd_limit, item?.limit === 1);
    floatPicture(this.img_collection?.node, 0, 14, 10);
    if (this.img_collection)
      this.setImage(this.img_collection, `${GameResPathDefine.collection_icon}${item?.icon ?? ""}`);
    const path = GameLogic.getListQualityEffectUrl(info.c.quality);
    if (this.nd_spine) {
      // Quality sets the effect's size with a floor of one half: quality 4 gives max(0.5, 0.4) =
      // 0.5, quality 8 gives 0.8.
      const s = Math.max(0.5, info.c.quality / 10);
      this.nd_spine.setScale(s, s, s);
      show(this.nd_spine, path !== "" && !info.isLock);
      if (path) {
        this._spine ??= this.createSpine(this.nd_spine);
        // The cell can be refreshed many times, so the loop is started only when the path differs;
        // otherwise the running animation would be loaded again.
        if (this._spine.getRes() !== path) loopSpine(this._spine, path);
      }
    }
    show(this.nd_star, !info.isLock);
    if (!info.isLock) {
      this.nd_star?.getComponent(CollectionStar)?.setData(info.curStar, info.maxStar, info.isAwake);
      // Undoes the grey that an earlier refresh with a locked record put on the picture. The part
      // fields below stay untouched for an unlocked record.
      UIUtil.setWhite(this.img_collection?.node);
      return;
    }
    UIUtil.setGray(this.img_collection?.node, true);
    if (this.img_need) this.setImage(this.img_need, info.partIcon);
    show(this.nd_unlock, info.isCanUnlock);
    // Exactly enough counts as enough: 10 held of 10 needed takes the first colour, 9 of 10 the
    // second.
    const held = info.partNum;
    setText(
      this.lb_need,
      `${QvStringUtil.numberToThousand(held)}/${QvStringUtil.numberToThousand(info.unlockNeed)}`,
      held >= info.unlockNeed ? "#0FE1A8" : "#ea1714",
    );
  }

  showItem(): void {
    const info = this._data;
    if (!info) return;
    if (info.isCanUnlock) {
      // The dialog waits for the request's callback, so it does not open on the tap itself.
      CollectionModel.instance.reqCallCollection(info.id, () =>
        guiOpen(UIID.CollectionUnlockDialog, { collectionId: info.id }),
      );
      return;
    }
    guiOpen(UIID.CollectionShowView, { collectionId: info.id });
  }

  protected override onRemove(): void {
    super.onRemove?.();
    if (this._spine) this.releaseSpine(this._spine);
    this._spine = null;
  }
}

registerComponent("CollectionItem", CollectionItem);
