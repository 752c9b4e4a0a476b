/*
 * Shows the round's fights in two lists, one per tab, with a line counting down to the end of
 * attacks. Touching a tab leads to selectTab, which asks the model for the record if it isn't held
 * and switches only when the reply comes. draw then copies both records from the model into fields
 * and reloads the visible list, whose row handlers read those fields. The countdown is separate
 * from the tabs and reads the model again on each update.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import type { Toggle } from "../../../engine/ui/Toggle.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import { TimeUtil } from "../../../gamebase/common/TimeUtil.js";
import type { QvList } from "../../../gamebase/list/QvList.js";
import type { ClubDuelChallengeLog, ClubDuelMemberAttacks } from "./ClubDuelRecords.js";
import { DUEL_FIGHT_END_BEFORE } from "./GuildDuelEnum.js";
import { GuildDuelFightInfoDialogAuto } from "./GuildDuelFightInfoDialogAuto.js";
import { GuildDuelFightInfoItem } from "./GuildDuelFightInfoItem.js";
import { GuildDuelFightUserInfoItem } from "./GuildDuelFightUserInfoItem.js";
import { GuildDuelModel } from "./GuildDuelModel.js";
import { guildDuelSources } from "./GuildDuelSources.js";
import { guildDuelViewSources } from "./GuildDuelViewSources.js";

/** The round's battle log: attacks on tab 0, members with their three attacks on tab 1. */
export class GuildDuelFightInfoDialog extends GuildDuelFightInfoDialogAuto {
  sv_list1: QvList | null = null;
  sv_list2: QvList | null = null;
  /**
   * The members' list is the first one shown, so its record should be in the model before opening;
   * draw itself requests nothing.
   */
  tab = 1;
  attacks: readonly ClubDuelChallengeLog[] | undefined = undefined;
  members: readonly ClubDuelMemberAttacks[] | undefined = undefined;

  protected override onLoad(): void {
    super.onLoad();
    this.sv_list1?.setHandlers({ onItemRender: QvHandler.create(this, this._renderAttack) });
    this.sv_list2?.setHandlers({ onItemRender: QvHandler.create(this, this._renderMember) });
  }

  protected override onAdded(): void {
    this.draw();
    // Called by hand so the countdown line is right as soon as the dialog opens.
    this.onSecondUpdate();
  }

  draw(): void {
    const model = GuildDuelModel.instance;
    if (this.nd_view1) this.nd_view1.active = this.tab === 0;
    if (this.nd_view2) this.nd_view2.active = this.tab === 1;
    // Rows are rendered from these references, so the row count given to reload and the entries
    // read later come from the same list even if the model takes a new one.
    this.attacks = model.challengeLog;
    this.members = model.allChallengeLog;
    const shown = this.tab === 0 ? this.attacks : this.members;
    // Only the visible list is reloaded; the other gets its rows when its tab is chosen. A record
    // not loaded counts as 0 rows and shows the empty notice.
    (this.tab === 0 ? this.sv_list1 : this.sv_list2)?.reload(shown?.length ?? 0);
    if (this.nd_empty) this.nd_empty.active = !shown || shown.length === 0;
  }

  private _renderAttack(node: Node, index: number): void {
    const entry = this.attacks?.[index];
    if (entry) node.getComponent(GuildDuelFightInfoItem)?.setData(entry);
  }

  private _renderMember(node: Node, index: number): void {
    const entry = this.members?.[index];
    if (entry) node.getComponent(GuildDuelFightUserInfoItem)?.setData(entry);
  }

  /** A tab switch fetches the tab's list once; a held one is shown at once. */
  selectTab(tab: number): void {
    // Stops the current tab and an unknown toggle's -1 before any request is sent.
    if (tab === this.tab || (tab !== 0 && tab !== 1)) return;
    const model = GuildDuelModel.instance;
    const switchTo = () => {
      // A late reply must not draw into a dialog whose node is already gone.
      if (!this.node?.isValid) return;
      this.tab = tab;
      this.draw();
    };
    if (tab === 0) {
      if (model.challengeLog) switchTo();
      else model.reqGetChallengeLog(switchTo);
    } else if (model.allChallengeLog) switchTo();
    else model.reqGetAllChallengeLog(switchTo);
  }

  on_tgc_tab_Check(toggle: Toggle): void {
    this.selectTab(this.tgc_tab?.toggleItems.indexOf(toggle) ?? -1);
  }

  /** The fight-end line: hidden outside the fighting and once attacks have ended. */
  onSecondUpdate(): void {
    const model = GuildDuelModel.instance;
    const rt = this.rt_time;
    if (!rt) return;
    const info = model.clubDuelInfo;
    // Attacks stop 86400 before the round does: with 90000 left in the round the line counts from
    // 3600, and with 80000 left the result is clamped to 0 and the line is hidden.
    const left = info ? Math.max(0, info.lun_eTime - guildDuelSources.serverTime() - DUEL_FIGHT_END_BEFORE) : 0;
    rt.node.active = model.isFighting() && left > 0;
    if (rt.node.active) this.setRichText(rt, guildDuelViewSources.lang("9000386", TimeUtil.formatCDTime3(left)));
  }

  on_btn_close_Click(): void {
    this.close();
  }
}

registerComponent("GuildDuelFightInfoDialog", GuildDuelFightInfoDialog);
