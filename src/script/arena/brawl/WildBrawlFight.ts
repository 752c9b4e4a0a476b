import { BattleRecordDataType, BattleStatus, SkillUseMode } from "../../../battle/config/battle-enum.js";
import type { BattleResult } from "../../../battle/core/battle-result.js";
import { isRecord } from "../../../framework/core/QvJson.js";
import { logger } from "../../../framework/QvLogger.js";
import { QvSingletonManager } from "../../../framework/QvSingletonManager.js";
import { qv } from "../../../framework/qv.js";
import {
  BattleLogic,
  HEADLESS_STEP_FRAMES,
  SKIP_BATTLE_FRAME_LIMIT,
  type TeamAllDieEntry,
} from "../../battleflow/BattleLogic.js";
import type { ServerBattleData, ServerBattleUnit } from "../../battleflow/ServerBattleData.js";
import { arenaSources, rec } from "../ArenaSources.js";
import { ROUND_LOST, ROUND_WON } from "./WildBrawlEnum.js";
import { WildBrawlModel } from "./WildBrawlModel.js";

const TAG = "WildBrawlFight";
/** The field and time limit of a brawl round, as the other fights between players. */
const FIELD = { width: 750, height: 1334, battleTime: 90 };

/**
 * A round being fought a few frames at a time, so that no frame of the page waits for a whole
 * round: teams of a hundred units that never die take seconds to reach their time limit.
 */
export interface RoundInPlay {
  /**
   * Fights on for at most `frames` engine frames (0 may still find the end) and gives how many it
   * fought; with `records`, it stops after the frame that brought what it wrote to that many.
   */
  step(frames: number, records?: number): number;
  /** The winning team once the round ended (1 the player's); undefined while it goes on. */
  readonly winId: number | undefined;
  /** True while the round's units are still being set up: a step then fights no frame. */
  readonly starting?: boolean;
}

/**
 * Starts one round headless: the winning team id at once (1 the player's), the round in play to
 * fight on frame after frame, or null when its record was refused.
 */
export type RoundFighter = (data: ServerBattleData) => number | null | RoundInPlay;

/** What one step of a brawl may fight: rounds started, engine frames fought. */
export interface BrawlPace {
  rounds: number;
  frames: number;
  /** A step that starts a round fights none of it, and one that fought starts none. */
  startAlone?: boolean;
  /** A step ends after the engine frame that brought the records it wrote to this many. */
  records?: number;
}

/**
 * One frame's share of a brawl: one round's start, or the engine frames a battle fought without
 * pictures takes in one rendered frame, so a brawl keeps the page drawing. A round's start (the
 * engine placing two teams of up to a hundred units) is a frame's work of its own: a frame that
 * starts a round fights none of it, and one that fought starts no round. The engine frames of a
 * volley of casts write hundreds of records each and take many times a quiet frame's work: a frame
 * whose records reach `records` ends the rendered frame's share, so two such volleys are not fought
 * in one rendered frame. Counts, never a clock: the brawl is the same however fast the machine.
 */
export const BRAWL_PACE: Readonly<BrawlPace> = {
  rounds: 1,
  frames: HEADLESS_STEP_FRAMES,
  startAlone: true,
  records: 500,
};

/**
 * How a brawl ended: the rounds fought, whether it was won and whether the report was taken; a
 * round whose record no sound battle can come of refuses the brawl, which then reports nothing.
 */
export interface BrawlOutcome {
  rounds: number;
  won: boolean;
  reported: boolean;
  refused: boolean;
}

function teamAllDie(records: readonly { type: number; params: Record<string, unknown> | null }[]): TeamAllDieEntry[] {
  const out: TeamAllDieEntry[] = [];
  for (const r of records) {
    if (r.type !== BattleRecordDataType.TeamAllDie) continue;
    const entry = r.params?.teamAllDie;
    if (isRecord(entry)) out.push({ teamId: Number(entry.teamId), dieCount: Number(entry.dieCount) });
  }
  return out;
}

/**
 * Units' work of a round's start in one step: a unit set up, or its start-of-fight triggers run.
 * As many as the first round of a process (its code not yet optimised) sets up within a rendered
 * frame; a count, never a clock, so the round is the same however fast the machine.
 */
export const ROUND_START_SHARE = 25;

/**
 * A round fought without pictures, every unit releasing its skills itself, to its end or the
 * frame budget a skipped battle has, however many frames each step is given: the engine runs one
 * frame per call whatever the steps, so the round is the same battle in one step or in many. Its
 * start is set up `ROUND_START_SHARE` units a step, the steps that do so fighting no frame.
 */
class HeadlessRound implements RoundInPlay {
  private readonly _logic = new BattleLogic();
  private _result: BattleResult | null = null;
  private _winId: number | undefined = undefined;
  private _left = SKIP_BATTLE_FRAME_LIMIT;
  /** The wipe-outs since the wave began: a step may end between a team's last death and the pause. */
  private _dying: TeamAllDieEntry[] = [];

