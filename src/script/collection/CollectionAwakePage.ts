/*
 * Shows what awakening a collectible gives and gathers the parts it costs. A refresh looks the
 * collectible up in the model and builds empty slots, which the page owns until the next refresh.
 * Tapping a slot hands that same slot object to the part list, which writes the chosen parts into
 * it, and `updateChip` then redraws the counts. The awaken button turns the slots into a request
 * and opens the result dialog from its callback.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Prefab } from "../../engine/assets/types.js";
import { type Node, NodeEventType } from "../../engine/Node.js";
import { RichText } from "../../engine/ui/RichText.js";
import { Sprite } from "../../engine/ui/Sprite.js";
import { GameResPathDefine } from "../../gamebase/define/GameResPathDefine.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { CollectionAtrItem1 } from "./CollectionAtrItem1.js";
import { CollectionAwakePageAuto } from "./CollectionAwakePageAuto.js";
import type { CollectionAwakeSlot, CollectionInfo } from "./CollectionInfo.js";
import { CollectionModel } from "./CollectionModel.js";
import { awakeItems, givenCount } from "./CollectionRules.js";
import { cellAttrs } from "./CollectionTables.js";
import { pageParams } from "./CollectionUpStarPage.js";
import { colorSpan } from "./CollectionUtil.js";
import { fillChildren, guiOpen, show, toast } from "./CollectionViewKit.js";

const SLOTS = 5;

/** The awakening page: the awakening's attributes, up to five slots to fill with parts, and the awaken button. */
export class CollectionAwakePage extends CollectionAwakePageAuto {
  pf_atr: Prefab | null = null;
  _collectionId = 0;
  _info: CollectionInfo | undefined = undefined;
  isShowMax = false;
  _awakeParts: CollectionAwakeSlot[] = [];

  protected override onLoad(): void {
    super.onLoad();
    // Listeners are bound once, at load, to slot nodes that exist by then. Each closure keeps its
    // own `i`, which is both the node's number and the index into `_awakeParts`.
    for (let i = 0; i < SLOTS; i++) this._slotNode(i)?.on(NodeEventType.TOUCH_END, () => this.onSelectPart(i), this);
  }

  private _slotNode(i: number): Node | null {
    return this.nd_choose?.getChildByName(`nd_cost${i}`) ?? null;
  }

  protected override onRefresh(params: unknown): void {
    const p = pageParams(params);
    this._collectionId = p.collectionId;
    this.isShowMax = p.isShowMax;
    this._info = CollectionModel.instance.getCollectionInfo(p.collectionId);
    // `initAwakeSelect` builds new slots on each read, so a refresh drops the parts chosen so far.
    // An unknown collectible gives no slots.
    this._awakeParts = this._info?.initAwakeSelect ?? [];
    this.updateUI();
  }

  updateUI(): void {
    const info = this._info;
    if (!info) return;
    const atrs = cellAttrs(info.c.awake);
    fillChildren(this.nd_atr, this.pf_atr, atrs.length, (node, i) => {
      const a = atrs[i];
      // An attribute's value is a pair: the amount first, then the key that goes on as `rateType`.
      if (a) node.getComponent(CollectionAtrItem1)?.setData({ type: a.type, value: a.value[0], rateType: a.value[1] });
    });
    // Slots appear only before awakening and outside the max preview. The `lb_max` label takes
    // their place once awakened; in the preview neither shows.
    const open = !info.isAwake && !this.isShowMax;
    show(this.nd_select, open);
    show(this.lb_max?.node, info.isAwake && !this.isShowMax);
    if (open) this.updateChip();
  }

  /**
   * Redraws the slots from `_awakeParts`, hiding nodes without one: with two needs, nodes 0 and 1
   * show and 2 to 4 are hidden. A slot needing 3 with 2 given reads "2/3" in red with the add
   * mark; at 3 it turns green and shows the icon instead.
   */
  updateChip(): void {
    const awakeRed = this._info?.awakeRed ?? false;
    for (let i = 0; i < SLOTS; i++) {
      const node = this._slotNode(i);
      if (!node) continue;
      const slot = this._awakeParts[i];
      node.active = slot !== undefined;
      if (!slot) continue;
      const given = givenCount(slot);
      const full = given >= slot.need;
      const icon = node.getChildByName("img_icon");
      show(icon, full);
      const iconSprite = icon?.getComponent(Sprite);
      if (full && iconSprite)
        this.setImage(iconSprite, `${GameResPathDefine.collection}collection_icon_sp0${slot.quality}`);
      show(node.getChildByName("img_add"), !full);
      show(node.getChildByName("red"), !full && awakeRed);
      const num = node.getChildByName("lb_num")?.getComponent(RichText);
      if (num) num.string = colorSpan(full ? "#26a14f" : "#ea1714", `${given}/${slot.need}`);
      const pz = node.getChildByName("img_pz")?.getComponent(Sprite);
      if (pz) this.setImage(pz, `${GameResPathDefine.common_icon}com_img_pz0${slot.quality}`);
    }
  }

  /** A slot still short of parts opens the part list; a full one ignores the tap. */
  onSelectPart(i: number): void {
    const slot = this._awakeParts[i];
    // The add mark's active flag, set by `updateChip`, is the test for a slot that is still short,
    // so hiding that mark for another reason would also block the tap.
    if (!slot || !this._slotNode(i)?.getChildByName("img_add")?.active) return;
    guiOpen(UIID.CollectionAwakePartView, { info: slot }, () => this.updateChip());
  }

  on_btn_doAwake_Click(): void {
    // Nothing is sent unless `awakeItems` reports the choice complete; otherwise the tap ends in a
    // toast.
    const { items, complete } = awakeItems(this._awakeParts);
    if (!complete) {
      toast("4000116");
      return;
    }
    // The id is copied first because a refresh may change `_collectionId` before the callback
    // runs; the dialog must show the collectible that was requested.
    const id = this._collectionId;
    CollectionModel.instance.reqAwakeCollection(id, items, () =>
      guiOpen(UIID.CollectionAwakeSuccessDialog, { collectionId: id }),
    );
  }
}

registerComponent("CollectionAwakePage", CollectionAwakePage);
