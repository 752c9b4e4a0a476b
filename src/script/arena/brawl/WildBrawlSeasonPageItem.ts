/*
 * Draws one rank range of the season rewards, with its picture, its text and a nested list of
 * reward items. The page hands a row to refreshData, which works out the range, looks up the items
 * for the reward and reloads the nested list. The cells of that list are then filled from the
 * stored items.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import type { QvList } from "../../../gamebase/list/QvList.js";
import type { ItemVo } from "../../shell/models/GameModels.js";
import { PropItem } from "../../widgets/cells/PropItem.js";
import { arenaSources } from "../ArenaSources.js";
import { rankPicture } from "./WildBrawlRankItem.js";
import { WildBrawlSeasonPageItemAuto } from "./WildBrawlSeasonPageItemAuto.js";

/** One `melee_season` row: its rank range ([first] or [first, last]) and reward. */
export interface BrawlSeasonRow {
  readonly id: number;
  readonly level: readonly number[];
  readonly reward: number;
}

const ITEM_SCALE = 0.8;

/** The first and last rank of a range, and its text ("4-10", or "2" for one place). */
export function seasonRange(level: readonly number[]): { first: number; last: number; text: string } {
  const first = level[0] ?? 0;
  // A level with a single entry ends where it starts: [2] gives first 2, last 2 and the text "2",
  // while [4, 10] gives "4-10". An empty array falls back to 0 for both.
  const last = level[1] ?? first;
  return { first, last, text: first === last ? String(first) : `${first}-${last}` };
}

/** One rank range of the season rewards. */
export class WildBrawlSeasonPageItem extends WildBrawlSeasonPageItemAuto {
  sv_rwd: QvList | null = null;
  _rwdList: ItemVo[] = [];

  protected override onLoad(): void {
    super.onLoad();
    this.sv_rwd?.setHandlers({ onItemRender: QvHandler.create(this, this._renderItem) });
  }

  refreshData(row: BrawlSeasonRow | null | undefined): void {
    // Without a row the cell keeps whatever it showed before.
    if (!row) return;
    const range = seasonRange(row.level);
    // The last rank of the range picks the picture, so a 4-10 row asks for the one of rank 10.
    if (this.img_rank) this.setImage(this.img_rank, rankPicture(range.last));
    if (this.lb_rank) {
      this.lb_rank.node.active = true;
      this.lb_rank.string = range.text;
    }
    // The items are stored before the reload because _renderItem finds them in this field.
    this._rwdList = arenaSources.rewardItems(row.reward);
    this.sv_rwd?.reload(this._rwdList.length);
  }

  private _renderItem(node: Node, index: number): void {
    const item = this._rwdList[index];
    if (!item) return;
    node.setScale(ITEM_SCALE, ITEM_SCALE);
    node.getComponent(PropItem)?.show(item, true, true);
  }
}

registerComponent("WildBrawlSeasonPageItem", WildBrawlSeasonPageItem);
