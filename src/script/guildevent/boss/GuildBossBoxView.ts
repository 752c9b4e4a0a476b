/*
 * Shows the guild's box log and lets the player claim normal and super boxes. The log is read once
 * when the view is added, whereas the two claim rows are worked out again by `refreshBox`, on
 * opening and after a claim is answered. Kinds 1 and 2 pick the matching row, button and handler
 * throughout.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import { Button } from "../../../engine/ui/Button.js";
import { Label } from "../../../engine/ui/Label.js";
import { RichText } from "../../../engine/ui/RichText.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import type { QvList } from "../../../gamebase/list/QvList.js";
import { guildEventSeams } from "../../shell/models/GuildEventSeams.js";
import { childAt } from "../duel/GuildDuelMatchItem.js";
import { guildDuelViewSources } from "../duel/GuildDuelViewSources.js";
import { GuildBossBoxItem } from "./GuildBossBoxItem.js";
import { GuildBossBoxViewAuto } from "./GuildBossBoxViewAuto.js";
import { type BossBox, readBossInfo } from "./GuildBossRecords.js";
import { boxRow } from "./GuildBossRules.js";
import { guildBossSources } from "./GuildBossSources.js";

/** The guild's boss boxes: the log, newest first, and a claim row per kind. */
export class GuildBossBoxView extends GuildBossBoxViewAuto {
  sv_list: QvList | null = null;
  log: BossBox[] = [];

  protected override onLoad(): void {
    super.onLoad();
    this.sv_list?.setHandlers({ onItemRender: QvHandler.create(this, this._renderRow) });
    for (const kind of [1, 2] as const) {
      const row = kind === 1 ? this.nd_reward1 : this.nd_reward2;
      // The button's name carries the kind, as in `nd_1/btn_receive2` for the second row, so the
      // layout's node names must keep that pattern.
      const button = childAt(row, `nd_1/btn_receive${kind}`)?.getComponent(Button);
      // Handlers are passed by name, so renaming a click method means changing its string here
      // too.
      this.addBtnEvents(button, "GuildBossBoxView", kind === 1 ? "on_receive1_Click" : "on_receive2_Click");
    }
  }

  protected override onAdded(): void {
    // Missing boss info counts as an empty log and shows the tip instead of the list.
    this.log = readBossInfo(guildEventSeams.bossInfo())?.box ?? [];
    const any = this.log.length > 0;
    if (this.sv_list) this.sv_list.node.active = any;
    if (this.lb_notTip) this.lb_notTip.node.active = !any;
    this.sv_list?.reload(this.log.length);
    this.refreshBox();
  }

  private _renderRow(node: Node, index: number): void {
    // The log is stored oldest first and read from its end: of 3 boxes, index 0 shows element 2
    // and index 2 shows element 0.
    const box = this.log[this.log.length - 1 - index];
    if (box) node.getComponent(GuildBossBoxItem)?.setData(box);
  }

  /** Counts the claim rows again from the current state. */
  refreshBox(): void {
    // Info and guild level are read again on each call, so a claim's effect on the model shows up
    // here.
    const info = readBossInfo(guildEventSeams.bossInfo());
    const limits = guildBossSources.boxLimits(guildEventSeams.guildLevel());
    for (const kind of [1, 2] as const) {
      const row = kind === 1 ? this.nd_reward1 : this.nd_reward2;
      // Without boss info neither kind can be claimed, and both rows show their `nd_2` part.
      const look = info ? boxRow(info, kind, limits) : { claimable: false, count: null, claimedOfLimit: null };
      const claim = childAt(row, "nd_1");
      const nothing = childAt(row, "nd_2");
      if (claim) claim.active = look.claimable;
      if (nothing) nothing.active = !look.claimable;
      const count = childAt(row, "nd_1/lb_boxNum")?.getComponent(Label);
      // A null count leaves the label's old text in place rather than writing "null".
      if (count && look.count !== null) count.string = String(look.count);
      const receive = childAt(row, "nd_1/rt_receive")?.getComponent(RichText);
      if (receive && look.claimedOfLimit !== null)
        this.setRichText(receive, guildDuelViewSources.lang("l90000213", look.claimedOfLimit));
    }
  }

  private _claim(kind: number): void {
    guildEventSeams.reqGetClubRwdBox(kind, () => {
      // The answer may come after the dialog was closed, and its nodes must not be touched then.
      // Only the claim rows are redrawn; the log stays as it was on opening.
      if (this.node?.isValid) this.refreshBox();
    });
  }

  on_receive1_Click(): void {
    this._claim(1);
  }

  on_receive2_Click(): void {
    this._claim(2);
  }

  on_btn_close_Click(): void {
    this.close();
  }
}

registerComponent("GuildBossBoxView", GuildBossBoxView);
