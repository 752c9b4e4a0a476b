import type { SampleBattleSetup } from "../../../src/app/sampleBattle.js";
import { battle } from "../../../src/battle/battle-runner-export.js";
import { type BattleRecordDataType, BattleStatus } from "../../../src/battle/config/battle-enum.js";
import type { BattleHandler } from "../../../src/battle/core/battle-manager.js";
import { BattleRecordData, type BattleRecordParams } from "../../../src/battle/core/battle-record-data.js";
import type { BattleResult } from "../../../src/battle/core/battle-result.js";
import { Component } from "../../../src/engine/Component.js";
import { Node } from "../../../src/engine/Node.js";
import type { BattleEffectCfg } from "../../../src/script/battleflow/BattleDisplayCfg.js";
import { BattleLogic } from "../../../src/script/battleflow/BattleLogic.js";
import type { BattleFlyInfo } from "../../../src/script/battleflow/fly/BattleFlyTypes.js";
import { BattlePlayer } from "../../../src/script/battleview/BattlePlayer.js";
import type {
  BattleBuffUpdateInfo,
  BattleColor,
  BattleEffectContext,
  BattleEffectRouterPort,
  BattleEffectSource,
  BattlePlayerAvatar,
  BattlePlayerHpBar,
  BattleUnitActionOptions,
} from "../../../src/script/battleview/BattlePlayerPorts.js";
import { BattleUnitStandIn } from "../../../src/script/battleview/BattleUnitStandIn.js";
import type { BattleEffectOwner } from "../../../src/script/battleview/effect/BattleEffectOwner.js";

/** One line per call the player makes, in order, shared by everything of one test player. */
export type Journal = string[];

/** A record built in code. */
export function record(
  id: number,
  type: BattleRecordDataType,
  params: BattleRecordParams,
  frame = 1,
): BattleRecordData {
  // The constructor wants the frame before the type; the helper takes it last so that it can
  // default to 1.
  return new BattleRecordData(id, frame, type, params);
}

/** A driver without a simulation: each step hands over the records given to it, each step one running frame. */
export class ScriptedLogic extends BattleLogic {
  private _pending: BattleRecordData[] = [];
  private _frame: BattleHandler<[number]> | null = null;
  private _finish: BattleHandler<[BattleResult]> | null = null;
  private _frames = 0;
  constructor(private readonly _journal: Journal) {
    super();
  }
  /** The records the next step writes. */
  push(...records: BattleRecordData[]): void {
    this._pending.push(...records);
  }
  override initBattle(): void {}
  override onBattleFrame(handler: BattleHandler<[number]> | null): void {
    this._frame = handler;
  }
  override onBattleFinish(handler: BattleHandler<[BattleResult]> | null): void {
    this._finish = handler;
  }
  private _step(): void {
    // With nothing pending no frame runs: the counter stays and the frame handler is not called.
    // After steps with 2, 0 and 1 records the handler has seen frames 1 and 2.
    if (this._pending.length === 0) return;
    this._frames += 1;
    const run = this._frame;
    if (typeof run === "function") run(this._frames);
    // Moved after the frame handler has run, so records the handler itself pushes still belong to
    // this step, while a getRecord from inside the handler does not see this step's records yet.
    this._ready.push(...this._pending);
    this._pending = [];
  }
  private _ready: BattleRecordData[] = [];
  override updateBattle(seconds: number): void {
    // Noted even when the step has no records to hand over; a sixtieth of a second reads "step
    // 0.0167".
    this._journal.push(`step ${seconds.toFixed(4)}`);
    this._step();
  }
  override updateSkipBattle(frames: number): boolean {
    this._journal.push(`skip ${frames}`);
    this._step();
    // The frame count is noted but not simulated: a skip of 100 frames still runs at most one
    // frame, and the answer is false whatever is pending.
    return false;
  }
  override getRecord(): BattleRecordData[] {
    // The list is swapped for a new one, so each record is given out once and the caller owns the
    // array it got.
    const out = this._ready;
    this._ready = [];
    return out;
  }
  finishNow(): void {
    const run = this._finish;
    // Cleared before the call, so a second finishNow does nothing until a handler is set again.
    // The result is an empty object: a handler that reads its fields finds them undefined.
    this._finish = null;
    if (typeof run === "function") run({} as BattleResult);
  }
}