  constructor(data: ServerBattleData) {
    this._logic.onBattleFinish((r) => {
      this._result = r;
    });
    this._logic.initBattle(data, true);
  }

  get refused(): boolean {
    return this._logic.refusal !== null;
  }

  get winId(): number | undefined {
    return this._winId;
  }

  get starting(): boolean {
    return this._logic.getBattleMgr().starting;
  }

  step(frames: number, records = Number.POSITIVE_INFINITY): number {
    const logic = this._logic;
    const mgr = logic.getBattleMgr();
    if (this.starting) {
      // the units release their skills themselves from the first frame, as once the start is whole
      if (logic.continueStart(ROUND_START_SHARE)) mgr.skillUseMode = SkillUseMode.AutoAll;
      return 0;
    }
    let fought = 0;
    let written = 0;
    while (this._winId === undefined) {
      const status = mgr.battleStatus;
      if (status === BattleStatus.Finish) {
        this._end();
        break;
      }
      if (status === BattleStatus.PauseWave && this._left > 0 && logic.startNextWave(this._dying)) {
        this._dying = [];
        continue;
      }
      if (status === BattleStatus.PauseWave || this._left <= 0) {
        logic.manualEndBattle();
        this._end();
        break;
      }
      if (fought >= frames || written >= records) break;
      // a frame at a time when the records are counted, so the step ends after the frame that filled them
      const stepped = logic.skipBattle(
        Math.min(records === Number.POSITIVE_INFINITY ? frames - fought : 1, this._left),
      );
      fought += stepped;
      this._left -= stepped;
      const batch = logic.getRecord();
      written += batch.length;
      this._dying.push(...teamAllDie(batch));
    }
    return fought;
  }

  private _end(): void {
    const done = this._result as BattleResult | null;
    this._winId = done?.winId ?? 2;
  }
}

/** A round started headless, to be fought frame after frame; null when its record was refused. */
export const headlessRoundInPlay = (data: ServerBattleData): RoundInPlay | null => {
  const round = new HeadlessRound(data);
  return round.refused ? null : round;
};

/** A round fought headless in one call, to its end or the frame budget; null when its record was refused. */
export const headlessRound = (data: ServerBattleData): number | null => {
  const round = headlessRoundInPlay(data);
  if (round === null) return null;
  while (round.winId === undefined) round.step(SKIP_BATTLE_FRAME_LIMIT);
  return round.winId;
};

/**
 * One side of a round: the units of the team's group in `battleUserInfo`, those whose ids the
 * pair's unit lists name (the whole group when none is named), on that team id.
 */
function sideUnits(
  groups: readonly { servant_list: Record<string, unknown>[] }[] | undefined,
  index: number,
  ids: ReadonlySet<string>,
  teamId: number,
): ServerBattleUnit[] {
  const group = groups?.[index]?.servant_list ?? [];
  const named = group.filter((u) => Array.isArray(u.ids) && u.ids.some((id) => ids.has(String(id))));
  return (named.length > 0 ? named : group).map((u) => ({ ...(rec(u) ?? {}), teamId }) as unknown as ServerBattleUnit);
}

/** The battle record of the current round of the model's brawl, or null when no pair is left. */
export function roundBattleData(model: WildBrawlModel): ServerBattleData | null {
  const units = model.battleUnitsList;
  if (!units || !model.hasNextRound()) return null;
  const [mine, enemy] = model.getTeamIndex(model.round);
  const ids = (team: { info: { ids: (number | string)[] }[] } | undefined) =>
    new Set((team?.info ?? []).flatMap((g) => g.ids.map(String)));
  const info = model.battleUserInfo;
  return {
    ...FIELD,
    randomSeed: model.randomSeed,
    units: [
      ...sideUnits(info?.my.group_list, mine, ids(units.my_fight_list[mine]), 1),
      ...sideUnits(info?.other.group_list, enemy, ids(units.other_fight_list[enemy]), 2),
    ],
  };
}

/**
 * The model's brawl fought round after round with the brawl's seed, a step at a time, then
 * reported. Each round ends one team, the player's or the opponent's, and the last team standing
 * fights no more: a brawl of n teams against m is over within n + m - 1 rounds, and a model that
 * still pairs teams past that is not fought on. The brawl is given up, unreported, when its model
 * is gone (the game's scope ended) or began another brawl while this one was fought.
 */
export class BrawlFight {
  private readonly _units: WildBrawlModel["battleUnitsList"];
  private readonly _seed: number;
  private readonly _mostRounds: number;
  private _rounds = 0;
  private _round: RoundInPlay | null = null;
  private _ended = false;

