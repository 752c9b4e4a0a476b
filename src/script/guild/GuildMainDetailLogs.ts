/*
 * Lists the guild log held by the model, with date headings among the log lines. Adding and
 * refreshing the page both rebuild the rows from the model and ignore their parameters, so the log
 * has to be fetched before the page is shown or refreshed. The list then asks for its rows by
 * index from the same _rows array.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Node } from "../../engine/Node.js";
import { QvHandler } from "../../framework/QvHandler.js";
import type { QvList } from "../../gamebase/list/QvList.js";
import { GuildMainDetailLogItem } from "./GuildMainDetailLogItem.js";
import { GuildMainDetailLogsAuto } from "./GuildMainDetailLogsAuto.js";
import { GuildModel } from "./GuildModel.js";
import { type LogRow, logRows } from "./GuildRules.js";
import { guildSources } from "./GuildSources.js";
import { show } from "./GuildViewEnv.js";

/** The detail's log page: the guild's operations by day, latest first. */
export class GuildMainDetailLogs extends GuildMainDetailLogsAuto {
  list: QvList | null = null;
  private _rows: LogRow[] = [];

  get rows(): readonly LogRow[] {
    return this._rows;
  }

  protected override onLoad(): void {
    super.onLoad();
    this.list?.setHandlers({ onItemRender: QvHandler.create(this, this._renderItem) });
  }

  protected override onAdded(_params: unknown): void {
    this.onRefreshLogs();
  }

  protected override onRefresh(_params: unknown): void {
    this.onRefreshLogs();
  }

  onRefreshLogs(): void {
    // logRows gets a copy, so sorting that array can't reorder the model's log. A log that isn't
    // there yet counts as empty.
    this._rows = logRows([...(GuildModel.instance.clubLogs ?? [])], guildSources.dayEnd);
    this.list?.reload(this._rows.length);
    show(this.img_none?.node, this._rows.length === 0);
  }

  private _renderItem(node: Node, index: number): void {
    const row = this._rows[index];
    if (row) node.getComponent(GuildMainDetailLogItem)?.setData(row);
  }
}

registerComponent("GuildMainDetailLogs", GuildMainDetailLogs);
