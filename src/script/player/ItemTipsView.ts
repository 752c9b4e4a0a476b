/*
 * Turns a loosely typed open request into a filled and positioned tip. onAdded reads the request
 * into private fields, keeps the tip invisible and fills the blocks its type calls for, taking
 * item texts and box contents from the player tables. Unless an item opened a view of its own, a
 * short timer then runs the layouts and calls place(), which reads the stored spot, offset and
 * show type and reveals the tip. Box contents arrive separately through a prefab load, whose
 * callback has to cope with a tip that is already gone.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { EventTouch } from "../../engine/input/EventTouch.js";
import { type Node, NodeEventType } from "../../engine/Node.js";
import type { Label } from "../../engine/ui/Label.js";
import { Layout } from "../../engine/ui/Layout.js";
import { Sprite } from "../../engine/ui/Sprite.js";
import { UIOpacity } from "../../engine/ui/UIOpacity.js";
import { UITransform } from "../../engine/ui/UITransform.js";
import { view } from "../../engine/ui/View.js";
import { isRecord } from "../../framework/core/QvJson.js";
import { readNumeric } from "../../framework/core/QvNumberRead.js";
import { QvHandler } from "../../framework/QvHandler.js";
import { logger } from "../../framework/QvLogger.js";
import { qv } from "../../framework/qv.js";
import { StorageKey } from "../../gamebase/common/StorageKey.js";
import { ECardSelectType } from "../../gamebase/define/GameEnum.js";
import { GameEvent } from "../../gamebase/define/GameEvent.js";
import { GameResPathDefine } from "../../gamebase/define/GameResPathDefine.js";
import { UIID } from "../../gamebase/define/UIID.js";
import type { ItemVo } from "../shell/models/GameModels.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { langText as lang } from "../shell/rules/langText.js";
import type { PropItem } from "../widgets/cells/PropItem.js";
import { AccountPlayers } from "./AccountPlayer.js";
import { ItemBoxType, ItemKind } from "./ItemEnum.js";
import { I_ItemTipsType } from "./ItemTipsEvent.js";
import { placeItemTip } from "./ItemTipsPlacement.js";
import { ItemTipsViewAuto } from "./ItemTipsViewAuto.js";
import { ItemTipsViewSynthetic, type SyntheticData } from "./ItemTipsViewSynthetic.js";
import { type PlayerItemRow, PlayerTables } from "./PlayerTables.js";

const TAG = "ItemTipsView";
const SYNTHETIC_PREFAB = "prefabs/ItemTipsViewSynthetic";
/** The item whose text names the highest skull count. */
const SKULL_ITEM = 212;
const DESC_COLOR = "#657c8e";
/** A common block lower than this gets the fixed height below. */
const COMMON_MIN = 140;
const COMMON_HEIGHT = 145;

/**
 * Checked against the kind given in the request's info, to choose between the box look and the
 * plain item look. The contents are chosen later by the kind in the table row.
 */
const BOX_KINDS: ReadonlySet<number> = new Set([
  ItemKind.SelfSelect,
  ItemKind.Synthesis,
  ItemKind.FixedReward,
  ItemKind.RandomReward,
]);

/**
 * Null and undefined become an empty string; other non-strings are converted, so a quality of 3
 * gives "3" and 0 gives "0" rather than nothing.
 */
function text(value: unknown): string {
  return typeof value === "string" ? value : value === undefined || value === null ? "" : String(value);
}

/** Item records of a list cell; entries that are no records are left out. */
function itemsOf(value: unknown): ItemVo[] {
  // A value that is no array yields an empty list, so callers can pass on the result without a
  // check.
  if (!Array.isArray(value)) return [];
  return value
    .filter(isRecord)
    .map((e) => ({ id: readNumeric(e.id), kind: readNumeric(e.kind), count: readNumeric(e.count) }));
}

/**
 * An unknown row gives an empty list, as in dropItems, so a box with a bad reference shows no
 * cells instead of throwing.
 */
function rewardItems(rowId: number): ItemVo[] {
  const row = PlayerTables.row("reward", rowId);
  return row ? itemsOf(PlayerTables.json(row.rwd)) : [];
}

function dropItems(rowId: number): ItemVo[] {
  const row = PlayerTables.row("drop", rowId);
  return row ? itemsOf(PlayerTables.json(row.jackpot1)) : [];
}

