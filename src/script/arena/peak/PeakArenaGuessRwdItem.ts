/*
 * Draws one reward threshold: its description, the player's progress towards it and the reward
 * items in a nested list. A refresh turns the reward into items, stores them and reloads the list,
 * whose renderer then picks them by index. The win count comes from the model at refresh time.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import type { QvList } from "../../../gamebase/list/QvList.js";
import type { ItemVo } from "../../widgets/cells/PropItem.js";
import { PropItem } from "../../widgets/cells/PropItem.js";
import { arenaSources } from "../ArenaSources.js";
import { PeakArenaGuessRwdItemAuto } from "./PeakArenaGuessRwdItemAuto.js";
import { PeakArenaModel } from "./PeakArenaModel.js";
import type { PeakGuessRewardRow } from "./PeakArenaSources.js";

const REACHED = "#10e1a8";
const SHORT = "#eb1714";
const ITEM_SCALE = 0.7;

/** The count of won bets against a threshold, green once reached, red before. */
export function winTimesText(wins: number, needed: number): string {
  // With 3 wins of 5 needed the 3 is red; with 5 of 5 it is green, since reaching the number
  // exactly is enough. The needed number stays outside the colour tag.
  return `(<color=${wins >= needed ? REACHED : SHORT}>${wins}</color>/${needed})`;
}

/** One threshold of won bets with its rewards. */
export class PeakArenaGuessRwdItem extends PeakArenaGuessRwdItemAuto {
  sv_list: QvList | null = null;
  private _items: ItemVo[] = [];

  protected override onLoad(): void {
    super.onLoad();
    this.sv_list?.setHandlers({ onItemRender: QvHandler.create(this, this._renderItem) });
  }

  refreshData(row: PeakGuessRewardRow | undefined): void {
    if (!row) return;
    // Stored before the reload, as the renderer reads this array.
    this._items = arenaSources.rewardItems(row.reward);
    this.sv_list?.reload(this._items.length);
    if (this.lb_desc) this.lb_desc.string = arenaSources.lang("8200696", row.id);
    // The row's id is itself the number of wins needed, so it serves both the description and the
    // progress. Without a match bet record the wins count as 0.
    this.setRichText(this.rt_times, winTimesText(PeakArenaModel.instance.myMatchBet?.win_count ?? 0, row.id));
  }

  private _renderItem(node: Node, index: number): void {
    const item = this._items[index];
    node.setScale(ITEM_SCALE, ITEM_SCALE, 1);
    if (item) node.getComponent(PropItem)?.show(item);
  }
}

registerComponent("PeakArenaGuessRwdItem", PeakArenaGuessRwdItem);
