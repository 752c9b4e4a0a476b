import { QvFpNumber } from "../../framework/core/QvFpNumber.js";
import { QvNumberUtil } from "../../framework/core/QvNumberUtil.js";
import { cellNumber, cellText } from "../base/buff-row.js";
import { fixedAdd, fixedSub } from "../base/fixed-step.js";
import type { BattleConfigRow } from "../config/battle-config.js";
import { SkillProcessEnum, SkillTime } from "../config/battle-enum.js";
import type { BattleSkill } from "./battle-skill.js";

/** One node of a cast: when it runs, which process, and for a Cast node its index. */
export interface TimeNodeConfig {
  execTime: number;
  processKey: SkillProcessEnum;
  param?: { castIndex: number };
}

/** What a node hands to the execution component. */
export interface BattleSkillExecutionParam {
  skillRate: number;
  cast?: { castIndex: number };
  hit?: SkillHitParam;
}

export interface SkillHitParam {
  castIndex: number;
  skillId: number;
  skillPer: number;
  target: string;
  hitPos?: { x: number; y: number; z?: number } | null;
  bulletCtx?: unknown;
}

/** A row's default node list, with the cells it was built from. */
interface DefaultTimeline {
  readonly pauseTime: unknown;
  readonly before: unknown;
  readonly cast: unknown;
  readonly castAfter: unknown;
  readonly after: unknown;
  readonly nodes: readonly TimeNodeConfig[];
}

/** Rows can be written at run time: an entry serves only while the cells it was built from stay the same. */
const defaultTimelines = new WeakMap<BattleConfigRow, DefaultTimeline>();

// Every timeline of a frame scales the same frame time, nearly always by the same rate.
let lastDt = 0;
let lastRate = 1;
let lastScaled = QvFpNumber.value(0).mul(1).value;

/** The frame time at the cast's rate, in fixed-point steps; a pure function, so the last answer is kept. */
function scaledDt(dt: number, rate: number): number {
  if (!Object.is(dt, lastDt) || !Object.is(rate, lastRate)) {
    lastScaled = QvFpNumber.value(dt).mul(rate).value;
    lastDt = dt;
    lastRate = rate;
  }
  return lastScaled;
}

/** Whole times up to this size subtract exactly in fixed point: their thousandths are exact too. */
const WHOLE_LIMIT = 2 ** 40;

/**
 * The nodes of one cast in time order: [BeforePause], Before, BeforeOver, one Cast per offset,
 * After, Finish. A node runs when its remaining time reaches 0; several can run in one advance.
 */
export class SkillTimeLine {
  private _nodes: readonly TimeNodeConfig[] | null = null;
  /**
   * Per node of the running cast, up to its node count: its time left, stepped in fixed point, and
   * whether it ran. Kept at their longest between casts, so that a cast grows no array.
   */
  private readonly _remain: number[] = [];
  private readonly _executed: boolean[] = [];
  /**
   * Whether every time left of the cast is a whole number, as with whole node times stepped by
   * whole frame times: the fixed-point subtraction of whole numbers is their plain difference.
   */
  private _whole = false;
  /** Whole time passed in frames where no node could run, not yet taken off the times left. */
  private _spent = 0;
  /** The least whole time left of a node still to run: a frame shorter than that only passes time. */
  private _due = Number.NEGATIVE_INFINITY;
  private _skill: BattleSkill | null = null;
  private _process = SkillProcessEnum.Empty;
  private _index = 0;
  private _jumpIndex = 0;
  private _skillRate = 1;
  /** Counts ends and restarts, so that a node can tell whether its run ended the timeline. */
  private _generation = 0;

  static buildDefaultTimeline(row: BattleConfigRow): TimeNodeConfig[] {
    const nodes: TimeNodeConfig[] = [];
    let t = 0;
    if (cellNumber(row?.pauseTime) > 0) {
      nodes.push({ execTime: 0, processKey: SkillProcessEnum.BeforePause });
      t += SkillTime.BeforePauseTime;
    }
    nodes.push({ execTime: t, processKey: SkillProcessEnum.Before });
    const before = cellNumber(row?.before);
    if (before > 0) t += before;
    nodes.push({ execTime: t, processKey: SkillProcessEnum.BeforeOver });
    const castText = cellText(row?.cast);
    const offsets = (castText === "" ? "0" : castText).split("#").map((e) => QvNumberUtil.parseInt(e));
    offsets.forEach((offset, castIndex) => {
      nodes.push({ execTime: t + offset, processKey: SkillProcessEnum.Cast, param: { castIndex } });
    });
    t += offsets[offsets.length - 1] ?? 0;
    const castAfter = cellNumber(row?.castAfter);
    if (castAfter > 0) t += castAfter;
    nodes.push({ execTime: t, processKey: SkillProcessEnum.After });
    const after = cellNumber(row?.after);
    if (after > 0) t += after;
    nodes.push({ execTime: t, processKey: SkillProcessEnum.Finish });
    return nodes;
  }

