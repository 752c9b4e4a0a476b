/*
 * Lists the gift packs and counts the event down. refreshUI reads the rate-up state and the sorted
 * gifts into fields and reloads the list by count alone; the list then calls _renderItem, which
 * picks its gift from the same array by index. This runs when the dialog is added and again on
 * Summon_updateFishRwd, while update rewrites the time left on each frame.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import { GameTimerService } from "../../../gamebase/common/GameTimerService.js";
import { TimeUtil } from "../../../gamebase/common/TimeUtil.js";
import { SummonEvent } from "../../../gamebase/define/GameEvent.js";
import type { QvList } from "../../../gamebase/list/QvList.js";
import type { FisheryUpInfo } from "../../shell/models/SummonSeams.js";
import { summonSeams } from "../../shell/models/SummonSeams.js";
import { lang } from "../FishViewKit.js";
import { type FisheryGift, sortedGifts } from "./FisheryGifts.js";
import { FisheryRwdDialogAuto } from "./FisheryRwdDialogAuto.js";
import { FisheryRwdItem } from "./FisheryRwdItem.js";

/** The gift packs of the fishery's rate-up event, with the event's time left. */
export class FisheryRwdDialog extends FisheryRwdDialogAuto {
  /** Set in the prefab. */
  sv_List: QvList | null = null;
  _info: FisheryGift[] = [];
  _upInfo: FisheryUpInfo | null = null;

  protected override onLoad(): void {
    super.onLoad();
    this.sv_List?.setHandlers({ onItemRender: QvHandler.create(this, this._renderItem) });
  }

  protected override onAdded(_params: unknown): void {
    this.on(SummonEvent.Summon_updateFishRwd, () => this.refreshUI(), this);
    this.refreshUI();
  }

  refreshUI(): void {
    this._upInfo = summonSeams.fisheryUpInfo();
    // The array has to be replaced before the reload, because the rows drawn by it look their
    // gifts up here.
    this._info = sortedGifts(summonSeams.fisheryGifts());
    this.sv_List?.reload(this._info.length);
  }

  private _renderItem(node: Node, index: number): void {
    const gift = this._info[index];
    if (gift) node.getComponent(FisheryRwdItem)?.initData(gift);
  }

  override update(_dt: number): void {
    const up = this._upInfo;
    if (!up) return;
    // Both times are in seconds: an eTime of 1000 at a server time of 940 leaves 60.
    const left = up.info.eTime - GameTimerService.instance.getServerTime();
    this.setRichText(this.rt_time, lang("9000289", TimeUtil.formatCDTime4(left)));
  }

  on_btn_close_Click(): void {
    this.close();
  }
}

registerComponent("FisheryRwdDialog", FisheryRwdDialog);
