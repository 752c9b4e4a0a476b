/*
 * Ends a campaign battle in one of two ways, depending on the winner. A win travels from
 * `showResultView` through the campaign port to `_openWin`, which tracks it and opens the victory;
 * a loss is tracked and opens the defeat without a request. The battle info taken at the end goes
 * along through each callback, so an answer that arrives after a newer battle can be recognised
 * and dropped. `refreshBattle` has to run first, because it keeps the progress that the analytics
 * read later.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { readWhole } from "../../../framework/core/QvNumberRead.js";
import { qv } from "../../../framework/qv.js";
import { TimeUtil } from "../../../gamebase/common/TimeUtil.js";
import { EArrayingType } from "../../../gamebase/define/GameEnum.js";
import { AdventureEvent } from "../../../gamebase/define/GameEvent.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { EShushuEvent } from "../../../gamebase/platform/EShushuEvent.js";
import { PlatformService } from "../../../gamebase/platform/PlatformService.js";
import { BattleModel } from "../../battleflow/BattleModel.js";
import type { PublishedBattleInfo } from "../../battleflow/PublishedBattleInfo.js";
import { userModel } from "../../player/UserModel.js";
import type { ItemVo } from "../../shell/models/GameModels.js";
import { gameModels } from "../../shell/models/GameModels.js";
import { PageId } from "../../shell/router/PageId.js";
import { GameLogic } from "../../shell/rules/GameLogic.js";
import { RankType } from "../../shell/rules/RankType.js";
import { ShellTime } from "../../shell/services/ShellClock.js";
import { battleAdventure, type MainAdventureInfo } from "./BattleModePorts.js";
import { BattleModeView } from "./BattleModeView.js";

/**
 * The campaign's battle screen: the boss bar over the fight, a win settled through the campaign
 * model before its victory view opens, a loss opened at once. While the battle runs hidden the
 * screen stays after a win, so the next stage's battle reuses it.
 */
export class BattleAdventureView extends BattleModeView {
  /**
   * The progress as of the last refresh, or null when no campaign model was there; `trackEvent`
   * then falls back to zeros.
   */
  protected _mainAdventureInfo: MainAdventureInfo | null = null;

  override getBattleType(): number {
    return EArrayingType.Adventure;
  }

  override refreshBattle(info: PublishedBattleInfo): void {
    const progress = battleAdventure.current?.mainAdventureInfo;
    // Copied rather than referenced, so that fields the campaign model changes while the battle
    // runs or settles do not alter what is tracked for this stage.
    this._mainAdventureInfo = progress ? { ...progress } : null;
    this.refreshBossBattle(info, info.title ?? undefined);
  }

  override showResultView(): void {
    const end = this.endOfBattle();
    // Without a finished battle to show there is nothing to settle, track or open.
    if (!end) return;
    const { info } = end;
    const model = BattleModel.instance;
    // Winner 1 is the player's side; any other value takes the loss path below.
    if (end.winId === 1) {
      const port = battleAdventure.current;
      if (!port) {
        this.missingPort(info, "campaign model", () => this.closeSettlementFailedBattle(info));
        return;
      }
      // Both callbacks carry `info` and check it before acting, so an answer that comes after the
      // screen has moved on changes nothing.
      port.reqFightEctype(
        true,
        (items) => this._openWin(info, items),
        () => this.closeSettlementFailedBattle(info),
      );
      return;
    }
    this.trackEvent(info, false, []);
    // A loss ends the hidden run. Since the state is cleared before the dialog opens, the defeat
    // closes the screen unconditionally, whereas a win looks at it first.
    if (model.hideBattlePageId !== PageId.None) model.hideBattlePageId = PageId.None;
    this.openResult(
      info,
      UIID.BattleAdventureResultFail,
      { fightScene: info.battleType, battleRevision: info.revision },
      {
        // The screen closes once the dialog is there, not when it is asked for, so the finished
        // battle stays visible until the defeat covers it.
        onAdded: () => {
          this.closeBattleView();
          qv.event.emit(AdventureEvent.SetAutoExplore, false);
        },
        onErr: () => this.closeSettlementFailedBattle(info),
      },
    );
  }

  private _openWin(info: PublishedBattleInfo, items: ItemVo[]): void {
    // The settlement may be answered much later; for a replaced battle neither the analytics nor
    // the victory may follow.
    if (!this.isCurrentBattleInfo(info)) return;
    this.trackEvent(info, true, items);
    this.openResult(
      info,
      UIID.BattleAdventureResultWin,
      { items, fightScene: info.battleType, battleRevision: info.revision },
      {
        onAdded: () => {
          // Read when the dialog is added, so the player hiding or reopening the battle while the
          // settlement was under way still counts.
          if (BattleModel.instance.hideBattlePageId === PageId.None) this.closeBattleView();
        },
        onErr: () => this.closeSettlementFailedBattle(info),
      },
    );
  }

  /** The "checkpoint" analytics of a finished stage, from the progress as it stood at the battle's start. */
  trackEvent(info: PublishedBattleInfo, win: boolean, items: readonly ItemVo[]): void {
    const progress = this._mainAdventureInfo;
    const now = ShellTime.clock.serverTime();
    const pattern = "yyyy-MM-dd hh:mm:ss";
    // A loss reports zero time and no items, whatever it was passed. For a win at server time 5000
    // on a stage unlocked at 4880, `time_used` is 120. `herospirit_info` falls back to null when
    // there is no hero model or it offers no fight info.
    PlatformService.delegate.trackEvent(EShushuEvent.checkpoint, {
      operate: "1",
      operate_cn: "结束关卡",
      section_id: GameLogic.getScoreStr(RankType.AdventureRank, readWhole(info.view.adventure_id)),
      unlock_time: TimeUtil.formatTime(now, pattern),
      start_time: TimeUtil.formatTime(progress?.start_time ?? 0, pattern),
      time_used: win ? now - (progress?.unlock_time ?? 0) : 0,
      battle_result: win ? "1" : "0",
      attend_times: progress?.attend_times ?? 0,
      get_item_info: userModel.getItemInfo(win ? items : []),
      herospirit_info: gameModels.heroModel?.getHeroFightInfo?.(EArrayingType.Adventure).herospirit_info ?? null,
    });
  }

  /** The settlement cannot go on: the hidden state and auto-explore end, and the screen closes. */
  override closeSettlementFailedBattle(info: PublishedBattleInfo): void {
    // Comes first, since a late failure of an older battle would otherwise end auto-explore and
    // close the screen under a newer one.
    if (!this.isCurrentBattleInfo(info)) return;
    const model = BattleModel.instance;
    if (model.hideBattlePageId !== PageId.None) model.hideBattlePageId = PageId.None;
    qv.event.emit(AdventureEvent.SetAutoExplore, false);
    this.closeBattleView();
  }
}

registerComponent("BattleAdventureView", BattleAdventureView);