/** The sample file's battle started as `npm run battle` starts it, through the driver. */
export class SampleFileLogic extends BattleLogic {
  constructor(private readonly _setup: SampleBattleSetup) {
    super();
  }
  override initBattle(): void {
    const setup = this._setup;
    // Rows and units are cloned, so a battle that writes to them leaves the setup as it was and
    // the same setup can start another battle.
    for (const [name, rows] of setup.tables) battle.config.initConfig(name, structuredClone(rows));
    for (const [key, value] of setup.consts) battle.config.appendConst(key, value);
    const mgr = this.getBattleMgr();
    mgr.init(setup.field.width, setup.field.height, setup.timeLimit);
    for (const [teamId, count] of setup.teamWave) mgr.setTeamWave(teamId, count);
    for (const unit of setup.units) mgr.addUnit(structuredClone(unit));
    mgr.startBattle(setup.seed);
  }
}

/** An effect router that notes each call. */
export class JournalRouter implements BattleEffectRouterPort {
  /**
   * Both play and reconcile land here in call order, told apart by the flag; neither writes a
   * journal line.
   */
  readonly plays: Array<{
    rows: readonly BattleEffectCfg[];
    source: BattleEffectSource;
    context: BattleEffectContext;
    reconcile: boolean;
  }> = [];
  paused = false;
  focus: BattleEffectOwner | null = null;
  constructor(private readonly _journal: Journal) {}
  update(dt: number): void {
    this._journal.push(`router ${dt.toFixed(4)}`);
  }
  selectForNextBattle(): void {}
  play(rows: readonly BattleEffectCfg[], source: BattleEffectSource, context: BattleEffectContext): void {
    this.plays.push({ rows, source, context, reconcile: false });
  }
  reconcile(rows: readonly BattleEffectCfg[], source: BattleEffectSource, context: BattleEffectContext): void {
    this.plays.push({ rows, source, context, reconcile: true });
  }
  finish(owner: BattleEffectOwner): void {
    this._journal.push(`finish ${owner.key}`);
  }
  disposeOwner(): void {}
  updateBattleAngle(): void {}
  enterFocus(owner: BattleEffectOwner): void {
    this.focus = owner;
  }
  exitFocus(): void {
    this.focus = null;
  }
  rate = 1;
  setRate(rate: number): void {
    this.rate = rate;
  }
  setPaused(paused: boolean): void {
    this.paused = paused;
  }
  clearBattle(): void {
    this._journal.push("router clear");
  }
}

/** An avatar without skeleton that notes what it is asked. */
export class JournalUnit extends BattleUnitStandIn {
  /**
   * A private array at first; createUnitAvatar replaces it with the player's journal, so a unit
   * made in another way notes into its own.
   */
  journal: Journal = [];
  actions: string[] = [];
  color: BattleColor | null = null;
  rateSeen = 1;
  removable = false;
  override setAction(action: string, loopIndex?: number, options?: BattleUnitActionOptions): void {
    // The rate is added only when it is given and not 0: "atk" with actionRate 2 becomes "atk@2",
    // without a rate it stays "atk".
    this.actions.push(`${action}${options?.actionRate ? `@${options.actionRate}` : ""}`);
    super.setAction(action, loopIndex, options);
  }
  override canRemove(): boolean {
    // Every query leaves a line, also those that come through the hp bar's canRemove. Setting
    // removable forces a yes; otherwise the base class decides.
    this.journal.push(`canRemove ${this.getUid()}`);
    return this.removable || super.canRemove();
  }
  /**
   * The base method is not called here, nor in setColor: the request is kept and has no further
   * effect on the unit.
   */
  override tryEndMove(): void {
    this.journal.push(`tryEndMove ${this.getUid()}`);
  }
  override setColor(color: BattleColor): void {
    this.color = color;
  }
  override setPlayerRate(rate: number): void {
    this.rateSeen = rate;
    super.setPlayerRate(rate);
  }
}

