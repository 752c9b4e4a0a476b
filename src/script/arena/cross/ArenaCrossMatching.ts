import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { qv } from "../../../framework/qv.js";
import { TimeUtil } from "../../../gamebase/common/TimeUtil.js";
import { EArrayingType } from "../../../gamebase/define/GameEnum.js";
import { UIConfigData } from "../../../gamebase/define/UIConfigData.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { BattleModel } from "../../battleflow/BattleModel.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { arenaSources } from "../ArenaSources.js";
import { ArenaCrossEvent } from "./ArenaCrossEvent.js";
import { ArenaCrossMatchingAuto } from "./ArenaCrossMatchingAuto.js";
import { CrossMatchState, type HeldBattle } from "./ArenaCrossMatchState.js";
import { ArenaCrossModel } from "./ArenaCrossModel.js";

/** One step of the matching text: the text alone, then with one to three dots, each 0.5 s. */
const DOT_STEP = 0.5;

/** The dots after the matching text: none at first, then ".", ".." and "..." in a 1.5 s cycle. */
export function matchingDots(seconds: number): string {
  const steps = Math.floor(seconds / DOT_STEP + 1e-9);
  return steps <= 0 ? "" : ".".repeat(((steps - 1) % 3) + 1);
}

/** The cross-server battle information as the matching and versus screens read it. */
export function heldCrossBattle(): HeldBattle | undefined {
  const info = BattleModel.instance.getBattleInfo(EArrayingType.ArenaCross);
  return info ? { revision: info.revision, hasData: Boolean(info.data) } : undefined;
}

/** The matching dialog: the animated text and the seconds spent while the server looks for an opponent. */
export class ArenaCrossMatching extends ArenaCrossMatchingAuto {
  readonly state = new CrossMatchState({
    heldBattle: heldCrossBattle,
    clearBattle: (revision) => {
      BattleModel.instance.clearBattleInfo(EArrayingType.ArenaCross, revision);
    },
    startMatch: () => ArenaCrossModel.instance.startMatch(),
    openVersus: () => {
      const prefab = UIConfigData[UIID.BattleArenaCrossView]?.prefab;
      if (qv.has("gui"))
        qv.gui.open(UIID.ArenaCrossLoadingView, { prefabs: prefab ? [prefab] : [], type: EArrayingType.ArenaCross });
    },
    close: () => pageMgr.closeByNode(this.node),
  });
  private _dotTime = 0;

  protected override initEvent(): void {
    this.on(ArenaCrossEvent.ArenaCrossEvent_MatchSuc, () => this.state.found(), this);
  }

  protected override onAdded(): void {
    this._dotTime = 0;
    this.state.open();
    this._drawTime();
    this._drawText();
  }

  onSecondUpdate(): void {
    this.state.secondStep();
    this._drawTime();
  }

  override update(dt: number): void {
    this._dotTime += dt;
    this._drawText();
    this.state.update(dt);
  }

  private _drawTime(): void {
    if (this.lb_matchingTime) this.lb_matchingTime.string = TimeUtil.formatCDTime1(this.state.seconds);
  }

  private _drawText(): void {
    if (this.lb_matching) this.lb_matching.string = `${arenaSources.lang("8200316")}${matchingDots(this._dotTime)}`;
  }

  on_btn_cancel_Click(): void {
    this.state.cancel();
  }

  protected override onDestroy(): void {
    this.state.destroy();
    super.onDestroy();
  }
}

registerComponent("ArenaCrossMatching", ArenaCrossMatching);
