/*
 * Runs the trial as a chain of waves inside one screen. A published battle enters through
 * refreshBattle, which starts the player; its finish leads to showResultView, which hands the
 * result to the trial port. The port's answer leads either to a closing page or, over the walk and
 * the card choice, to doNext, whose request asks for the next battle. These steps wait on replies
 * and pages, so their callbacks keep the battle info they began with and check that it is still
 * current before they act.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import type { RichText } from "../../../engine/ui/RichText.js";
import { readWhole } from "../../../framework/core/QvNumberRead.js";
import { QvStringUtil } from "../../../framework/core/QvStringUtil.js";
import { logger } from "../../../framework/QvLogger.js";
import { qv } from "../../../framework/qv.js";
import { EArrayingType } from "../../../gamebase/define/GameEnum.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { PlatformService } from "../../../gamebase/platform/PlatformService.js";
import { BattleModel } from "../../battleflow/BattleModel.js";
import {
  type BattleTrialPort,
  battleHeroFight,
  battleTrial,
  type TrialBuffCard,
} from "../../battleflow/BattleTrialPorts.js";
import type { PublishedBattleInfo } from "../../battleflow/PublishedBattleInfo.js";
import { PageId } from "../../shell/router/PageId.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { GameLogic } from "../../shell/rules/GameLogic.js";
import { formatLang as lang } from "../../shell/rules/langText.js";
import { GameTables } from "../../shell/services/GameTables.js";
import { PropItem } from "../../widgets/cells/PropItem.js";
import { BattleBaseView, RESULT_DELAY } from "./BattleBaseView.js";
import { BattleBossHP } from "./BattleBossHP.js";
import { BattleEvent } from "./BattleEvent.js";

const TAG = "BattleTrialView";

/** The card a hidden battle takes by itself: the middle one of three, else the first. */
export function hiddenCardChoice(cards: readonly TrialBuffCard[]): TrialBuffCard | null {
  // An empty offer gives null, which the caller takes as nothing to choose. Three cards [4, 5, 6]
  // give 5, two cards [4, 5] give 4.
  if (cards.length === 0) return null;
  return (cards.length === 3 ? cards[1] : cards[0]) ?? null;
}

/**
 * The trial's battle screen: every won wave is settled at once and, unless it was its stage's last,
 * the heroes walk on to the next wave in the same screen after a buff card was taken; a loss or the
 * stage's last wave ends in the trial result. Hidden, the card is taken without asking.
 */
export class BattleTrialView extends BattleBaseView {
  bossHP: BattleBossHP | null = null;
  rt_wave: RichText | null = null;
  PropItem: PropItem | null = null;
  /** The reward cell component the layout puts on its reward cell. */
  static readonly cellType = PropItem;

  /**
   * The battle now on screen, null before the first refresh and after removal. Later steps work
   * with the info captured at their start, since this field moves on with each refresh.
   */
  protected _battleInfo: PublishedBattleInfo | null = null;
  /**
   * Set by refreshUI for the wave being fought and read at the settlement to find the stage's last
   * wave; 0 when there is no trial port.
   */
  protected _stage = 0;
  /**
   * Null means that no snapshot has been taken, which is also what lets the start event be sent.
   * It is kept across waves and cleared on removal.
   */
  protected _teamInfo: readonly unknown[] | null = null;
  protected _teamPower = 0;

  get stage(): number {
    return this._stage;
  }

  get hasFormationSnapshot(): boolean {
    return this._teamInfo !== null;
  }

  protected override onLoad(): void {
    super.onLoad();
    // Fills the field only if it is still null, so a bar assigned beforehand is kept.
    this.bossHP ??= this.node.getComponentInChildren(BattleBossHP);
    this.player?.node.on(
      BattleEvent.BattleTeamHpUpdate,
      (teamId: number, deadUid: string, attrIndex: number) => this.onUpdateHp(teamId, deadUid, attrIndex),
      this,
    );
  }

  override getBattleType(): number {
    return EArrayingType.trial;
  }

  override refreshBattle(info: PublishedBattleInfo): void {
    // Must come first: refreshUI finds the wave id through this field.
    this._battleInfo = info;
    // True for the first wave alone, so a run of several waves sends one start event. The snapshot
    // is stored before trackEvent, which reads both of its fields.
    if (this._teamInfo === null) {
      const snapshot = battleHeroFight.current.getHeroFightInfo(EArrayingType.trial);
      this._teamInfo = snapshot.herospirit_info;
      this._teamPower = snapshot.herospirit_power;
      this.trackEvent("1");
    }
    // Sets the stage before the battle starts, so it belongs to this wave by the time the finish
    // asks for the last one.
    this.refreshUI();
    this.startBattle(info.data);
    this.bossHP?.initView(EArrayingType.trial);
  }

