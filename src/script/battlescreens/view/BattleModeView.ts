import type { BattleResult } from "../../../battle/core/battle-result.js";
import { getComponentClass } from "../../../engine/assets/componentRegistry.js";
import type { Component } from "../../../engine/Component.js";
import type { Node } from "../../../engine/Node.js";
import { logger } from "../../../framework/QvLogger.js";
import { qv } from "../../../framework/qv.js";
import { BattleModel } from "../../battleflow/BattleModel.js";
import type { PublishedBattleInfo } from "../../battleflow/PublishedBattleInfo.js";
import type { TeamHp } from "../../battleview/BattlePlayer.js";
import { type PageCallbacks, pageMgr } from "../../shell/router/PageManager.js";
import type { BattleResultParams } from "../result/BattleResultParams.js";
import { BattleBaseView } from "./BattleBaseView.js";
import { BattleBossHP } from "./BattleBossHP.js";
import { BattleEvent } from "./BattleEvent.js";

/** The PvP title bar as the PvP battle screens drive it. */
export interface BattlePvpTitlePanel {
  initView(battleType: number, pvp: unknown): void;
  onUpdateHp(hp: TeamHp, teamId: number): void;
  updateBattleTime(ms: number): void;
}

/** How a result dialog's opening is followed. */
export interface ResultOpening {
  /** Whether the dialog's added callback checks the captured battle (default true). */
  check?: boolean;
  /** After the dialog was added for a battle still current (or unchecked). */
  onAdded?: (node: Node) => void;
  onRemoved?: (node: Node) => void;
  /** The dialog could not open. */
  onErr?: () => void;
}

/** The end of a battle as the mode screens settle it. */
export interface BattleEnd {
  info: PublishedBattleInfo;
  result: BattleResult;
  winId: number;
}

/**
 * What every mode's battle screen shares: the battle information applied last, the panel above the
 * field (boss bar or PvP title), the report stored before any settlement, and result dialogs whose
 * callbacks act only while their battle is still the current one.
 */
export class BattleModeView extends BattleBaseView {
  bossHP: BattleBossHP | null = null;
  pvpTitle: BattlePvpTitlePanel | null = null;
  protected _battleInfo: PublishedBattleInfo | null = null;

  get battleInfo(): PublishedBattleInfo | null {
    return this._battleInfo;
  }

  protected override onLoad(): void {
    super.onLoad();
    this.bossHP ??= this.node.getComponentInChildren(BattleBossHP);
    if (!this.pvpTitle) {
      const type = getComponentClass("BattlePvpTitle");
      const found = type ? (this.node.getComponentInChildren(type) as Component | null) : null;
      this.pvpTitle = (found as unknown as BattlePvpTitlePanel | null) ?? null;
    }
    this.player?.node.on(
      BattleEvent.BattleTeamHpUpdate,
      (teamId: number, deadUid: string, attrIndex: number) => this.onUpdateHp(teamId, deadUid, attrIndex),
      this,
    );
  }

  /** Whether the panel above the field is the PvP title; boss bars otherwise. */
  protected get usesPvpTitle(): boolean {
    return false;
  }

  onUpdateHp(teamId: number, _deadUid: string, _attrIndex: number): void {
    const player = this.player;
    if (!player) return;
    if (this.usesPvpTitle) {
      this.pvpTitle?.onUpdateHp(player.getTeamHp(teamId), teamId);
      return;
    }
    if (teamId === 2) this.bossHP?.setDataHp(player.getTeamHp(2));
  }

  override update(_dt: number): void {
    const player = this.player;
    if (!player || !this._battleInfo) return;
    const ms = player.getBattleMgr().getRunningTime();
    if (this.usesPvpTitle) this.pvpTitle?.updateBattleTime(ms);
    else this.bossHP?.updateBattleTime(ms);
  }

  /** Most modes refresh the common way; those with more to set up override this. */
  override refreshBattle(info: PublishedBattleInfo): void {
    this.refreshBossBattle(info);
  }

  /** The common refresh: keep the record, start its battle, set up the boss bar. */
  protected refreshBossBattle(info: PublishedBattleInfo, title?: string): void {
    this._battleInfo = info;
    this.startBattle(info.data, title);
    this.bossHP?.initView(info.battleType);
  }

  /**
   * The end of the battle on screen: the record is captured and the battle's statistics are stored
   * before anything is sent. Null when no battle is on screen.
   */
  protected endOfBattle(): BattleEnd | null {
    const info = this._battleInfo;
    const player = this.player;
    if (!info || !player) return null;
    const result = player.getBattleMgr().getResult();
    BattleModel.instance.setBattleReport(info.battleType, result.report, player.getLogic().getMyTeamUnitIds());
    return { info, result, winId: Number(result.winId) };
  }

  /** A settlement that cannot go on: logged, and handled as a failed settlement. */
  protected missingPort(info: PublishedBattleInfo, what: string, onMissing: () => void): void {
    logger.error(
      `[${this.constructor.name}] type ${info.battleType} revision ${info.revision}: no ${what} to settle the battle`,
      this.constructor.name,
    );
    onMissing();
  }

  /**
   * Opens a result dialog for the captured battle. Its added callback removes the dialog again when
   * the battle is no longer current; otherwise it runs the opener's step.
   */
  protected openResult(
    info: PublishedBattleInfo,
    uiid: number,
    params: BattleResultParams,
    opening: ResultOpening = {},
  ): void {
    const check = opening.check !== false;
    const callbacks: PageCallbacks = {
      onAdded: (node) => {
        if (check && !this.isCurrentBattleInfo(info)) {
          this.removeDialog(node);
          return;
        }
        opening.onAdded?.(node);
      },
    };
    if (opening.onRemoved) callbacks.onRemoved = opening.onRemoved;
    if (opening.onErr) callbacks.onErr = opening.onErr;
    pageMgr.open(uiid, params, callbacks);
  }

  /** Removes the battle screen only while the captured battle is still the one on screen. */
  protected removeIfCurrent(info: PublishedBattleInfo): void {
    if (this.isCurrentBattleInfo(info)) this.closeBattleView();
  }

  /** The settlement cannot go on: the screen goes while its battle is still the one on it. */
  closeSettlementFailedBattle(info: PublishedBattleInfo): void {
    this.removeIfCurrent(info);
  }

  /** The damage the own team dealt in the ended battle. */
  protected teamDamage(end: BattleEnd): number {
    return BattleModel.instance.getAllDamage(end.result, this.player?.getLogic().getMyTeamUnitIds());
  }

  /** A result dialog's usual follow-up: the battle screen closes behind it; one that cannot open fails the settlement. */
  protected closingResult(info: PublishedBattleInfo): ResultOpening {
    return { onAdded: () => this.closeBattleView(), onErr: () => this.closeSettlementFailedBattle(info) };
  }

  protected removeDialog(node: Node): void {
    if (qv.has("gui")) qv.gui.removeByNode(node);
    else node.removeFromParent();
  }
}
