/*
 * Lets the player choose one of three fish and stores the choice as an index from 0 to 2.
 * refreshUI loads the current stage and the stored index, fills the three cells and checks the
 * matching toggle. A toggle only changes selectIndex in memory; on_btn_sure_Click is what stores
 * it and announces it with Summon_fisheryView. Closing without it leaves the stored choice alone.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { Label } from "../../../engine/ui/Label.js";
import { Toggle } from "../../../engine/ui/Toggle.js";
import { GameTimerService } from "../../../gamebase/common/GameTimerService.js";
import { TimeUtil } from "../../../gamebase/common/TimeUtil.js";
import { SummonEvent } from "../../../gamebase/define/GameEvent.js";
import type { FisheryStage, FisheryUpInfo } from "../../shell/models/SummonSeams.js";
import { summonSeams } from "../../shell/models/SummonSeams.js";
import { PropItem } from "../../widgets/cells/PropItem.js";
import { FishModel } from "../FishModel.js";
import { lang, setText } from "../FishViewKit.js";
import { currentStage } from "./FisheryPage.js";
import { FisherySeletctRwdDialogAuto } from "./FisherySeletctRwdDialogAuto.js";

/** Which of the three fish the next chosen-reward claims give; kept on the device per player. */
export class FisherySeletctRwdDialog extends FisherySeletctRwdDialogAuto {
  _upInfo: FisheryUpInfo | null = null;
  _info: FisheryStage | null = null;
  /**
   * A number when read from the store, a string such as "2" when it comes from a toggle;
   * on_btn_sure_Click brings both to a number.
   */
  selectIndex: number | string = 0;

  protected override onLoad(): void {
    super.onLoad();
    for (const [i, node] of (this.nd_ToggleGroup?.children ?? []).slice(0, 3).entries())
      node.on(Toggle.EVENT_TOGGLE, (t: Toggle) => {
        // Only the toggle that ends up checked sets the choice, so one being switched off cannot
        // overwrite it.
        if (t.isChecked) this.on_tog_Click(null, `${i}`);
      });
  }

  protected override onAdded(_params: unknown): void {
    this.on(SummonEvent.Summon_fisheryView, () => this.refreshUI(), this);
    this.refreshUI();
  }

  refreshUI(): void {
    this._upInfo = summonSeams.fisheryUpInfo();
    this._info = currentStage(this._upInfo);
    this.setRichText(this.rt_time, lang("9000308", this._info?.extract ?? 0));
    this.selectIndex = summonSeams.fisherySelectId();
    const toggles = this.nd_ToggleGroup?.children ?? [];
    for (let i = 0; i < 3; i++) {
      const item = this._info?.fishs[i]?.items[0];
      const node = this.nd_rwd?.children[i];
      if (item) node?.getChildByName("PropItem")?.getComponent(PropItem)?.show(item);
      const row = item ? FishModel.sources.item(item.id) : null;
      // A place without an item gets an empty name, so no name from an earlier stage remains.
      setText(node?.getChildByName("lb_name")?.getComponent(Label), row ? lang(row.name_key) : "");
      const toggle = toggles[i]?.getComponent(Toggle);
      if (toggle) toggle.isChecked = i === this.selectIndex;
    }
  }

  override update(_dt: number): void {
    const up = this._upInfo;
    if (!up) return;
    const left = up.info.eTime - GameTimerService.instance.getServerTime();
    this.setRichText(this.rt_reftime, lang("9000309", TimeUtil.formatCDTime4(left)));
  }

  on_tog_Click(_e: unknown, data: string | number): void {
    this.selectIndex = data;
  }

  on_btn_sure_Click(): void {
    const i = Math.floor(Number(this.selectIndex));
    // Whatever is not a whole number from 0 to 2 becomes 0: "2" is stored as 2, while 3 or a text
    // that is no number gives 0.
    summonSeams.setFisherySelectId(Number.isInteger(i) && i >= 0 && i <= 2 ? i : 0);
    // Sent after storing, because listeners read the index back from summonSeams.
    this.dispatchEvent(SummonEvent.Summon_fisheryView);
    this.close();
  }

  on_btn_close_Click(): void {
    this.close();
  }
}

registerComponent("FisherySeletctRwdDialog", FisherySeletctRwdDialog);
