/*
 * Lists the summed attributes of the unlocked talents. onAdded builds entries from the talent
 * table and LordModel's two counters, then reloads the list with their number; _render hands the
 * entry at the row's index to its item component.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Node } from "../../engine/Node.js";
import { QvHandler } from "../../framework/QvHandler.js";
import { UIID } from "../../gamebase/define/UIID.js";
import type { QvList } from "../../gamebase/list/QvList.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { GameTables } from "../shell/services/GameTables.js";
import { LordModel } from "./LordModel.js";
import { LordTalentPreviewAuto } from "./LordTalentPreviewAuto.js";
import { LordTalentPreviewItem } from "./LordTalentPreviewItem.js";
import { talentPreview } from "./LordTalentRules.js";
import { lang } from "./LordTexts.js";

/** The sum of every unlocked talent's attributes. */
export class LordTalentPreview extends LordTalentPreviewAuto {
  list: QvList | null = null;
  entries: { type: number; value: number }[] = [];

  protected override onLoad(): void {
    super.onLoad();
    // The handler is set at load time, ahead of the reload in onAdded that needs it to fill rows.
    this.list?.setHandlers({ onItemRender: QvHandler.create(this, this._render) });
  }

  private _render(node: Node, index: number): void {
    const entry = this.entries[index];
    if (entry) node.getComponent(LordTalentPreviewItem)?.setData(entry);
  }

  protected override onAdded(_params: unknown): void {
    const info = LordModel.instance.info;
    // Equal types are merged: two unlocked talents giving 10 and 5 of one type become a single
    // entry of 15. Without info both counters are 0.
    this.entries = talentPreview(GameTables.rows("lord_talent"), info?.talentLv ?? 0, info?.talentLvSp ?? 0);
    if (this.rt_tips) this.rt_tips.string = lang("3002535");
    // Entries must be replaced before this call, since rows are drawn from them by index.
    this.list?.reload(this.entries.length);
  }

  on_btn_close_Click(): void {
    pageMgr.close(UIID.LordTalentPreview);
  }

  on_btn_block_Click(): void {
    pageMgr.close(UIID.LordTalentPreview);
  }
}

registerComponent("LordTalentPreview", LordTalentPreview);
