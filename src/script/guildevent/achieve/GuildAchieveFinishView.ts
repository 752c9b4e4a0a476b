/*
 * Shows a list of finishers taken once, when the dialog is added. `onLoad` connects the row
 * renderer, `onAdded` fills `rows` and reloads the list, and the list then asks for rows by index.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import type { QvList } from "../../../gamebase/list/QvList.js";
import { guildEventSeams } from "../../shell/models/GuildEventSeams.js";
import { OutsideListLimit } from "../../shell/services/OutsideList.js";
import { records } from "../duel/ClubDuelRecords.js";
import { GuildAchieveFinishItem } from "./GuildAchieveFinishItem.js";
import { GuildAchieveFinishViewAuto } from "./GuildAchieveFinishViewAuto.js";

/** Finishers the list takes at most: far above any guild's member cap. */
const MAX_FINISHERS = OutsideListLimit.nested;

/** The members who finished the achievement whose look button was pressed last. */
export class GuildAchieveFinishView extends GuildAchieveFinishViewAuto {
  sv_list: QvList | null = null;
  rows: Record<string, unknown>[] = [];

  protected override onLoad(): void {
    super.onLoad();
    this.sv_list?.setHandlers({ onItemRender: QvHandler.create(this, this._renderRow) });
  }

  protected override onAdded(): void {
    // The finishers must already be in the guild model here, because nothing redraws the view
    // later. The card's look button therefore opens this dialog from the callback of its request.
    this.rows = records(guildEventSeams.successClubTaskUser(), MAX_FINISHERS);
    const any = this.rows.length > 0;
    // The empty mark and the title are opposites, so exactly one of them is active.
    if (this.img_empty) this.img_empty.node.active = !any;
    if (this.nd_title) this.nd_title.active = any;
    this.sv_list?.reload(this.rows.length);
  }

  private _renderRow(node: Node, index: number): void {
    const entry = this.rows[index];
    // The list index starts at 0 while places start at 1; an index outside `rows` draws nothing.
    if (entry) node.getComponent(GuildAchieveFinishItem)?.setData(entry, index + 1);
  }

  on_btn_close_Click(): void {
    this.close();
  }
}

registerComponent("GuildAchieveFinishView", GuildAchieveFinishView);