/**
 * A missing node or transform counts as 0 by 0, which lets place() work for a tip that has no
 * arrow.
 */
function sizeOf(node: Node | null): { width: number; height: number } {
  const size = node?.getComponent(UITransform)?.contentSize;
  return { width: size?.width ?? 0, height: size?.height ?? 0 };
}

/**
 * The tip bubble of an item, a special item or a text beside the tapped spot, with an arrow at the
 * spot. It is placed once its blocks are laid out; the first touch on it closes it and goes no
 * further, and any other view opening closes it too.
 */
export class ItemTipsView extends ItemTipsViewAuto {
  box: Node | null = null;
  arrow: Node | null = null;
  propItem: PropItem | null = null;
  spItem: Node | null = null;
  packTitle: Label | null = null;

  private _type = I_ItemTipsType.Type_Item;
  private _info: Record<string, unknown> = {};
  private _spot = { x: 0, y: 0 };
  private _offset = -30;
  private _showType = 0;
  private _placed = false;

  get placed(): boolean {
    return this._placed;
  }

  protected override onLoad(): void {
    super.onLoad();
    this.node.on(NodeEventType.TOUCH_START, this._onTouch, this);
    this.on(GameEvent.OpenNewUI, () => this.close(), this);
  }

  protected override onDestroy(): void {
    this.node?.off(NodeEventType.TOUCH_START, this._onTouch, this);
    // Cancels the pending layout pass. The module check covers a teardown in which the timer is no
    // longer registered.
    if (qv.has("timer")) qv.timer.unscheduleAll(this);
    super.onDestroy();
  }

  /** The tip eats the touch that closes it, so nothing below reacts to it. */
  private _onTouch(_event?: EventTouch): void {
    this.close();
  }

  protected override onAdded(params: unknown): void {
    const request = isRecord(params) ? params : {};
    this._type = typeof request.type === "number" ? request.type : I_ItemTipsType.Type_Item;
    // The info record is kept by reference, not copied, so the write to prob below also shows in
    // the object the caller passed.
    this._info = isRecord(request.info) ? request.info : {};
    this._info.prob = 0;
    const pos = isRecord(request.pos) ? request.pos : {};
    this._spot = { x: readNumeric(pos.x), y: readNumeric(pos.y) };
    // The base shift of -30 applies to every request: an offset of 10 becomes -20, and a request
    // without one keeps -30.
    this._offset = typeof request.offset === "number" ? request.offset - 30 : -30;
    this._showType = typeof request.showType === "number" ? request.showType : 0;
    this._placed = false;
    // Hidden by opacity while the node stays active, because the size and position are not known
    // until the delayed layout. place() sets it back to 255.
    this._tipOpacity().opacity = 0;

    const type = this._type;
    this._showNode(this.propItem?.node, type === I_ItemTipsType.Type_Item || type === I_ItemTipsType.Type_Item_Text);
    this._showNode(this.spItem, type === I_ItemTipsType.Type_Item_spItem);
    this._showNode(this.nd_common, type !== I_ItemTipsType.Type_text);
    this._showNode(this.nd_desc, type === I_ItemTipsType.Type_text);
    let closed = false;
    switch (type) {
      case I_ItemTipsType.Type_Item:
        closed = this._showItem();
        break;
      case I_ItemTipsType.Type_text:
        this._showText();
        break;
      case I_ItemTipsType.Type_Item_Text:
        closed = this._showItem();
        // This type can show two blocks. The text block was switched off above and comes back if
        // there is a description; a title alone does not bring it back.
        if (!closed && text(this._info.desc) !== "") {
          this._showNode(this.nd_desc, true);
          this._showText();
        }
        break;
      case I_ItemTipsType.Type_Item_spItem:
        this._showSpItem();
        break;
    }
    // The tip has already closed in favour of another view, so no layout pass may be scheduled for
    // it.
    if (closed) return;
    qv.timer.scheduleOnce(this, () => this._layoutAndPlace(), 0.1);
  }

  private _showNode(node: Node | null | undefined, active: boolean): void {
    if (node) node.active = active;
  }

  private _tipOpacity(): UIOpacity {
    return this.node.getComponent(UIOpacity) ?? this.node.addComponent(UIOpacity);
  }

