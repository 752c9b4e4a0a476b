/*
 * Asks the officer to confirm before the round's pay is sent. The opener passes the officer's
 * record as `info` and the pay item as `rwd`; these only feed the display, since the send request
 * carries neither of them.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { isRecord } from "../../../framework/core/QvJson.js";
import type { ItemVo } from "../../shell/models/GameModels.js";
import { PropItem } from "../../widgets/cells/PropItem.js";
import { OFFICER_LOOK, paintPost } from "./DuelPostLabel.js";
import { GuildDuelModel } from "./GuildDuelModel.js";
import { GuildDuelSeasonMilitaryPayTipAuto } from "./GuildDuelSeasonMilitaryPayTipAuto.js";
import { guildDuelViewSources } from "./GuildDuelViewSources.js";

/** The confirmation before an officer sends the round's pay. */
export class GuildDuelSeasonMilitaryPayTip extends GuildDuelSeasonMilitaryPayTipAuto {
  protected override onAdded(params: unknown): void {
    if (!isRecord(params)) return;
    // The parameters arrive untyped, so each part is checked before use. Without `info` the post
    // is 0.
    const post = isRecord(params.info) ? Number(params.info.post) : 0;
    paintPost(this.lb_post, OFFICER_LOOK[post], (id) => guildDuelViewSources.lang(id));
    const rwd = isRecord(params.rwd) ? (params.rwd as unknown as ItemVo) : null;
    if (rwd) this.nd_item?.getComponent(PropItem)?.show(rwd);
  }

  on_btn_send_Click(): void {
    GuildDuelModel.instance.reqSendLunArmyPayRwd(() => {
      // The reply may come after the dialog has been closed, so it closes only while its node
      // still exists.
      if (this.node?.isValid) this.close();
    });
  }

  on_btn_close_Click(): void {
    this.close();
  }
}

registerComponent("GuildDuelSeasonMilitaryPayTip", GuildDuelSeasonMilitaryPayTip);
