/*
 * Draws one of three outcome boxes for a division. The index passed to `setData` selects an entry
 * of `BOXES`, which gives both the text colours and the name of the season row's column to read.
 * The reward found there is turned into items, and the inner list draws one cell for each.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import type { QvList } from "../../../gamebase/list/QvList.js";
import type { ItemVo } from "../../shell/models/GameModels.js";
import { GuildDuelPropItem } from "./GuildDuelPropItem.js";
import { GuildDuelRwdItemAuto } from "./GuildDuelRwdItemAuto.js";
import { type DuelSeasonRow, guildDuelSources } from "./GuildDuelSources.js";
import { duelPicture, guildDuelViewSources } from "./GuildDuelViewSources.js";

/** The three round outcomes of a division's box: reward column, text colour and outline. */
const BOXES = [
  { reward: "win", color: "#fffcd5", outline: "#e38324" },
  { reward: "draw", color: "#d9fffd", outline: "#34acad" },
  { reward: "lose", color: "#d9fffd", outline: "#438ec8" },
] as const;

/** One reward box of the round rewards: a won, drawn or lost round of a division. */
export class GuildDuelRwdItem extends GuildDuelRwdItemAuto {
  sv_List: QvList | null = null;
  rewards: ItemVo[] = [];

  protected override onLoad(): void {
    super.onLoad();
    this.sv_List?.setHandlers({ onItemRender: QvHandler.create(this, this._renderCell) });
  }

  setData(row: DuelSeasonRow, index: number): void {
    const box = BOXES[index];
    // An index outside 0 to 2 leaves the box unchanged.
    if (!box) return;
    if (this.img_bg) this.setImage(this.img_bg, duelPicture(`duel_img_jlk${index + 1}`));
    if (this.lb_title) {
      // The title ids are consecutive in the order of `BOXES`: index 0 reads 9000373 and index 2
      // reads 9000375. The pictures count from 1, so index 2 uses `duel_img_jlk3`. Reordering
      // `BOXES` would therefore mismatch titles and rewards.
      this.lb_title.string = guildDuelViewSources.lang(String(9000373 + index));
      this.lb_title.color = box.color;
      this.lb_title.outlineColor = box.outline;
    }
    // Replaced before the reload, since `_renderCell` reads this array by index.
    this.rewards = guildDuelSources.rewardItems(row[box.reward]);
    this.sv_List?.reload(this.rewards.length);
  }

  private _renderCell(node: Node, index: number): void {
    node.getComponent(GuildDuelPropItem)?.refreshView(this.rewards[index]);
  }
}

registerComponent("GuildDuelRwdItem", GuildDuelRwdItem);
