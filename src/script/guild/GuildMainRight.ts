/*
 * Lists the guild rights with a mark for each post that holds them. The view takes the rows from
 * guildSources whenever it is added, and its list calls _renderItem, which hands one row to the
 * item component on the node. The item finds its label and marks by child name, so those names in
 * the row's node must stay as they are.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Node } from "../../engine/Node.js";
import { Label } from "../../engine/ui/Label.js";
import { QvHandler } from "../../framework/QvHandler.js";
import type { QvList } from "../../gamebase/list/QvList.js";
import { BaseView } from "../../gamebase/view/BaseView.js";
import { GuildMainRightAuto } from "./GuildMainRightAuto.js";
import { type GuildPowerRow, guildSources } from "./GuildSources.js";
import { show } from "./GuildViewEnv.js";

/** One right: its text, and which posts hold it. */
export class GuildMainRightItem extends BaseView {
  setData(row: GuildPowerRow): void {
    const node = this.node;
    node.active = true;
    const lb = node.getChildByName("lb_fhz")?.getComponent(Label);
    if (lb) lb.string = guildSources.lang(row.name);
    // Only the number 1 counts as holding the right: leader 1 with official 0 shows g_1 and hides
    // g_2.
    show(node.getChildByName("g_1"), row.leader === 1);
    show(node.getChildByName("g_2"), row.official === 1);
  }
}

registerComponent("GuildMainRightItem", GuildMainRightItem);

/** Which post holds which right, as table `club_power` says. */
export class GuildMainRight extends GuildMainRightAuto {
  list: QvList | null = null;

  private _rows: readonly GuildPowerRow[] = [];

  get rows(): readonly GuildPowerRow[] {
    return this._rows;
  }

  protected override onLoad(): void {
    super.onLoad();
    this.list?.setHandlers({ onItemRender: QvHandler.create(this, this._renderItem) });
  }

  protected override onAdded(_params: unknown): void {
    // The rows are stored before the reload because _renderItem looks them up by index.
    this._rows = guildSources.powerRows();
    this.list?.reload(this._rows.length);
  }

  private _renderItem(node: Node, index: number): void {
    const row = this._rows[index];
    // A row node without the item component gets one on its first drawing, and later drawings
    // reuse it.
    if (row) (node.getComponent(GuildMainRightItem) ?? node.addComponent(GuildMainRightItem)).setData(row);
  }

  on_btn_close_Click(): void {
    this.close();
  }
}

registerComponent("GuildMainRight", GuildMainRight);
