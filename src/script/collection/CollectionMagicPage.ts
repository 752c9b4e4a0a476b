/*
 * Runs the page on which a collectible is raised node by node. onRefresh takes the id, the flag
 * and the record, and updateUI then refills cost, lists, red mark and track from them. The list
 * callbacks read the arrays that updateAtr and updateSkill store just before reloading.
 * updateMagicNode also leaves _isStarUp behind, from which on_btn_up_Click decides which form of
 * the success dialog to open.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Node } from "../../engine/Node.js";
import { QvHandler } from "../../framework/QvHandler.js";
import { UIID } from "../../gamebase/define/UIID.js";
import type { QvList } from "../../gamebase/list/QvList.js";
import { cloneTemplateNode } from "../../gamebase/list/QvListTemplate.js";
import { CommonNeeds } from "../widgets/cells/CommonNeeds.js";
import { CollectionAtrItem2 } from "./CollectionAtrItem2.js";
import type { CollectionInfo } from "./CollectionInfo.js";
import { CollectionMagicPageAuto } from "./CollectionMagicPageAuto.js";
import { CollectionModel } from "./CollectionModel.js";
import { type CollectionAtrPair, magicAtrList, magicCost, magicTrack, specialLines } from "./CollectionRules.js";
import { CollectionSkillItem } from "./CollectionSkillItem.js";
import { pageParams } from "./CollectionUpStarPage.js";
import { guiOpen, show } from "./CollectionViewKit.js";

/** The star-node page: the node track, the attributes now and after the next node, its cost and the specials. */
export class CollectionMagicPage extends CollectionMagicPageAuto {
  list_atr: QvList | null = null;
  list_skill: QvList | null = null;
  _collectionId = 0;
  _info: CollectionInfo | undefined = undefined;
  isShowMax = false;
  _atrList: CollectionAtrPair[] = [];
  _specialStrList: string[] = [];
  /**
   * Whether the next step completes a star instead of a node, as magicTrack reports it; false
   * until the track has been drawn once.
   */
  _isStarUp = false;

  protected override onLoad(): void {
    super.onLoad();
    this.list_atr?.setHandlers({ onItemRender: QvHandler.create(this, this._renderAtr) });
    this.list_skill?.setHandlers({ onItemRender: QvHandler.create(this, this._renderSkill) });
  }

  private _renderAtr(node: Node, index: number): void {
    const entry = this._atrList[index];
    if (entry) node.getComponent(CollectionAtrItem2)?.setData(entry);
  }

  private _renderSkill(node: Node, index: number): void {
    node.getComponent(CollectionSkillItem)?.setData(this._specialStrList[index] ?? "");
  }

  protected override onRefresh(params: unknown): void {
    const p = pageParams(params);
    this._collectionId = p.collectionId;
    this.isShowMax = p.isShowMax;
    // An unknown id gives undefined, upon which updateUI returns at once and the page keeps what
    // it showed before.
    this._info = CollectionModel.instance.getCollectionInfo(p.collectionId);
    this.updateUI();
  }

  updateUI(): void {
    const info = this._info;
    if (!info) return;
    show(this.lb_max?.node, info.isMaxStar && !this.isShowMax);
    this.nd_need?.getComponent(CommonNeeds)?.setNeeds(magicCost(CollectionModel.instance, info));
    this.updateAtr();
    this.updateSkill();
    this.updateRed();
    this.updateMagicNode();
  }

  updateAtr(): void {
    if (!this._info) return;
    // Stored before the reload, since _renderAtr takes its entry from this array by index;
    // updateSkill keeps the same order.
    this._atrList = magicAtrList(CollectionModel.instance, this._info);
    this.list_atr?.reload(this._atrList.length);
    this.list_atr?.scrollToTop({ duration: 0.3 });
  }

  updateSkill(): void {
    if (!this._info) return;
    this._specialStrList = specialLines(this._info, this.isShowMax, true);
    this.list_skill?.reload(this._specialStrList.length);
    this.list_skill?.scrollToTop({ duration: 0.3 });
  }

  updateRed(): void {
    show(this.img_red?.node, this._info?.lvUpRed ?? false);
  }

  updateMagicNode(): void {
    if (!this._info) return;
    const track = magicTrack(this._info);
    const holder = this.nd_star_list;
    if (holder) {
      // Surplus markers are hidden, not removed: going from five markers to three leaves children
      // 3 and 4 inactive, ready for a longer track.
      for (const child of holder.children) child.active = false;
      const first = holder.children[0];
      // Markers and children pair by index. With two children and four markers, steps 2 and 3 each
      // clone the first child, and addChild appends the copy at just the index being filled. A
      // holder with no child at all has nothing to copy, so its markers are skipped.
      track.markers.forEach((mark, i) => {
        let node = holder.children[i];
        if (!node && first) {
          // a copy keeps the first marker's size, picture, colour and lock
          node = cloneTemplateNode(first);
          holder.addChild(node);
        }
        if (!node) return;
        node.active = true;
        show(node.getChildByName("img_lock"), mark.locked);
        node.setPosition(mark.x, 0, 0);
      });
    }
    this._isStarUp = track.isStarUp;
    if (this.pb_magic) this.pb_magic.progress = track.progress;
  }

  on_btn_up_Click(): void {
    const id = this._collectionId;
    // Id and kind are fixed before the request goes out. A redraw before the callback may already
    // describe the following step, and reading _isStarUp then would name the wrong kind of
    // upgrade.
    const isMagic = !this._isStarUp;
    CollectionModel.instance.reqUpgradeCollectionStar(id, () =>
      guiOpen(UIID.CollectionLvUpSuccessDialog, { collectionId: id, isMagic }),
    );
  }
}

registerComponent("CollectionMagicPage", CollectionMagicPage);