  /**
   * Fills the separate text block, not the common one that items use. An empty title hides its
   * label node, so that the block shows the description alone.
   */
  private _showText(): void {
    const title = text(this._info.title);
    if (this.lb_text_title) {
      this.lb_text_title.string = title;
      this.lb_text_title.node.active = title !== "";
    }
    this.setRichText(this.rt_text_desc, text(this._info.desc));
  }

  private _showSpItem(): void {
    const bg = this.spItem?.getChildByName("bg_spIcon")?.getComponent(Sprite);
    const icon = this.spItem?.getChildByName("icon_spIcon")?.getComponent(Sprite);
    // The quality is appended to the image name, so quality 3 asks for the picture ending in
    // com_img_pz03.
    if (bg) this.setImage(bg, `${GameResPathDefine.common_icon}com_img_pz0${text(this._info.quality)}`);
    if (icon) this.setImage(icon, text(this._info.icon));
    if (this.lb_title) this.lb_title.string = text(this._info.title);
    this.setRichText(this.rt_desc, text(this._info.desc));
  }

  /** The item part; true when the item opened a view of its own and the tip closed. */
  private _showItem(): boolean {
    const id = readNumeric(this._info.id);
    const item: ItemVo = { id, kind: readNumeric(this._info.kind), count: readNumeric(this._info.count) };
    this.propItem?.show(item, false, false);
    this._showNode(this.nd_detail, false);
    const isBox = BOX_KINDS.has(item.kind);
    // The two titles exclude each other: boxes use lb_title and the common background, other items
    // use the title label node. Both labels get the name below, so whichever is visible is right.
    this._showNode(this.nd_title_label, !isBox);
    this._showNode(this.lb_title?.node, isBox);
    this._showNode(this.nd_common?.getChildByName("bg"), isBox);
    const row = PlayerTables.row("item", id);
    // Without a table row the cell is still shown, but no texts are set. Returning false lets the
    // tip be laid out and placed all the same.
    if (!row) {
      logger.log(`不存在配置：${id}`, TAG);
      return false;
    }
    const name = lang(row.name_key);
    if (this.lb_title) this.lb_title.string = name;
    if (this.lb_name) this.lb_name.string = name;
    this.setRichText(this.rt_desc, `<color=${DESC_COLOR}>${this._itemDesc(row)}</color>`);
    // Must follow the name and description, since the height it checks depends on them.
    this._fitCommon();
    switch (row.kind) {
      case ItemKind.Hero:
        return this._openInstead(UIID.CardShowView, {
          heroCfgId: id,
          type: ECardSelectType.preview,
          isSingle: true,
        });
      case ItemKind.Artifact:
        return this._openInstead(UIID.ArtifactShowView, { id });
      case ItemKind.Collection:
        return this._openInstead(UIID.CollectionShowView, { collectionId: id });
      case ItemKind.Synthesis:
        this._boxContents(row, "1000181");
        break;
      case ItemKind.SelfSelect:
        this._boxContents(row, "1000182");
        break;
      case ItemKind.FixedReward:
      case ItemKind.RandomReward:
        // Pack contents are listed for the plain item type; with an added text block the pack
        // keeps to its name and description.
        if (this._type === I_ItemTipsType.Type_Item) this._packContents(row);
        break;
    }
    return false;
  }

  private _itemDesc(row: PlayerItemRow): string {
    // One item has a placeholder in its description for the highest skull count. Without the
    // language module it falls back to the plain text like the others; without storage the
    // player's current skullNum is used.
    if (row.id !== SKULL_ITEM || !qv.has("language")) return lang(row.desc_key);
    const best = qv.has("storage")
      ? qv.storage.getNumberByUid(StorageKey.StorageKey_MaxSkullCount, AccountPlayers.player.skullNum)
      : AccountPlayers.player.skullNum;
    return qv.language.formatLangByID(row.desc_key, best);
  }

  /**
   * Gives a short common block a fixed height. A block of 120 becomes 145, while one of 142 keeps
   * its size. The layout is updated first so that the height compared is current.
   */
  private _fitCommon(): void {
    const common = this.nd_common;
    const layout = common?.getComponent(Layout);
    layout?.updateLayout();
    const transform = common?.getComponent(UITransform);
    if (!transform || transform.height >= COMMON_MIN) return;
    // Switched off so that the later pass in _layoutAndPlace, which skips disabled layouts, does
    // not overwrite the fixed height.
    if (layout) layout.enabled = false;
    transform.height = COMMON_HEIGHT;
  }