/** An hp bar that keeps its opacity and the icon updates it gets. */
export class JournalHpBar extends Component implements BattlePlayerHpBar {
  opacity = 0;
  hidden = false;
  unit: BattlePlayerAvatar | null = null;
  icons: BattleBuffUpdateInfo[] = [];
  initHp(unit: BattlePlayerAvatar): void {
    this.unit = unit;
  }
  hideHp(): void {
    this.hidden = true;
  }
  updateBuffInfo(info: BattleBuffUpdateInfo): void {
    this.icons.push(info);
  }
  canRemove(): boolean {
    // A bar without a unit can go at once; with one it follows the unit, whose answer adds a
    // canRemove line to the journal.
    return !this.unit || this.unit.canRemove();
  }
  clear(): void {
    // The check lets clear be called again after the node has been destroyed.
    if (this.node.isValid) this.node.destroy();
  }
}

/** A player whose driver, router, avatars and bars note what they are asked in one journal. */
export class TestPlayer extends BattlePlayer {
  /**
   * Static, so it is shared by all test players: a test that swaps it, for SampleFileLogic say,
   * has to put the default back for the next one.
   */
  static nextLogic: (journal: Journal) => BattleLogic = (j) => new ScriptedLogic(j);
  readonly journal: Journal = [];
  readonly flies: BattleFlyInfo[] = [];
  readonly played: BattleRecordData[] = [];
  onRecord: ((record: BattleRecordData) => void) | null = null;
  keepFlies = false;
  protected override createLogic(): BattleLogic {
    return TestPlayer.nextLogic(this.journal);
  }
  protected override createEffectRouter(): BattleEffectRouterPort {
    return new JournalRouter(this.journal);
  }
  protected override createUnitAvatar(): BattlePlayerAvatar {
    const unit = new Node("unit").addComponent(JournalUnit);
    unit.journal = this.journal;
    return unit;
  }
  /** Bars the game would make (its template, else its registered bar) instead of journal bars. */
  gameBars = false;
  protected override createHpBar(): BattlePlayerHpBar | null {
    return this.gameBars ? super.createHpBar() : new Node("hp").addComponent(JournalHpBar);
  }
  protected override playRecord(r: BattleRecordData): void {
    // Noted, kept and shown to onRecord before the base class plays the record, so the callback
    // sees the player as it was before the record took effect.
    this.journal.push(`record ${r.id}`);
    this.played.push(r);
    this.onRecord?.(r);
    super.playRecord(r);
  }
  protected override showFly(info: BattleFlyInfo): void {
    this.flies.push(info);
    // Each fly is kept in the list, but reaches the base class only when keepFlies is set.
    if (this.keepFlies) super.showFly(info);
  }
  get router(): JournalRouter {
    return this.effectRouter as JournalRouter;
  }
  get scripted(): ScriptedLogic {
    // An unchecked cast: it holds only while nextLogic makes a ScriptedLogic.
    return this.getLogic() as ScriptedLogic;
  }
  unit(uid: string): JournalUnit {
    return this.getUnit(uid) as JournalUnit;
  }
  bar(uid: string): JournalHpBar {
    // The cast is true for journal bars only; with gameBars set, the bar is whatever the base
    // class made.
    return this.getUnitHp(uid) as JournalHpBar;
  }
}

/** A test player on a node of the scene, created and started on a scripted battle. */
export function scriptedPlayer(parent: Node): TestPlayer {
  const node = new Node("player");
  parent.addChild(node);
  const player = node.addComponent(TestPlayer);
  player.onCreate();
  player.resetBattle();
  // An empty object is enough for the battle data, as ScriptedLogic overrides initBattle with an
  // empty body.
  player.initBattle({} as never);
  return player;
}

export { BattleStatus };
