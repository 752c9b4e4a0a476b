/*
 * Draws one row of the join list and sends its application. The guild and the wait handed to
 * setData are kept, so the row can redraw itself after an application without the list. What the
 * row shows is decided by a shared rule from the guild, the wait and the player's own membership;
 * this class only puts the result on the nodes.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { NodeEventType } from "../../engine/Node.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { GameLogic } from "../shell/rules/GameLogic.js";
import { RankType } from "../shell/rules/RankType.js";
import { GuildMainAddItemAuto } from "./GuildMainAddItemAuto.js";
import { GuildMainFlagCell } from "./GuildMainFlagCell.js";
import { GuildModel } from "./GuildModel.js";
import type { GuildSummary } from "./GuildRecords.js";
import { joinEntryState } from "./GuildRules.js";
import { guildSources } from "./GuildSources.js";
import { show } from "./GuildViewEnv.js";

/** One guild of the join list: flag, name, level, members, requirement, join mode and the apply button. */
export class GuildMainAddItem extends GuildMainAddItemAuto {
  private _data: GuildSummary | null = null;
  private _restTime = 0;

  get data(): GuildSummary | null {
    return this._data;
  }

  protected override onLoad(): void {
    super.onLoad();
    this.nd_flag?.on(NodeEventType.TOUCH_END, () => this.onFlagClick(), this);
  }

  setData(summary: GuildSummary, restTime: number): void {
    this._data = summary;
    this._restTime = restTime;
    this._draw();
  }

  private _draw(): void {
    const s = this._data;
    if (!s) return;
    const src = guildSources;
    if (this.lb_name) this.lb_name.string = src.lang(s.name);
    if (this.lb_level) this.lb_level.string = `Lv.${s.level}`;
    const model = GuildModel.instance;
    const state = joinEntryState(
      s,
      this._restTime,
      model.clubMy,
      model.exitType,
      src.lvRow(s.level)?.num,
      src.stageLimits(),
    );
    // Without a state the row stops here: name and level are already new, the rest stays as last
    // drawn.
    if (!state) return;
    show(this.btn_done?.node, state.showDone);
    show(this.btn_apply?.node, state.showApply);
    if (this.lb_member) this.lb_member.string = src.lang("3000831", state.members);
    show(this.lb_limit?.node, state.limit.show);
    // The requirement text is written only when there is a stage; its visibility is set separately
    // above.
    if (this.lb_limit && state.limit.stage !== null)
      this.lb_limit.string = src.lang("3000830", GameLogic.getScoreStr(RankType.AdventureRank, state.limit.stage));
    if (this.lb_free) {
      this.lb_free.string = src.lang(state.free.textId);
      this.lb_free.color = state.free.color;
    }
    this.nd_flag
      ?.getComponent(GuildMainFlagCell)
      ?.setData(state.flag.flag, state.flag.logo, state.flag.word, state.flag.color);
    show(this.img_gray?.node, state.gray);
    show(this.img_yellow?.node, !state.gray);
  }

  on_btn_apply_Click(): void {
    const s = this._data;
    if (!s) return;
    // A wait still above zero, as of the last setData, ends in a toast and no request is sent.
    if (this._restTime > 0) {
      guildSources.toast("3000924");
      return;
    }
    GuildModel.instance.onApplyAddClub(s.id, () => {
      // The answer may come after the row is gone. A row given another guild meanwhile draws that
      // one, since _draw reads the current data.
      if (this.node?.isValid) this._draw();
    });
  }

  /** The applied marker: the application is already on its way. */
  on_btn_done_Click(): void {}

  /** The guild's detail; closing it comes back to the join list. */
  onFlagClick(): void {
    const s = this._data;
    if (!s) return;
    // The detail opens only from the search callback, with the id taken at the tap, so a row
    // refilled in between does not change which guild is shown.
    GuildModel.instance.onSearchClubForCidOrName(String(s.id), true, () =>
      guildSources.open(
        UIID.GuildMainDetail,
        { clubId: s.id },
        { onRemoved: () => guildSources.open(UIID.GuildMainAdd) },
      ),
    );
  }
}

registerComponent("GuildMainAddItem", GuildMainAddItem);
