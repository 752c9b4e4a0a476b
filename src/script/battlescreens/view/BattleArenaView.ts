/*
 * Closes a same-server arena battle with the shared PvP result dialogs. `refreshBattle` keeps the
 * opponents' data and starts the fight; `showResultView` fixes the outcome, the opponents and the
 * arena's current PvP info in local values and builds one `open` function from them, which both
 * the friend and the ranked path use. Since these values are held per battle, a later refresh of
 * the screen cannot change what an earlier battle's dialog shows.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { EArrayingType } from "../../../gamebase/define/GameEnum.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { ArenaBattleType } from "../../battleflow/BattleInfo.js";
import type { PublishedBattleInfo } from "../../battleflow/PublishedBattleInfo.js";
import type { ItemVo } from "../../shell/models/GameModels.js";
import { battleArena } from "./BattleModePorts.js";
import { BattleModeView } from "./BattleModeView.js";

/**
 * The same-server arena's battle screen: a friend battle opens its result at once and sends
 * nothing; a ranked one reports the result first and opens its dialog from the reply.
 */
export class BattleArenaView extends BattleModeView {
  protected _pvp: unknown = null;

  override getBattleType(): number {
    return EArrayingType.Arena;
  }

  protected override get usesPvpTitle(): boolean {
    return true;
  }

  override refreshBattle(info: PublishedBattleInfo): void {
    this._battleInfo = info;
    this._pvp = info.pvp;
    this.startBattle(info.data);
    // A skipped battle goes directly to its end, so the title is left unfilled.
    if (info.view.isSkip) this.uiView?.on_btn_skip_Click();
    else this.pvpTitle?.initView(info.battleType, this._pvp);
  }

  override showResultView(): void {
    const end = this.endOfBattle();
    if (!end) return;
    const { info } = end;
    const win = end.winId === 1;
    const pvp = this._pvp;
    const port = battleArena.current;
    // Remembered by identity, so that `onRemoved` can tell whether the arena still holds the same
    // info.
    const pvpInfo = port?.pvpInfo;
    // Items are optional: a friend battle and a ranked loss pass none, and the dialog's parameters
    // then have no `items` key at all.
    const open = (items?: ItemVo[]): void => {
      const params = { pvp, fightScene: info.battleType, battleRevision: info.revision };
      this.openResult(
        info,
        win ? UIID.BattlePvpResultWin : UIID.BattlePvpResultFail,
        items ? { ...params, items } : params,
        {
          onAdded: () => this.closeBattleView(),
          onRemoved: () => {
            // The dialog can stay open for long, so the port is read again. The info is reset only
            // if it is still the same object; one loaded for another opponent in the meantime is
            // kept.
            const now = battleArena.current;
            if (now && pvpInfo !== undefined && now.pvpInfo === pvpInfo) now.resetPvpInfo();
          },
          // a result that cannot open must not leave the finished battle on screen
          onErr: () => this.removeIfCurrent(info),
        },
      );
    };
    // Decided before the port is checked, so a friend battle can show its result even when no
    // arena model is present.
    if (info.view.arenaBattleType === ArenaBattleType.Friend) {
      open();
      return;
    }
    if (!port) {
      this.missingPort(info, "arena model", () => this.removeIfCurrent(info));
      return;
    }
    // The winner goes out as 1 or 0; a failed request opens no dialog and removes the screen if it
    // still shows this battle.
    port.reqFight(
      win ? 1 : 0,
      (items) => {
        if (!this.isCurrentBattleInfo(info)) return;
        // Items that come with a loss are dropped, so the defeat dialog opens without them.
        open(win ? items : undefined);
      },
      () => this.removeIfCurrent(info),
    );
  }
}

registerComponent("BattleArenaView", BattleArenaView);
