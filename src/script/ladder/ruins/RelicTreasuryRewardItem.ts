/*
 * Draws one foldable group of artifacts that share a quality. `setData` filters the given rows,
 * lets `groupLayout` choose between the scrolling list and the plain node, fills that holder with
 * reused cells and writes the summed chance. The fold state lives in `_isDown`; a tap on the title
 * flips it, and `_applyFold` turns it into arrow angle, visibility and background height. The open
 * height has to be stored in `_bgHeight` before the fold is applied, because unfolding reads it
 * back.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { type Node, NodeEventType } from "../../../engine/Node.js";
import { UITransform } from "../../../engine/ui/UITransform.js";
import { GameResPathDefine } from "../../../gamebase/define/GameResPathDefine.js";
import { cloneTemplateNode } from "../../../gamebase/list/QvListTemplate.js";
import { groupChanceText, groupLayout } from "./RelicRules.js";
import type { TreasuryItemRow } from "./RelicSources.js";
import { RelicTreasuryItem } from "./RelicTreasuryItem.js";
import { RelicTreasuryRewardItemAuto } from "./RelicTreasuryRewardItemAuto.js";

const COLUMNS = 5;
const CELL_W = 120;
const CELL_H = 150;

/** The artifacts of one quality in the treasury preview, folding under their summed chance. */
export class RelicTreasuryRewardItem extends RelicTreasuryRewardItemAuto {
  pf_relicTreasuryItem: Node | null = null;
  _isDown = false;
  _isFirst = true;
  _bgHeight = 0;
  private _members = 0;

  protected override onLoad(): void {
    super.onLoad();
    this.nd_title?.on(NodeEventType.TOUCH_END, () => this.onUpAndDown(), this);
  }

  setData(
    quality: number,
    itemProb: ReadonlyMap<number, number>,
    artifacts: readonly TreasuryItemRow[],
    curId: number,
  ): void {
    // The picture number is the quality minus 3, so quality 5 loads `com_img_item02`.
    this.setImage(this.img_quality, `${GameResPathDefine.common_icon}com_img_item0${quality - 3}`);
    const members = artifacts.filter((a) => a.quality === quality);
    this._members = members.length;
    const look = groupLayout(members.length);
    if (this.sc_item) this.sc_item.node.active = look.useList;
    if (this.nd_item) this.nd_item.active = !look.useList;
    this._bgHeight = look.bg;
    this._setHeight(this.img_bg2?.node ?? null, look.bg);
    this._setHeight(this.nd_servant, look.area);
    const holder = look.useList ? (this.sc_item?.content ?? null) : this.nd_item;
    // Cells outlive a refill, and a new member count may switch holders. Hiding the children of
    // both holders first keeps leftovers of a longer group from showing; `_cell` turns the needed
    // ones on again.
    for (const child of this.sc_item?.content?.children ?? []) child.active = false;
    for (const child of this.nd_item?.children ?? []) child.active = false;
    let sum = 0;
    members.forEach((member, t) => {
      const cell = this._cell(holder, t);
      cell?.getComponent(RelicTreasuryItem)?.setData(member, { itemProb, curId });
      // An artifact without an entry in `itemProb` still gets its cell and adds 0 to the sum.
      sum += itemProb.get(member.id) ?? 0;
    });
    if (look.useList) this.sc_item?.content?.setPosition(0, 0);
    if (this.lb_probability) this.lb_probability.string = groupChanceText(sum);
    // The first fill sets the flag to closed and then toggles, so a new group starts open. Later
    // fills keep whatever fold the player left and just reapply it to the new height.
    if (this._isFirst) {
      this._isFirst = false;
      this._isDown = false;
      this.onUpAndDown();
    } else this._applyFold();
  }

  get members(): number {
    return this._members;
  }

  private _cell(holder: Node | null, t: number): Node | null {
    if (!holder) return null;
    const name = `item_${t}`;
    // The name holds the member's place, so a refill finds the same node again and clones the
    // template just for places that had none.
    let cell = holder.getChildByName(name);
    if (!cell && this.pf_relicTreasuryItem) {
      cell = cloneTemplateNode(this.pf_relicTreasuryItem);
      cell.name = name;
      holder.addChild(cell);
    }
    if (!cell) return null;
    cell.active = true;
    // Centres five columns on x 0 and lets rows grow downwards: t = 7 is column 2 of row 1, which
    // gives x = 0 and y = -150.
    cell.setPosition(((t % COLUMNS) - (COLUMNS - 1) / 2) * CELL_W, -Math.floor(t / COLUMNS) * CELL_H);
    return cell;
  }

  private _setHeight(node: Node | null, height: number): void {
    const transform = node?.getComponent(UITransform);
    if (transform) transform.height = height;
  }

  onUpAndDown(): void {
    this._isDown = !this._isDown;
    this._applyFold();
  }

  private _applyFold(): void {
    if (this.img_arrow) this.img_arrow.node.angle = this._isDown ? 0 : -180;
    if (this.nd_servant) this.nd_servant.active = this._isDown;
    // A closed group shrinks its background to height 0, while `_bgHeight` keeps the full height
    // for the next unfolding.
    this._setHeight(this.img_bg2?.node ?? null, this._isDown ? this._bgHeight : 0);
  }

  get isDown(): boolean {
    return this._isDown;
  }
}

registerComponent("RelicTreasuryRewardItem", RelicTreasuryRewardItem);
