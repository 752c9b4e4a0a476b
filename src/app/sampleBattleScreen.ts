import { BattleRecordDataType, battle } from "../battle/battle-runner-export.js";
import { BattleLogic } from "../script/battleflow/BattleLogic.js";
import { BattleModel } from "../script/battleflow/BattleModel.js";
import type { ServerBattleData } from "../script/battleflow/ServerBattleData.js";
import { BattlePlayer } from "../script/battleview/BattlePlayer.js";
import { recordText, streamHash } from "./headlessFight.js";
import type { SampleBattleSetup } from "./sampleBattle.js";

/** Engine frame length in ms. */
const FRAME_MS = 33;

/** The sample file's battle started as `npm run battle` starts it, for a player to play. */
export class SampleBattleLogic extends BattleLogic {
  constructor(private readonly _setup: SampleBattleSetup) {
    super();
  }

  override initBattle(_data: ServerBattleData): void {
    const setup = this._setup;
    for (const [name, rows] of setup.tables) battle.config.initConfig(name, structuredClone(rows));
    for (const [key, value] of setup.consts) battle.config.appendConst(key, value);
    const mgr = this.getBattleMgr();
    mgr.init(setup.field.width, setup.field.height, setup.timeLimit);
    for (const [teamId, count] of setup.teamWave) mgr.setTeamWave(teamId, count);
    for (const unit of setup.units) mgr.addUnit(structuredClone(unit));
    mgr.startBattle(setup.seed);
  }
}

/** The sample carries its own battle; the player is handed this in place of server data. */
const NO_SERVER_DATA: ServerBattleData = { width: 0, height: 0, battleTime: 0, randomSeed: 0, units: [] };

/** How a screen fight went: the stream it played and what it showed. */
export interface ScreenFightLine {
  winId: number;
  /** Battle frames run. */
  frames: number;
  hash: string;
  recordCount: number;
  /** Record kind name -> records of that kind the player took, in the order first seen. */
  records: Record<string, number>;
  /** The most avatars standing at once. */
  avatars: number;
  /** The battle frame the fight was skipped at; null when it was watched to the end. */
  skippedAt: number | null;
}

export interface ScreenFightOptions {
  rate: number;
  /** Skip once the battle has run this many frames; null watches it to the end. */
  skipAtFrame: number | null;
}

function kindName(type: number): string {
  return BattleRecordDataType[type] ?? `kind ${type}`;
}

/**
 * The sample battle played by a battle screen's player at a speed, skipped midway when asked:
 * every batch the player takes is noted, so the stream can be held against the bare engine's.
 * Call `poll` after each frame until it gives the line.
 */
export class SampleScreenFight {
  private readonly _texts: string[] = [];
  private readonly _kinds = new Map<string, number>();
  private _avatars = 0;
  private _skippedAt: number | null = null;

  constructor(
    readonly player: BattlePlayer,
    private readonly _setup: SampleBattleSetup,
    private readonly _options: ScreenFightOptions,
  ) {}

  start(): void {
    BattlePlayer.recordObserver = (records) => {
      for (const record of records) {
        this._texts.push(recordText(record));
        const kind = kindName(record.type);
        this._kinds.set(kind, (this._kinds.get(kind) ?? 0) + 1);
      }
    };
    const player = this.player;
    player.useLogic(new SampleBattleLogic(this._setup));
    player.resetBattle();
    // through the battle model's speed, as the speed buttons set it: a skill's focus ends back at this rate
    BattleModel.instance.setBattleRateIndex(this._options.rate);
    player.updateRate(this._options.rate);
    player.initBattle(structuredClone(NO_SERVER_DATA));
  }

  /** The battle frames run so far. */
  get frames(): number {
    return Math.round(this.player.getBattleMgr().getRunningTime() / FRAME_MS);
  }

  /** After a frame: skips at the frame asked for; the line once the battle has ended and its last batch is played. */
  poll(): ScreenFightLine | null {
    const player = this.player;
    this._avatars = Math.max(this._avatars, player.units.size);
    const skipAt = this._options.skipAtFrame;
    if (skipAt !== null && this._skippedAt === null && !player.isFinished && this.frames >= skipAt) {
      this._skippedAt = this.frames;
      player.skipBattle();
    }
    const batch = player.batch;
    if (!player.isFinished || batch.played < batch.records.length) return null;
    this.stop();
    return {
      winId: Number(player.getBattleMgr().getResult().winId),
      frames: this.frames,
      hash: streamHash(this._texts),
      recordCount: this._texts.length,
      records: Object.fromEntries(this._kinds),
      avatars: this._avatars,
      skippedAt: this._skippedAt,
    };
  }

  stop(): void {
    BattlePlayer.recordObserver = null;
  }
}
