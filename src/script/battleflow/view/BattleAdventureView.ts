/*
 * Runs the campaign's battle screen from the start of a fight to its result. Each result step
 * carries the battle info it was started for, since replies and view callbacks can arrive after
 * another battle has taken over the screen. Failures on the way meet in
 * closeSettlementFailedBattle, which ignores a battle that is no longer current.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { qv } from "../../../framework/qv.js";
import { EArrayingType } from "../../../gamebase/define/GameEnum.js";
import { AdventureEvent } from "../../../gamebase/define/GameEvent.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import type { ItemVo } from "../../shell/models/GameModels.js";
import { PageId } from "../../shell/router/PageId.js";
import { BattleModel } from "../BattleModel.js";
import type { PublishedBattleInfo } from "../PublishedBattleInfo.js";
import { battleAdventure, type MainAdventureInfo } from "./BattleModePorts.js";
import { BattleModeView } from "./BattleModeView.js";

/**
 * The campaign's battle screen: the boss bar over the fight, a win settled through the campaign
 * model before its victory view opens, a loss opened at once. While the battle runs hidden the
 * screen stays after a win, so the next stage's battle reuses it.
 */
export class BattleAdventureView extends BattleModeView {
  protected _mainAdventureInfo: MainAdventureInfo | null = null;

  override getBattleType(): number {
    return EArrayingType.Adventure;
  }

  override refreshBattle(info: PublishedBattleInfo): void {
    const progress = battleAdventure.current?.mainAdventureInfo;
    // A shallow copy keeps the progress as it was when this battle began, even if the campaign
    // model's own fields change later.
    this._mainAdventureInfo = progress ? { ...progress } : null;
    this.refreshBossBattle(info, info.title ?? undefined);
  }

  override showResultView(): void {
    const end = this.endOfBattle();
    if (!end) return;
    const { info } = end;
    const model = BattleModel.instance;
    if (end.winId === 1) {
      const port = battleAdventure.current;
      // Without a campaign model the win cannot be settled, so no victory view opens and the
      // screen is left through the failure path.
      if (!port) {
        this.missingPort(info, "campaign model", () => this.closeSettlementFailedBattle(info));
        return;
      }
      port.reqFightEctype(
        true,
        (items) => this._openWin(info, items),
        () => this.closeSettlementFailedBattle(info),
      );
      return;
    }
    // A loss ends hidden running before the result opens.
    if (model.hideBattlePageId !== PageId.None) model.hideBattlePageId = PageId.None;
    this.openResult(
      info,
      UIID.BattleAdventureResultFail,
      { fightScene: info.battleType, battleRevision: info.revision },
      {
        onAdded: () => {
          this.closeBattleView();
          qv.event.emit(AdventureEvent.SetAutoExplore, false);
        },
        onErr: () => this.closeSettlementFailedBattle(info),
      },
    );
  }

  private _openWin(info: PublishedBattleInfo, items: ItemVo[]): void {
    // The settlement reply may come late; items of an earlier battle must not open a result over
    // the current one.
    if (!this.isCurrentBattleInfo(info)) return;
    this.openResult(
      info,
      UIID.BattleAdventureResultWin,
      { items, fightScene: info.battleType, battleRevision: info.revision },
      {
        onAdded: () => {
          // Checked when the view is added and not when the win was settled, so a battle hidden or
          // shown again in the meantime is treated by its latest state.
          if (BattleModel.instance.hideBattlePageId === PageId.None) this.closeBattleView();
        },
        onErr: () => this.closeSettlementFailedBattle(info),
      },
    );
  }

  /** The settlement cannot go on: the hidden state and auto-explore end, and the screen closes. */
  closeSettlementFailedBattle(info: PublishedBattleInfo): void {
    // A late failure of an old battle would otherwise close the screen of the battle now running.
    if (!this.isCurrentBattleInfo(info)) return;
    const model = BattleModel.instance;
    if (model.hideBattlePageId !== PageId.None) model.hideBattlePageId = PageId.None;
    qv.event.emit(AdventureEvent.SetAutoExplore, false);
    this.closeBattleView();
  }
}

registerComponent("BattleAdventureView", BattleAdventureView);