  /**
   * Returns true in every case, so _showItem can hand the result straight on as its "closed"
   * answer.
   */
  private _openInstead(uiid: UIID, params: Record<string, unknown>): boolean {
    pageMgr.open(uiid, params);
    this.close();
    return true;
  }

  /** The box type and row come from the item's `parameter`, whatever its kind. */
  private _boxContents(row: PlayerItemRow, title: string): void {
    const parameter = PlayerTables.list(row.parameter) ?? [];
    const boxType = readNumeric(parameter[0]);
    const rowId = readNumeric(parameter[1]);
    // The box type picks the table: self-select reads a reward row, random a drop row. Another
    // type gives an empty list, and the block still appears with its title.
    const list =
      boxType === ItemBoxType.SelfSelect ? rewardItems(rowId) : boxType === ItemBoxType.Random ? dropItems(rowId) : [];
    this._addContents({ list, title });
  }

  private _packContents(row: PlayerItemRow): void {
    const fixed = row.kind === ItemKind.FixedReward;
    const title = fixed ? "2000400" : "2000401";
    if (this.packTitle) this.packTitle.string = lang(title);
    const parameter = PlayerTables.list(row.parameter);
    if (!parameter) return;
    // The two pack kinds read different positions: with a parameter of [5, 9] a fixed pack lists
    // reward row 5 and a random one drop row 9.
    const list = fixed ? rewardItems(readNumeric(parameter[0])) : dropItems(readNumeric(parameter[1]));
    this._addContents({ list, title });
  }

  private _addContents(data: SyntheticData): void {
    const detail = this.nd_detail;
    if (!detail) return;
    detail.active = true;
    this.loadPrefabNode(SYNTHETIC_PREFAB, {
      success: QvHandler.create(null, (node: Node) => {
        // The tip can be closed while the prefab loads. The new node then has no parent to own it
        // and must be destroyed here.
        if (!detail.isValid) {
          node.destroy();
          return;
        }
        detail.addChild(node);
        node.getComponent(ItemTipsViewSynthetic)?.setData(data);
      }),
    });
  }

  private _layoutAndPlace(): void {
    if (!this.node?.isValid) return;
    // The box comes last, so the size place() reads from it follows the updated blocks.
    for (const node of [this.nd_common, this.nd_desc_box, this.nd_desc, this.nd_detail, this.box]) {
      const layout = node?.getComponent(Layout);
      if (layout?.enabled) layout.updateLayout();
    }
    this.place();
  }

  /** Puts the box and its arrow at the spot and shows the tip. */
  place(): void {
    const box = this.box;
    const parent = box?.parent?.getComponent(UITransform);
    // Without a box or a parent transform nothing can be placed, so the tip stays invisible and
    // placed stays false.
    if (!box || !parent) return;
    const boxSize = sizeOf(box);
    const arrowSize = sizeOf(this.arrow);
    const where = placeItemTip({
      spot: this._spot,
      boxWidth: boxSize.width,
      boxHeight: boxSize.height,
      arrowWidth: arrowSize.width,
      arrowHeight: arrowSize.height,
      offset: this._offset,
      showType: this._showType,
      safe: view.getSafeAreaRect(),
    });
    // The placement result is converted into the parent's space before use. The arrow is converted
    // through its own parent, which need not be the box's.
    const local = parent.convertToNodeSpaceAR({ x: where.boxX, y: where.boxY });
    if (local) box.setPosition(local.x, local.y, 0);
    const arrow = this.arrow;
    if (arrow) {
      arrow.active = true;
      const at = arrow.parent?.getComponent(UITransform)?.convertToNodeSpaceAR({ x: where.arrowX, y: where.arrowY });
      if (at) arrow.setPosition(at.x, at.y, 0);
      arrow.angle = where.arrowAngle;
      // Taking the absolute value first makes the flip repeatable: a y scale of -1 from an earlier
      // call gives 1 when not flipped and stays -1 when flipped, instead of toggling.
      arrow.setScale(arrow.scale.x, where.flipped ? -Math.abs(arrow.scale.y) : Math.abs(arrow.scale.y), 1);
    }
    this._placed = true;
    this._tipOpacity().opacity = 255;
  }
}

registerComponent("ItemTipsView", ItemTipsView);
