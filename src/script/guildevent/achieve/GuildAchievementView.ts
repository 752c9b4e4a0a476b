/*
 * Lists the guild's achievements as cards and redraws them all whenever the guild raises its
 * update event. Both opening the view and that event end in `draw`, which reads the records
 * afresh, and the list then renders cards from `tasks` by index.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import type { QvList } from "../../../gamebase/list/QvList.js";
import { guildEventSeams } from "../../shell/models/GuildEventSeams.js";
import { GuildAchieveItem } from "./GuildAchieveItem.js";
import { GuildAchievementViewAuto } from "./GuildAchievementViewAuto.js";
import { type GuildTaskRecord, readTasks } from "./GuildAchieveRecords.js";

/** The guild's event raised after each achievement push, once the list is sorted; its value is its name. */
export const GUILD_UP_ACHIEVEMENT_VIEW = "GuildUpAchievementView";

/** The guild achievements, one card each in the guild model's order. */
export class GuildAchievementView extends GuildAchievementViewAuto {
  sv_list: QvList | null = null;
  tasks: GuildTaskRecord[] = [];

  protected override onLoad(): void {
    super.onLoad();
    this.sv_list?.setHandlers({ onItemRender: QvHandler.create(this, this._renderCard) });
  }

  protected override initEvent(): void {
    // The event only says that something changed; its handler takes no data and `draw` fetches the
    // current records.
    this.on(GUILD_UP_ACHIEVEMENT_VIEW, () => this.draw(), this);
  }

  protected override onAdded(): void {
    this.draw();
  }

  draw(): void {
    // The array is replaced before `reload`, since `_renderCard` reads it. The order is kept as
    // received: tasks 2, 1, 3 give cards 2, 1, 3.
    this.tasks = readTasks(guildEventSeams.clubTask());
    if (this.img_empty) this.img_empty.node.active = this.tasks.length === 0;
    this.sv_list?.reload(this.tasks.length);
  }

  private _renderCard(node: Node, index: number): void {
    const task = this.tasks[index];
    if (task) node.getComponent(GuildAchieveItem)?.setData(task);
  }

  on_btn_close_Click(): void {
    this.close();
  }
}

registerComponent("GuildAchievementView", GuildAchievementView);