  /** The wave being fought: the `trail_mon` id of the request. */
  protected waveId(info: PublishedBattleInfo | null = this._battleInfo): number {
    return readWhole(info?.view.trialId);
  }

  /** The reward cell and the waves left to the stage's next unclaimed reward wave. */
  refreshUI(): void {
    const port = battleTrial.current;
    const id = this.waveId();
    const next = port?.getStageNextRwdById(id) ?? null;
    const cell = this.PropItem?.node ?? null;
    if (cell) cell.active = next !== null;
    if (this.rt_wave) this.rt_wave.node.active = next !== null;
    if (next) {
      const wave = GameTables.row("trail_mon", id)?.wave ?? 0;
      // Both ends count: on wave 3 with the reward at wave 5 this gives 5 - 3 + 1 = 3, for waves
      // 3, 4 and 5.
      const left = `<color=#ffb401>${next.wave - wave + 1}</color>`;
      this.setRichText(this.rt_wave, `<outline color=#000000 width=2>${lang("8200450", left)}</outline>`);
      const first = GameLogic.getRewardItems(Number(next.rwd))[0];
      if (first) this.PropItem?.show(first);
    }
    this._stage = port?.getStageById(id) ?? 0;
  }

  onUpdateHp(teamId: number, _deadUid: string, _attrIndex: number): void {
    // The event is just a signal that some team's hp changed. The bar belongs to team 2, and its
    // value is read from the player.
    if (teamId !== 2 || !this.player) return;
    this.bossHP?.setDataHp(this.player.getTeamHp(2));
  }

  override update(_dt: number): void {
    const player = this.player;
    if (!player || !this._battleInfo) return;
    this.bossHP?.updateBattleTime(player.getBattleMgr().getRunningTime());
  }

  /** Left by its close button: the result at once; otherwise a second later, skipped or not. */
  override onBattleFinish(): void {
    const player = this.player;
    if (!player) return;
    // The flag is read at the moment of the finish, so it has to be set before the battle ends.
    if (player.isExitBattle) this.showResultView();
    else this.battleTimer(() => this.showResultView(), RESULT_DELAY);
  }

  override showResultView(): void {
    const info = this._battleInfo;
    const player = this.player;
    if (!info || !player) return;
    const result = player.getBattleMgr().getResult();
    const id = this.waveId(info);
    const port = battleTrial.current;
    // Stored before the port is asked, so the report can already be read while the settlement is
    // handled.
    BattleModel.instance.setBattleReport(EArrayingType.trial, result.report, player.getLogic().getMyTeamUnitIds());
    if (!port) {
      logger.error(`[${TAG}] revision ${info.revision}: no trial model to settle wave ${id}`, TAG);
      this.returnToTrialView(info);
      return;
    }
    // Taken before the reply, because a newer battle could change the stage while the answer is
    // pending.
    const lastId = port.getStageEndId(this._stage);
    port.onFight(result, (ok) => {
      // A newer battle may have been applied in the meantime; acting then would walk or close a
      // battle this answer does not belong to.
      if (!this.isCurrentBattleInfo(info)) return;
      if (!ok) {
        this.returnToTrialView(info);
        return;
      }
      // With the last wave at 112, a win on 101 goes on, while a win on 112 or a loss on any wave
      // ends here.
      if (result.winId !== 1 || id === lastId) {
        this.trackEvent("2");
        this._openResult(info, id, result.winId);
        return;
      }
      player.clearHp();
      // The next id is simply this one plus one, and it is asked for after the walk and the card
      // choice.
      player.moveTeam(1, 0, 500, () => this._onMoved(info, port, id + 1, result));
    });
  }

  private _openResult(info: PublishedBattleInfo, id: number, winId: number): void {
    pageMgr.open(
      UIID.BattleTrialResultWin,
      { id, fightScene: EArrayingType.trial, result: winId, battleRevision: info.revision },
      {
        // The screen closes once the result is there. If a newer battle has taken over, the late
        // page is removed instead.
        onAdded: (node) => {
          if (this.isCurrentBattleInfo(info)) this._removeSelf();
          else this._removeNode(node);
        },
        onErr: () => this.returnToTrialView(info),
      },
    );
  }