  constructor(
    private readonly _model: WildBrawlModel,
    private readonly _done: (outcome: BrawlOutcome) => void,
    private readonly _fight: RoundFighter = headlessRoundInPlay,
  ) {
    const units = _model.battleUnitsList;
    this._units = units;
    this._seed = _model.randomSeed;
    this._mostRounds = units ? Math.max(0, units.my_fight_list.length + units.other_fight_list.length - 1) : 0;
  }

  /** True once the brawl ended (reported, refused or given up), whether or not the report was answered. */
  get ended(): boolean {
    return this._ended;
  }

  /** Fights on within the pace; true once the brawl ended. */
  step(pace: Readonly<BrawlPace> = BRAWL_PACE): boolean {
    let started = 0;
    let frames = 0;
    while (!this._ended) {
      if (!this._stillOwn()) {
        logger.warn(`brawl round ${this._model.round}: the brawl is no longer the model's; it is given up`, TAG);
        this._end({ rounds: this._rounds, won: false, reported: false, refused: false });
        break;
      }
      const round = this._round;
      if (round !== null) {
        let setUp = false;
        const winId = this._guard(() => {
          setUp = round.starting === true;
          frames += round.step(Math.max(0, pace.frames - frames), pace.records);
          return round.winId;
        });
        // a start's share is a frame's work of its own, unless the pace lets a round start and fight at once
        if (winId === undefined && setUp && !pace.startAlone) continue;
        if (winId === undefined) break;
        this._round = null;
        if (winId === null) break;
        this._roundEnded(winId);
        continue;
      }
      const data = this._rounds < this._mostRounds ? roundBattleData(this._model) : null;
      if (data === null) {
        this._report();
        break;
      }
      if (started >= pace.rounds || frames >= pace.frames || (pace.startAlone && frames > 0)) break;
      started++;
      const begun = this._guard(() => this._fight(data));
      if (begun === null) break;
      if (typeof begun === "number") this._roundEnded(begun);
      else {
        this._round = begun;
        if (pace.startAlone) break;
      }
    }
    return this._ended;
  }

  private _stillOwn(): boolean {
    const model = this._model;
    return (
      QvSingletonManager.getExistingInstance(WildBrawlModel) === model &&
      model.battleUnitsList === this._units &&
      model.randomSeed === this._seed
    );
  }

  /** The fighter's answer, or null (the brawl ended as refused) when it threw or refused the record. */
  private _guard<T>(run: () => T | null): T | null {
    let answer: T | null = null;
    try {
      answer = run();
    } catch (error) {
      logger.error(`brawl round ${this._model.round} could not be fought: ${String(error)}`, TAG);
      answer = null;
    }
    // a round that could not be fought is no lost round: the server hears no result of it
    if (answer === null) {
      logger.warn(`brawl round ${this._model.round}: its record was refused; the brawl is not reported`, TAG);
      this._end({ rounds: this._rounds, won: false, reported: false, refused: true });
      return null;
    }
    return answer;
  }

  private _roundEnded(winId: number): void {
    this._model.buildNextScBattleInfo(winId === 1 ? ROUND_WON : ROUND_LOST);
    this._rounds++;
  }

  private _report(): void {
    const model = this._model;
    if (model.hasNextRound()) {
      logger.error(
        `the brawl still pairs teams after ${this._rounds} rounds, the most its teams need; not reported`,
        TAG,
      );
      this._end({ rounds: this._rounds, won: false, reported: false, refused: false });
      return;
    }
    this._ended = true;
    const rounds = this._rounds;
    const won = model.isBrawlWon();
    const seed = model.randomSeed;
    model.onFinishFight(null, null, model.battleResultList, seed, brawlReportDigest(seed), (ok) =>
      this._done({ rounds, won, reported: ok, refused: false }),
    );
  }

  private _end(outcome: BrawlOutcome): void {
    this._ended = true;
    this._round = null;
    this._done(outcome);
  }
}

/** The report's digest: an MD5 of the player id, the session token and the brawl's seed, made anew for each report. */
export function brawlReportDigest(seed: number): string {
  return arenaSources.md5(`${arenaSources.uid()}${arenaSources.token()}${seed}`);
}

/**
 * Fights the model's brawl round after round with the brawl's seed, then reports the results;
 * the outcome is handed on once the report was answered. The first step is fought at once, the
 * rest one step a frame on the game's clock; without a clock (a tool) the brawl is fought here.
 */
export function fightBrawl(
  model: WildBrawlModel,
  done: (outcome: BrawlOutcome) => void,
  fight: RoundFighter = headlessRoundInPlay,
  pace: Readonly<BrawlPace> = BRAWL_PACE,
): BrawlFight {
  const brawl = new BrawlFight(model, done, fight);
  if (brawl.step(pace)) return brawl;
  if (!qv.has("timer")) {
    while (!brawl.step(pace));
    return brawl;
  }
  const onFrame = (): void => {
    if (brawl.step(pace)) qv.timer.unschedule(brawl, onFrame);
  };
  qv.timer.schedule(brawl, onFrame);
  return brawl;
}
