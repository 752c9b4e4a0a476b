import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { logger } from "../../../framework/QvLogger.js";
import { EArrayingType } from "../../../gamebase/define/GameEnum.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import type { PublishedBattleInfo } from "../../battleflow/PublishedBattleInfo.js";
import type { PvpPlayerRecord } from "../../battleflow/ServerBattleData.js";
import { userModel } from "../../player/UserModel.js";
import { battlePeakArena } from "./BattleModePorts.js";
import { BattleModeView } from "./BattleModeView.js";

/**
 * The peak arena's replay screen: it settles nothing. A match the player fought opens the defeat
 * when the own side lost; every other match, watched ones included, opens the victory.
 */
export class BattlePeakArenaView extends BattleModeView {
  protected _pvp: { my: PvpPlayerRecord | null; other: PvpPlayerRecord | null } = { my: null, other: null };
  protected _matchId: unknown = null;

  override getBattleType(): number {
    return EArrayingType.PeakArena;
  }

  protected override get usesPvpTitle(): boolean {
    return true;
  }

  override refreshBattle(info: PublishedBattleInfo): void {
    this._battleInfo = info;
    this._matchId = info.view.peakArena_id;
    const port = battlePeakArena.current;
    if (port) port.addPlayedMatchId(this._matchId);
    else
      logger.warn(
        `[BattlePeakArenaView] match ${String(this._matchId)}: no peak arena model to note it`,
        "BattlePeakArenaView",
      );
    this._pvp = { my: info.data.my ?? null, other: info.data.other ?? null };
    this.pvpTitle?.initView(info.battleType, this._pvp);
    this.startBattle(info.data);
  }

  /** 1 or 2 when the player fought on that side, 0 for a watched match. */
  ownSide(): number {
    const own = String(userModel.user.uid);
    if (this._pvp.my && String(this._pvp.my.uid) === own) return 1;
    if (this._pvp.other && String(this._pvp.other.uid) === own) return 2;
    return 0;
  }

  override showResultView(): void {
    const end = this.endOfBattle();
    if (!end) return;
    const { info, winId } = end;
    const side = this.ownSide();
    const lost = (side === 1 || side === 2) && winId !== side;
    const params = { pvp: this._pvp, matchId: this._matchId as number };
    this.openResult(
      info,
      lost ? UIID.BattlePeakArenaResultFail : UIID.BattlePeakArenaResultWin,
      lost ? params : { ...params, isWin: winId === 1 },
      {
        check: false,
        onAdded: () => this.closeBattleView(),
        // a result that cannot open must not leave the finished replay on screen
        onErr: () => this.closeBattleView(),
      },
    );
  }
}

registerComponent("BattlePeakArenaView", BattlePeakArenaView);
