import { BattleRecordDataType, BattleStatus } from "../../battle/config/battle-enum.js";
import type { BattleManager } from "../../battle/core/battle-manager.js";
import type { BattleRecordData } from "../../battle/core/battle-record-data.js";
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { Component } from "../../engine/Component.js";
import { Node } from "../../engine/Node.js";
import { logger } from "../../framework/QvLogger.js";
import { BattleLogic, type TeamAllDieEntry } from "../battleflow/BattleLogic.js";
import type { ServerBattleData } from "../battleflow/ServerBattleData.js";

const TAG = "BattlePlayer";

/** Frames a skipped battle advances per rendered frame. */
export const SKIP_FRAMES_PER_UPDATE = 100;

/** The node events of the player, each value its name. */
export const BattlePlayerEvent = {
  BattleFinish: "BattleFinish",
  BattleTeamAllDie: "BattleTeamAllDie",
  BattleTeamHpUpdate: "BattleTeamHpUpdate",
} as const;

export interface TeamHp {
  curHp: number;
  maxHp: number;
  shieldValue: number;
}

/** What the player knows of one unit: its side and its last hp, maximum hp and shield. */
export interface BattleUnitAvatar {
  readonly uid: string;
  readonly teamId: number;
  readonly node: Node;
  curHp: number;
  maxHp: number;
  shield: number;
}

/** Takes the floating texts of a battle; the player clears it with the battle. */
export interface BattleFlyManagerPort {
  clear(): void;
}

function numberOr(value: unknown, fallback: number): number {
  return typeof value === "number" && Number.isFinite(value) ? value : fallback;
}

/**
 * Plays one battle without pictures: steps its battle logic by the frame time (or by whole frames
 * when skipped), takes the records in stream order and keeps each unit's hp from its attribute
 * records. It tells its node when a side's wave is wiped out with more to come, on every hp change
 * and when the battle has ended.
 */
export class BattlePlayer extends Component {
  /** Hears every batch of records a player shows, in stream order, with its battle manager (the local run's stream line). */
  static recordObserver: ((records: readonly BattleRecordData[], mgr: BattleManager) => void) | null = null;
  private _logic: BattleLogic | null = null;
  private _rate = 1;
  private _paused = false;
  private _running = false;
  private _finished = false;
  private _teamAllDie: TeamAllDieEntry[] = [];
  private readonly _units = new Map<string, BattleUnitAvatar>();
  private _params: unknown = null;
  isExitBattle = false;
  hideEnemyHp = false;
  /** The layer for dropped boxes. */
  nd_box: Node | null = null;
  /** The floating-text manager, when the screen has one. */
  flyManager: BattleFlyManagerPort | null = null;

  get isSkip(): boolean {
    return this._logic?.isSkip === true;
  }

  get isFinished(): boolean {
    return this._finished;
  }

  get params(): unknown {
    return this._params;
  }

  onCreate(): void {
    this._logic ??= new BattleLogic();
    if (!this.nd_box) {
      this.nd_box = new Node("nd_box");
      this.node.addChild(this.nd_box);
    }
  }

  runAdded(params: unknown): void {
    this._params = params;
  }

  resetBattle(): void {
    this._running = false;
    this._finished = false;
    this._paused = false;
    this._teamAllDie = [];
    this._units.clear();
    this.isExitBattle = false;
  }

  initBattle(data: ServerBattleData): void {
    this.onCreate();
    const logic = this.getLogic();
    this.resetBattle();
    logic.onBattleFinish(() => {
      this._finishPending = true;
    });
    logic.initBattle(data);
    this._running = true;
    this._drain();
  }

  private _finishPending = false;

  getLogic(): BattleLogic {
    this._logic ??= new BattleLogic();
    return this._logic;
  }

  getBattleMgr(): BattleManager {
    return this.getLogic().getBattleMgr();
  }

  updateRate(rate: number): void {
    this._rate = rate > 0 ? rate : 1;
  }

  get rate(): number {
    return this._rate;
  }

  /** Skip mode from now on: every rendered frame advances up to 100 frames. */
  skipBattle(): void {
    this.getLogic().startSkipBattle();
  }

  nextWave(): void {
    const list = this._teamAllDie;
    this._teamAllDie = [];
    if (!this._running || list.length === 0) return;
    if (!this.getLogic().startNextWave(list)) logger.warn(`[${TAG}] no next wave for ${JSON.stringify(list)}`, TAG);
  }