  /** The row's default node list, built once per row and shared by its casts (nodes are never written). */
  static defaultTimelineOf(row: BattleConfigRow): readonly TimeNodeConfig[] {
    const held = defaultTimelines.get(row);
    if (
      held !== undefined &&
      held.pauseTime === row.pauseTime &&
      held.before === row.before &&
      held.cast === row.cast &&
      held.castAfter === row.castAfter &&
      held.after === row.after
    )
      return held.nodes;
    const nodes = SkillTimeLine.buildDefaultTimeline(row);
    for (const node of nodes) {
      if (node.param) Object.freeze(node.param);
      Object.freeze(node);
    }
    defaultTimelines.set(row, {
      pauseTime: row.pauseTime,
      before: row.before,
      cast: row.cast,
      castAfter: row.castAfter,
      after: row.after,
      nodes: Object.freeze(nodes),
    });
    return nodes;
  }

  parseTimeline(skill: BattleSkill): readonly TimeNodeConfig[] {
    return skill.getExecutionComponent().buildTimeline?.() ?? SkillTimeLine.defaultTimelineOf(skill.config);
  }

  startSkillCast(skill: BattleSkill | null, skillRate = 1): boolean {
    if (skill === null) return false;
    // A cast of the skill already running on this timeline is not started over.
    if (this._skill !== null && this._skill.skillId === skill.skillId) return false;
    const nodes = this.parseTimeline(skill);
    if (nodes.length === 0) return false;
    this._generation += 1;
    const generation = this._generation;
    this._nodes = nodes;
    const remain = this._remain;
    const executed = this._executed;
    let whole = true;
    for (let i = 0; i < nodes.length; i++) {
      const time = fixedAdd(0, (nodes[i] as TimeNodeConfig).execTime);
      remain[i] = time;
      executed[i] = false;
      if (!(Number.isInteger(time) && Math.abs(time) <= WHOLE_LIMIT)) whole = false;
    }
    this._whole = whole;
    this._spent = 0;
    this._due = Number.NEGATIVE_INFINITY;
    this._skill = skill;
    this._index = 0;
    this._jumpIndex = 0;
    this._skillRate = skillRate;
    this._process = SkillProcessEnum.Empty;
    skill.getExecutionComponent().onStart(skillRate);
    if (generation === this._generation) this.update(0);
    return true;
  }

  /**
   * Most frames of a cast only pass time: that road is kept apart and small, so that the executors
   * stepping a timeline every frame take it in; every other frame takes the full step.
   */
  update(dt: number): void {
    const nodes = this._nodes;
    if (nodes === null) return;
    // Flags compared with true here and below: a truth test of a field the optimiser reads as any value costs more.
    if (this._jumpIndex === 0) {
      const step = scaledDt(dt, this._skillRate);
      if (this._onlyPassesTime(step)) {
        this._spent += step;
        this._checkEnd(nodes);
        return;
      }
    }
    this._step(nodes, dt);
  }

  /** Whether every node still to run has more time left than a step of `dt`: the step only passes time. */
  private _onlyPassesTime(dt: number): boolean {
    return this._whole === true && dt >= 0 && dt <= WHOLE_LIMIT && Number.isInteger(dt) && this._spent + dt < this._due;
  }

