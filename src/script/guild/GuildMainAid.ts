/*
 * Lists the guild's open help requests and lets the player answer them in one go. Every redraw, on
 * opening or on an aid update, splits the model's requests into the rows to show and a second list
 * that decides whether the one-key button is live. The same pass refreshes the progress bar and
 * the reward.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Node } from "../../engine/Node.js";
import { QvHandler } from "../../framework/QvHandler.js";
import { GameResPathDefine } from "../../gamebase/define/GameResPathDefine.js";
import type { QvList } from "../../gamebase/list/QvList.js";
import { GuildEvent } from "./GuildEnum.js";
import { type AssistRequest, aidLists, barOf, OUTLINE_OFF, OUTLINE_ON } from "./GuildLifeRules.js";
import { guildLifeSources } from "./GuildLifeSources.js";
import { GuildMainAidAuto } from "./GuildMainAidAuto.js";
import { GuildMainAidItem } from "./GuildMainAidItem.js";
import { GuildModel } from "./GuildModel.js";
import { guildSources } from "./GuildSources.js";
import { show } from "./GuildViewEnv.js";

/** The members' open help requests, the one-key assist, the player's assist points and their reward. */
export class GuildMainAid extends GuildMainAidAuto {
  list: QvList | null = null;

  private _shown: AssistRequest[] = [];
  private _others: AssistRequest[] = [];

  get shown(): readonly AssistRequest[] {
    return this._shown;
  }

  protected override onLoad(): void {
    super.onLoad();
    this.list?.setHandlers({ onItemRender: QvHandler.create(this, this._renderItem) });
    this.on(GuildEvent.GuildUpdateAid, () => this.redraw(), this);
  }

  protected override onAdded(_params: unknown): void {
    this.redraw();
  }

  redraw(): void {
    const s = guildSources;
    const assist = GuildModel.instance.clubAssist;
    // With no assist record yet, an empty list goes in and the points below count as 0.
    const lists = aidLists(assist?.assistsList ?? [], s.uid(), s.serverTime());
    this._shown = lists.shown;
    this._others = lists.others;
    // Rows are rendered from _shown by index, so it has to be replaced before the reload.
    this.list?.reload(this._shown.length);
    // The button follows _others, not the visible rows: it can be gray while the list still has
    // entries.
    const any = this._others.length > 0;
    show(this.img_yellow?.node, any);
    show(this.img_gray?.node, !any);
    if (this.lb_btn) this.lb_btn.outlineColor = any ? OUTLINE_ON : OUTLINE_OFF;
    show(this.lb_empty?.node, this._shown.length === 0);
    const b = barOf(assist?.assistsSign ?? 0, s.constant("club_help_max", 2000));
    if (this.lb_bar) this.lb_bar.string = b.text;
    if (this.pb_num) this.pb_num.progress = b.progress;
    // Only the first reward entry is displayed. With no entry or no item row, the icon and text
    // keep what they had.
    const first = guildLifeSources.rewardList(s.constant("club_help_reward", 100))[0];
    const row = first ? guildLifeSources.itemRow(first.id) : undefined;
    if (row) {
      this.setImage(this.img_icon, `${GameResPathDefine.prop_icon}${row.icon}`);
      if (this.lb_rwd) this.lb_rwd.string = s.lang("l90000139", s.lang(row.name_key));
    }
  }

  private _renderItem(node: Node, index: number): void {
    const r = this._shown[index];
    if (r) node.getComponent(GuildMainAidItem)?.setData(r);
  }

  on_btn_aid_Click(): void {
    // Graying the button only changes its look, so a tap with nobody to help is dropped here
    // before any request.
    if (this._others.length === 0) return;
    GuildModel.instance.onOneKeyAssist();
  }

  on_btn_close_Click(): void {
    this.close();
  }
}

registerComponent("GuildMainAid", GuildMainAid);
