import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import { logger } from "../../../framework/QvLogger.js";
import { qv } from "../../../framework/qv.js";
import { EArrayingType } from "../../../gamebase/define/GameEnum.js";
import { AdventureEvent } from "../../../gamebase/define/GameEvent.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import type { ItemVo } from "../../shell/models/GameModels.js";
import { PageId } from "../../shell/router/PageId.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { BattleModel } from "../BattleModel.js";
import type { PublishedBattleInfo } from "../PublishedBattleInfo.js";
import { BattleBaseView } from "./BattleBaseView.js";
import { BattleBossHP } from "./BattleBossHP.js";
import { BattleEvent } from "./BattleEvent.js";
import { battleAdventure, type MainAdventureInfo } from "./BattleModePorts.js";

const TAG = "BattleAdventureView";

/**
 * The campaign's battle screen: the boss bar over the fight, a win settled through the campaign
 * model before its victory view opens, a loss opened at once. While the battle runs hidden the
 * screen stays after a win, so the next stage's battle reuses it.
 */
export class BattleAdventureView extends BattleBaseView {
  bossHP: BattleBossHP | null = null;
  protected _battleInfo: PublishedBattleInfo | null = null;
  protected _mainAdventureInfo: MainAdventureInfo | null = null;

  protected override onLoad(): void {
    super.onLoad();
    this.bossHP ??= this.node.getComponentInChildren(BattleBossHP);
    this.player?.node.on(
      BattleEvent.BattleTeamHpUpdate,
      (teamId: number, deadUid: string, attrIndex: number) => this.onUpdateHp(teamId, deadUid, attrIndex),
      this,
    );
  }

  override getBattleType(): number {
    return EArrayingType.Adventure;
  }

  override refreshBattle(info: PublishedBattleInfo): void {
    this._battleInfo = info;
    const progress = battleAdventure.current?.mainAdventureInfo;
    this._mainAdventureInfo = progress ? { ...progress } : null;
    this.startBattle(info.data, info.title ?? undefined);
    this.bossHP?.initView(info.battleType);
  }

  onUpdateHp(teamId: number, _deadUid: string, _attrIndex: number): void {
    if (teamId !== 2 || !this.player) return;
    this.bossHP?.setDataHp(this.player.getTeamHp(2));
  }

  override update(_dt: number): void {
    const player = this.player;
    if (!player || !this._battleInfo) return;
    this.bossHP?.updateBattleTime(player.getBattleMgr().getRunningTime());
  }

  override showResultView(): void {
    const info = this._battleInfo;
    const player = this.player;
    if (!info || !player) return;
    const model = BattleModel.instance;
    const result = player.getBattleMgr().getResult();
    model.setBattleReport(info.battleType, result.report, player.getLogic().getMyTeamUnitIds());
    const port = battleAdventure.current;
    if (result.winId === 1) {
      if (!port) {
        logger.error(`[${TAG}] revision ${info.revision}: no campaign model to settle the win`, TAG);
        this.closeSettlementFailedBattle(info);
        return;
      }
      port.reqFightEctype(
        true,
        (items) => this._openWin(info, items),
        () => this.closeSettlementFailedBattle(info),
      );
      return;
    }
    if (model.hideBattlePageId !== PageId.None) model.hideBattlePageId = PageId.None;
    pageMgr.open(
      UIID.BattleAdventureResultFail,
      { fightScene: info.battleType, battleRevision: info.revision },
      {
        onAdded: (node) => {
          if (!this.isCurrentBattleInfo(info)) {
            this._removeNode(node);
            return;
          }
          this._removeSelf();
          qv.event.emit(AdventureEvent.SetAutoExplore, false);
        },
        onErr: () => this.closeSettlementFailedBattle(info),
      },
    );
  }

  private _openWin(info: PublishedBattleInfo, items: ItemVo[]): void {
    if (!this.isCurrentBattleInfo(info)) return;
    pageMgr.open(
      UIID.BattleAdventureResultWin,
      { items, fightScene: info.battleType, battleRevision: info.revision },
      {
        onAdded: (node) => {
          if (!this.isCurrentBattleInfo(info)) {
            this._removeNode(node);
            return;
          }
          if (BattleModel.instance.hideBattlePageId === PageId.None) this._removeSelf();
        },
        onErr: () => this.closeSettlementFailedBattle(info),
      },
    );
  }

  /** The settlement cannot go on: the hidden state and auto-explore end, and the screen closes. */
  closeSettlementFailedBattle(info: PublishedBattleInfo): void {
    if (!this.isCurrentBattleInfo(info)) return;
    const model = BattleModel.instance;
    if (model.hideBattlePageId !== PageId.None) model.hideBattlePageId = PageId.None;
    qv.event.emit(AdventureEvent.SetAutoExplore, false);
    this._removeSelf();
  }

  private _removeSelf(): void {
    if (qv.has("gui") && qv.gui.has(UIID.BattleAdventureView)) qv.gui.removeByNode(this.node);
    else this.node.removeFromParent();
  }

  private _removeNode(node: Node): void {
    if (qv.has("gui")) qv.gui.removeByNode(node);
  }
}

registerComponent("BattleAdventureView", BattleAdventureView);