  /** The player ends the battle by hand: the engine settles it now and its end is shown at once. */
  manualEndBattle(): void {
    if (!this._running || this._finished) return;
    this.getLogic().manualEndBattle();
    this._drain();
  }

  /** Nothing is drawn here, so there is no slow motion to play. */
  playSlow(): void {}

  pauseBattle(): void {
    this._paused = true;
  }

  resumeBattle(): void {
    this._paused = false;
  }

  get isPaused(): boolean {
    return this._paused;
  }

  clearBattle(): void {
    this._running = false;
    this._finishPending = false;
    this._teamAllDie = [];
    this._units.clear();
    this.hideEnemyHp = false;
    this.flyManager?.clear();
    this.nd_box?.removeAllChildren();
    this._logic?.onBattleFinish(null);
  }

  getTeamHp(teamId: number): TeamHp {
    const out: TeamHp = { curHp: 0, maxHp: 0, shieldValue: 0 };
    for (const unit of this._units.values()) {
      if (unit.teamId !== teamId) continue;
      out.curHp += unit.curHp;
      out.maxHp += unit.maxHp;
      out.shieldValue += unit.shield;
    }
    return out;
  }

  getUnit(uid: string): BattleUnitAvatar | null {
    return this._units.get(uid) ?? null;
  }

  clearHp(): void {
    for (const unit of this._units.values()) {
      unit.curHp = 0;
      unit.shield = 0;
    }
  }

  /** A side moves on; nothing is drawn, so the move ends at once. */
  moveTeam(_teamId: number, _x: number, _y: number, done?: () => void): void {
    done?.();
  }

  /** The finish hook: the battle has ended and its last records are shown. */
  onBattleFinish(): void {
    this.node.emit(BattlePlayerEvent.BattleFinish);
  }

  override update(dt: number): void {
    if (!this._running || this._paused || this._finished) return;
    const logic = this.getLogic();
    const status = logic.getBattleMgr().battleStatus;
    if (status === BattleStatus.PauseWave) return;
    if (logic.isSkip) logic.updateSkipBattle(SKIP_FRAMES_PER_UPDATE);
    else logic.updateBattle(dt * this._rate);
    this._drain();
  }

  private _drain(): void {
    const records = this.getLogic().getRecord();
    if (records.length > 0) BattlePlayer.recordObserver?.(records, this.getBattleMgr());
    for (const record of records) {
      if (!this._running) return;
      this._onRecord(record);
    }
    if (this._finishPending && this._running) {
      this._finishPending = false;
      this._finished = true;
      this.onBattleFinish();
    }
  }

  private _onRecord(record: BattleRecordData): void {
    const params = record.params ?? {};
    switch (record.type) {
      case BattleRecordDataType.UnitAdd: {
        const add = params.unitAdd as Record<string, unknown> | undefined;
        const uid = params.uid;
        if (!uid || !add) return;
        this._units.set(uid, {
          uid,
          teamId: numberOr(add.teamId, 0),
          node: new Node(`unit_${uid}`),
          curHp: 0,
          maxHp: 0,
          shield: 0,
        });
        return;
      }
      case BattleRecordDataType.UnitAttr:
        this._onUnitAttr(params.uid, params.unitAttr as Record<string, unknown> | undefined);
        return;
      case BattleRecordDataType.TeamAllDie: {
        const entry = params.teamAllDie as Record<string, unknown> | undefined;
        if (!entry) return;
        this._teamAllDie.push({ teamId: numberOr(entry.teamId, 0), dieCount: numberOr(entry.dieCount, 0) });
        this.node.emit(BattlePlayerEvent.BattleTeamAllDie);
        return;
      }
      default:
        return;
    }
  }

  private _onUnitAttr(uid: string | undefined, attr: Record<string, unknown> | undefined): void {
    if (!uid || !attr) return;
    const unit = this._units.get(uid);
    if (!unit) return;
    const before = unit.curHp;
    unit.curHp = numberOr(attr.curHp, unit.curHp);
    unit.maxHp = numberOr(attr.maxHp, unit.maxHp);
    unit.shield = numberOr(attr.shield, unit.shield);
    const died = unit.teamId === 2 && before > 0 && unit.curHp <= 0 ? uid : "";
    this.node.emit(BattlePlayerEvent.BattleTeamHpUpdate, unit.teamId, died, numberOr(attr.attrIndex, 0));
  }
}

registerComponent("BattlePlayer", BattlePlayer);