  private _step(nodes: readonly TimeNodeConfig[], dt: number): void {
    const generation = this._generation;
    const remain = this._remain;
    const executed = this._executed;
    if (this._index < this._jumpIndex && nodes[this._jumpIndex] !== undefined) {
      this._takeSpent();
      for (let i = this._index; i < this._jumpIndex; i++) executed[i] = true;
      this._index = this._jumpIndex;
      dt = remain[this._jumpIndex] as number;
      this._jumpIndex = 0;
    } else {
      this._jumpIndex = 0;
      dt = scaledDt(dt, this._skillRate);
      // A set jump that cannot jump comes here: the frame may still only pass time.
      if (this._onlyPassesTime(dt)) {
        this._spent += dt;
        this._checkEnd(nodes);
        return;
      }
      this._takeSpent();
    }
    // While nodes run, a step inside one of them takes this full path.
    this._due = Number.NEGATIVE_INFINITY;
    // A step that is not whole (or too large) leaves the times to the fixed-point subtraction for the rest of the cast.
    if (this._whole && !(Number.isInteger(dt) && Math.abs(dt) <= WHOLE_LIMIT)) this._whole = false;
    for (let i = this._index; i < nodes.length; i++) {
      if (executed[i] === true) continue;
      // Read per node: a node's run may have stepped this cast by a time that is not whole.
      const left = this._whole === true ? (remain[i] as number) - dt : fixedSub(remain[i] as number, dt);
      remain[i] = left;
      if (left <= 0) {
        this._executeNode(i);
        // A node that ended or restarted the cast leaves the rest to the new one.
        if (generation !== this._generation) return;
      }
    }
    this._checkEnd(nodes);
    if (generation === this._generation) this._due = this._leastWholeLeft(nodes);
  }

  private _checkEnd(nodes: readonly TimeNodeConfig[]): void {
    const last = nodes.length - 1;
    if (this._index === last && this._executed[last]) this._onSkillEnd();
  }

  /** Takes the passed whole time off every node still to run (whole numbers: the plain difference is the fixed-point one). */
  private _takeSpent(): void {
    const spent = this._spent;
    if (spent === 0) return;
    const remain = this._remain;
    const executed = this._executed;
    const n = this._nodes?.length ?? 0;
    for (let i = 0; i < n; i++) if (!executed[i]) remain[i] = (remain[i] as number) - spent;
    this._spent = 0;
  }

  /** -Infinity unless the times are whole: then the full path steps every frame. */
  private _leastWholeLeft(nodes: readonly TimeNodeConfig[]): number {
    if (!this._whole) return Number.NEGATIVE_INFINITY;
    const remain = this._remain;
    const executed = this._executed;
    let least = Number.POSITIVE_INFINITY;
    for (let i = this._index; i < nodes.length; i++) {
      if (!executed[i] && (remain[i] as number) < least) least = remain[i] as number;
    }
    return least;
  }

  finishSkill(): void {
    if (this._nodes === null) return;
    this._jumpIndex = Math.max(0, this._nodes.length - 2);
  }

  /** Mode 2 first runs the first Cast node, whether or not it ran; then Finish runs and the timeline ends. */
  interruptSkill(mode = 0): void {
    const nodes = this._nodes;
    if (nodes === null) return;
    const generation = this._generation;
    if (mode === 2) {
      const castIndex = nodes.findIndex((n, i) => i < nodes.length - 1 && n.processKey === SkillProcessEnum.Cast);
      if (castIndex >= 0) {
        this._executeNode(castIndex);
        if (generation !== this._generation) return;
      }
    }
    this._executeNode(nodes.length - 1);
    if (generation !== this._generation) return;
    this._onSkillEnd();
  }

  getSkillProcess(): SkillProcessEnum {
    return this._process;
  }

  getCastSkillId(): number {
    return this._skill?.skillId ?? 0;
  }

  getCastSkill(): BattleSkill | null {
    return this._skill;
  }

  private _executeNode(i: number): void {
    const node = (this._nodes as readonly TimeNodeConfig[])[i] as TimeNodeConfig;
    const skill = this._skill as BattleSkill;
    const generation = this._generation;
    this._index = i;
    this._executed[i] = true;
    const param: BattleSkillExecutionParam = { skillRate: this._skillRate };
    if (node.processKey === SkillProcessEnum.Cast && node.param) param.cast = { castIndex: node.param.castIndex };
    skill.getExecutionComponent().executeProcess(node.processKey, param);
    if (generation === this._generation) this._process = node.processKey;
  }

  private _onSkillEnd(): void {
    this._generation += 1;
    this._nodes = null;
    this._skill = null;
    this._index = 0;
    this._jumpIndex = 0;
    this._process = SkillProcessEnum.Empty;
  }
}
