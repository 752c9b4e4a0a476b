/*
 * Shows one row of the arena reward preview: the rank band on one side and the items it pays in
 * the chosen tab on the other. `refreshData` stores the items and reloads the list, which then
 * calls back into the row to fill each cell by index. The stored items are therefore the link
 * between the two and must be current before a reload.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import { Color } from "../../../engine/ui/Color.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import type { QvList } from "../../../gamebase/list/QvList.js";
import { type ItemVo, PropItem } from "../../widgets/cells/PropItem.js";
import { type ArenaAwardTab, isMedalRank, rewardItems, rewardRankText } from "./ArenaAwardPre.js";
import type { ArenaRewardRow } from "./ArenaModel.js";
import { ArenaRewardPreItemAuto } from "./ArenaRewardPreItemAuto.js";

/** More items than this scroll; fewer stand still. */
const STILL_ITEMS = 3;
const CELL_SCALE = 0.8;

/** One rank band of the reward preview: its places and what it pays in the selected tab. */
export class ArenaRewardPreItem extends ArenaRewardPreItemAuto {
  sv_item: QvList | null = null;
  private _items: readonly ItemVo[] = [];

  /**
   * The render handler is attached on load so that a later `reload` has something to fill its
   * cells with.
   */
  protected override onLoad(): void {
    super.onLoad();
    this.sv_item?.setHandlers({ onItemRender: QvHandler.create(this, this._renderItem) });
  }

  /**
   * Without a row the previous content stays as it is.
   */
  refreshData(row: ArenaRewardRow | null | undefined, tab: ArenaAwardTab): void {
    if (!row) return;
    this._items = rewardItems(row, tab);
    // Three items keep the list still, four make it draggable.
    this.sv_item?.setInteractionEnabled(this._items.length > STILL_ITEMS);
    this.sv_item?.setAutoCenterEnabled(true);
    this.sv_item?.reload(this._items.length);
    // A medal band takes its picture from its first place, so a group starting at 2 loads
    // `com/ranking_img_phd2`; other bands share one box image. Colours, font size and text height
    // switch along with it, and both branches set them so a reused row keeps nothing from its last
    // band.
    const medal = isMedalRank(row.group);
    if (this.img_rank) {
      this.setImage(this.img_rank, medal ? `com/ranking_img_phd${row.group[0] ?? 0}` : "com/com_box_a2");
      this.img_rank.color = new Color(medal ? "#ffffff" : "#82a8d4");
    }
    if (this.img_bg) this.img_bg.color = new Color(medal ? "#f2fefe" : "#cfdaec");
    if (this.lb_rank) {
      this.lb_rank.fontSize = medal ? 60 : 50;
      this.lb_rank.node.setPosition(this.lb_rank.node.position.x, medal ? -7 : 0);
      this.lb_rank.string = rewardRankText(row.group);
    }
  }

  /** Whether the row's items can be dragged (more than three). */
  get scrolls(): boolean {
    return this._items.length > STILL_ITEMS;
  }

  private _renderItem(node: Node, index: number): void {
    // An index past the stored items leaves the cell's content untouched.
    const item = this._items[index];
    node.setScale(CELL_SCALE, CELL_SCALE);
    if (item) node.getComponent(PropItem)?.show(item);
  }
}

registerComponent("ArenaRewardPreItem", ArenaRewardPreItem);
