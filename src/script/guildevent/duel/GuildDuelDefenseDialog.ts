/*
 * Lists the fights in the model's defence log for the member whose uid comes with the open
 * parameters. Nothing is requested here: the log must already be in the model when the dialog
 * opens, otherwise the list is empty and the notice shows. The entries and lost ids are kept as
 * fields because the list's row handler reads them later.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import { isRecord } from "../../../framework/core/QvJson.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import type { QvList } from "../../../gamebase/list/QvList.js";
import type { ClubDuelDefendLog } from "./ClubDuelRecords.js";
import { lostFightIds } from "./DuelLogRules.js";
import { GuildDueDefenseItem } from "./GuildDueDefenseItem.js";
import { GuildDuelDefenseDialogAuto } from "./GuildDuelDefenseDialogAuto.js";
import { GuildDuelModel } from "./GuildDuelModel.js";
import { uidOf } from "./GuildDuelViewSources.js";

/** The defence log of one member: one row per logged fight, numbered by the fights he lost. */
export class GuildDuelDefenseDialog extends GuildDuelDefenseDialogAuto {
  sv_list: QvList | null = null;
  uid = 0;
  entries: readonly ClubDuelDefendLog[] = [];
  lostIds: number[] = [];

  protected override onLoad(): void {
    super.onLoad();
    this.sv_list?.setHandlers({ onItemRender: QvHandler.create(this, this._renderRow) });
  }

  protected override onAdded(params: unknown): void {
    // Parameters that aren't a record give uid 0.
    this.uid = isRecord(params) ? uidOf(params.uid) : 0;
    this.entries = GuildDuelModel.instance.defendLog ?? [];
    // Must be worked out before the reload below, since rows pass these ids on to get their
    // numbers.
    this.lostIds = lostFightIds(this.entries, this.uid);
    if (this.nd_none) this.nd_none.active = this.entries.length === 0;
    this.sv_list?.reload(this.entries.length);
  }

  private _renderRow(node: Node, index: number): void {
    const entry = this.entries[index];
    if (entry) node.getComponent(GuildDueDefenseItem)?.setData(entry, this.lostIds);
  }

  on_btn_close_Click(): void {
    this.close();
  }
}

registerComponent("GuildDuelDefenseDialog", GuildDuelDefenseDialog);
