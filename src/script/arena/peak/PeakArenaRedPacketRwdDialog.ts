/*
 * Turns an envelope's reward kind into the item it pays and shows that item in a dialog. The
 * lookup is exported, so the history rows can resolve a kind the same way. The dialog reads the
 * kind from its opening parameters, and its history button requests the records before the history
 * dialog opens.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { isRecord } from "../../../framework/core/QvJson.js";
import { readWhole } from "../../../framework/core/QvNumberRead.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { PropItem } from "../../widgets/cells/PropItem.js";
import { arenaSources } from "../ArenaSources.js";
import { PeakArenaModel } from "./PeakArenaModel.js";
import { PeakArenaRedPacketRwdDialogAuto } from "./PeakArenaRedPacketRwdDialogAuto.js";
import { peakArenaSources } from "./PeakArenaSources.js";

/** The first item an envelope reward kind pays, if the kind and its reward exist. */
export function redRewardItem(kind: number) {
  // An empty reward list also gives undefined, since index 0 is then absent.
  const row = peakArenaSources.redRewardRow(kind);
  return row ? arenaSources.rewardItems(row.reward)[0] : undefined;
}

/** The envelope's result: the item received, and the way to the records. */
export class PeakArenaRedPacketRwdDialog extends PeakArenaRedPacketRwdDialogAuto {
  protected override onAdded(params: unknown): void {
    // Parameters that are not a record count as kind 0.
    const item = redRewardItem(isRecord(params) ? readWhole(params.rwdId) : 0);
    // With no item to show, the dialog closes itself at once instead of staying open empty.
    if (!item) {
      pageMgr.closeByNode(this.node);
      return;
    }
    this.nd_item?.getComponent(PropItem)?.show(item);
  }

  on_btn_history_Click(): void {
    PeakArenaModel.instance.reqGetRedPacketRecord(() => pageMgr.open(UIID.PeakArenaRedPacketHistoryDialog));
  }

  on_btn_close_Click(): void {
    pageMgr.closeByNode(this.node);
  }
}

registerComponent("PeakArenaRedPacketRwdDialog", PeakArenaRedPacketRwdDialog);
