/*
 * Fills one cell of the rank reward list. refreshView reads the band's first and last place, picks
 * the medal or the frame look, then stores the items and reloads the inner list, which fetches
 * them one by one through _render.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import { Color } from "../../../engine/ui/Color.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import type { QvList } from "../../../gamebase/list/QvList.js";
import type { ItemVo } from "../../shell/models/GameModels.js";
import { PropItem } from "../../widgets/cells/PropItem.js";
import { type BossRankRow, readPlace } from "../LadderSources.js";
import { rewardItems } from "../rank/RankProgressRwdItem.js";
import { WorldBossAwardPreItemAuto } from "./WorldBossAwardPreItemAuto.js";

/** One band of rank rewards: medal or frame with its ranks, and the band's items. */
export class WorldBossAwardPreItem extends WorldBossAwardPreItemAuto {
  list: QvList | null = null;
  private _items: ItemVo[] = [];

  protected override onLoad(): void {
    super.onLoad();
    this.list?.setHandlers({ onItemRender: QvHandler.create(this, this._render) });
  }

  refreshView(row: BossRankRow | null | undefined): void {
    // Without a row the cell keeps whatever it showed before.
    if (!row) return;
    const first = readPlace(row.rank[0]);
    // A band with a single number ends where it starts: [4, 10] reads "4-10", while [4] reads
    // "4-4".
    const last = readPlace(row.rank[1] ?? first);
    // The first place alone decides the look: 2 gives the picture ending in phd2 and the plain
    // text "2". Picture, colour, size and height are set in both cases, so a cell filled again
    // keeps nothing of its former look.
    const medal = first >= 1 && first <= 3;
    if (this.img_rank) {
      this.setImage(this.img_rank, medal ? `com/ranking_img_phd${first}` : "com/com_box_a2");
      this.img_rank.color = new Color(medal ? "#ffffff" : "#82a8d4");
    }
    if (this.lb_rank) {
      this.lb_rank.string = medal ? String(first) : `${first}-${last}`;
      this.lb_rank.fontSize = medal ? 60 : 50;
      this.lb_rank.node.setPosition(this.lb_rank.node.position.x, medal ? -7 : 0, 0);
    }
    this._items = rewardItems(row.rwd);
    this.list?.reload(this._items.length);
  }

  private _render(node: Node, index: number): void {
    const item = this._items[index];
    if (!item) return;
    node.setScale(0.8, 0.8);
    node.getComponent(PropItem)?.show(item);
  }
}

registerComponent("WorldBossAwardPreItem", WorldBossAwardPreItem);