  private _onMoved(info: PublishedBattleInfo, port: BattleTrialPort, next: number, result: unknown): void {
    // Checked again, since the walk takes time after the settlement was accepted.
    if (!this.isCurrentBattleInfo(info)) return;
    // A missing trial record counts as an empty offer, so the next wave follows without a choice.
    const cards = port.trialMirageInfo?.randBuffCard ?? [];
    if (cards.length === 0) {
      this.doNext(next);
      return;
    }
    // A hidden battle has nobody to ask, so no dialog is opened.
    if (BattleModel.instance.hideBattlePageId !== PageId.None) {
      const card = hiddenCardChoice(cards);
      if (card) this.onSelectCard(next, card.buffId, info);
      return;
    }
    pageMgr.open(UIID.TrialSelectCardDialog, {
      callback: () => {
        if (this.isCurrentBattleInfo(info)) this.doNext(next);
      },
      result,
      units: info.data.units,
    });
  }

  /** Takes the card, then the next wave; a refused choice leaves the screen on the won wave. */
  onSelectCard(next: number, buffId: number, info: PublishedBattleInfo): void {
    // Read from the slot again, not taken from the settlement; if the port is gone by now, the
    // screen leaves for the trial page.
    const port = battleTrial.current;
    if (!port) {
      this.returnToTrialView(info);
      return;
    }
    port.onSelectBuffId(buffId, (ok) => {
      if (ok && this.isCurrentBattleInfo(info)) this.doNext(next);
    });
  }

  doNext(next: number): void {
    // Only sends the request. The screen itself changes when the next battle is published and
    // refreshBattle runs.
    BattleModel.instance.requestTrialBattle({ startId: next }, null);
  }

  /** Back to the trial page: the hidden state ends and the screen closes, for the current battle only. */
  returnToTrialView(info: PublishedBattleInfo): void {
    if (!this.isCurrentBattleInfo(info)) return;
    // Used by both outcomes of opening the trial page, so a page that fails to open still ends the
    // hidden state and closes the screen.
    const leave = () => {
      const model = BattleModel.instance;
      if (model.hideBattlePageId !== PageId.None) model.hideBattlePageId = PageId.None;
      this._removeSelf();
    };
    pageMgr.open(UIID.TrialView, null, {
      onAdded: (node) => {
        // The opening can outlast the battle, so the check is repeated here; a page that comes too
        // late is removed.
        if (this.isCurrentBattleInfo(info)) leave();
        else this._removeNode(node);
      },
      onErr: () => {
        if (this.isCurrentBattleInfo(info)) leave();
      },
    });
  }

  on_btn_buff_Click(): void {
    pageMgr.open(UIID.TrialGainDialog);
  }

  /**
   * Needs the team snapshot to be taken first. A record with stage 4 gives section_id "5" and
   * highest_section_id "4"; without a record battle_time is 0.
   */
  trackEvent(operate: "1" | "2"): void {
    const record = battleTrial.current?.trialMirageInfo;
    const stage = readWhole(record?.stage);
    PlatformService.delegate.trackEvent("coldtrail", {
      operate,
      operate_cn: operate === "1" ? "挑战关卡" : "结束关卡",
      section_id: String(stage + 1),
      section_result: "1",
      section_result_cn: "成功",
      battle_time: record?.day_fightNum ?? 0,
      highest_section_id: String(stage),
      get_item_info: [],
      herospirit_info: this._teamInfo,
      herospirit_power: QvStringUtil.numberToThousand(this._teamPower),
    });
  }

  protected override onRemove(): void {
    super.onRemove();
    this._battleInfo = null;
    // Back to null, so a screen that is shown again takes a new snapshot and sends a new start
    // event.
    this._teamInfo = null;
    this._teamPower = 0;
  }

  private _removeSelf(): void {
    // If the page layer does not hold this screen under its id, the node is just detached from its
    // parent.
    if (qv.has("gui") && qv.gui.has(UIID.BattleTrialView)) qv.gui.removeByNode(this.node);
    else this.node.removeFromParent();
  }

  private _removeNode(node: Node): void {
    if (qv.has("gui")) qv.gui.removeByNode(node);
  }
}

registerComponent("BattleTrialView", BattleTrialView);
