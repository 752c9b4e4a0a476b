import type { BattleEffectContext } from "./BattleEffectContext.js";
import type { BattleEffectConditionDefinition } from "./BattleEffectDefinition.js";
import { BattleEffectDiagnosticCode } from "./BattleEffectEnums.js";
import { BattleEffectCueSource } from "./BattleEffectOwner.js";

/** A warning met while reading a condition. */
export interface BattleEffectConditionWarning {
  readonly code: BattleEffectDiagnosticCode;
  readonly message: string;
}

export interface BattleEffectConditionReading {
  readonly condition: BattleEffectConditionDefinition;
  readonly warnings: readonly BattleEffectConditionWarning[];
}

const NONE: readonly number[] = Object.freeze([]);

const SEVERAL_BOUNCE_CONDITIONS = "同时配置了多个弹射次数条件，保持旧版永不命中的行为";
const INVALID_INTEGERS = "运行条件包含无效整数，按永不命中处理";

/** A list field counts as given when it is a non-empty text or a non-zero number. */
function listGiven(value: unknown): boolean {
  if (typeof value === "string") return value !== "";
  if (typeof value === "number") return value !== 0;
  return false;
}

/** Only canonical decimal integers pass: "-0", "007", "+1" and "" do not, nor numbers too large to hold exactly. */
function canonicalInteger(part: string): number | null {
  if (!/^-?(0|[1-9][0-9]*)$/.test(part)) return null;
  const n = Number(part);
  return Number.isSafeInteger(n) && String(n) === part ? n : null;
}

function readList(name: string, value: unknown, warnings: BattleEffectConditionWarning[]): number[] | null {
  const out: number[] = [];
  let failed = false;
  for (const part of String(value).split("#")) {
    const n = canonicalInteger(part);
    if (n === null) {
      failed = true;
      warnings.push({ code: BattleEffectDiagnosticCode.InvalidNumber, message: `${name} 包含无效整数 ${part}` });
    } else out.push(n);
  }
  return failed ? null : out;
}

/** An absent or false-like bound is none without a word; 0 is a value; anything not a whole number warns. */
function readBound(name: string, value: unknown, warnings: BattleEffectConditionWarning[]): number | null {
  if (value === undefined || value === null || value === "" || value === false) return null;
  if (typeof value === "number" && Number.isInteger(value)) return value;
  warnings.push({ code: BattleEffectDiagnosticCode.InvalidNumber, message: `${name}=${String(value)} 不是有效整数` });
  return null;
}

/**
 * The run-time condition of a config record on a cue. Each kind of condition counts only on its
 * cues (cast index on casts and hits, buff layers on layer effects, bounce counts on arrivals) and
 * is ignored elsewhere. A condition that cannot be read never holds, as it never did.
 */
export function readBattleEffectCondition(
  cfg: Readonly<Record<string, unknown>>,
  cue: BattleEffectCueSource,
): BattleEffectConditionReading {
  const warnings: BattleEffectConditionWarning[] = [];
  let invalid = false;
  const list = (name: string): number[] => {
    const value = cfg[name];
    if (!listGiven(value)) return [];
    const read = readList(name, value, warnings);
    if (read === null) invalid = true;
    return read ?? [];
  };
  const castCue = cue === BattleEffectCueSource.SkillCast || cue === BattleEffectCueSource.SkillHit;
  const castIndexes = castCue ? list("castIndex") : [];
  const buffLayers = cue === BattleEffectCueSource.BuffLayer ? list("buffLayerCount") : [];
  let equals: number[] = [];
  let includes: number[] = [];
  let excludes: number[] = [];
  let greaterThan: number | null = null;
  let lessThan: number | null = null;
  let several = false;
  if (cue === BattleEffectCueSource.BulletArrive) {
    let kinds = 0;
    for (const name of ["driviceIndex", "driviceIndexIn", "driviceIndexNotIn"]) if (listGiven(cfg[name])) kinds++;
    equals = list("driviceIndex");
    includes = list("driviceIndexIn");
    excludes = list("driviceIndexNotIn");
    const bound = (name: string): number | null => {
      if (!(name in cfg)) return null;
      kinds++;
      const value = readBound(name, cfg[name], warnings);
      if (value === null) invalid = true;
      return value;
    };
    greaterThan = bound("driviceIndexGt");
    lessThan = bound("driviceIndexLt");
    several = kinds > 1;
  }
  if (several) warnings.push({ code: BattleEffectDiagnosticCode.InvalidCondition, message: SEVERAL_BOUNCE_CONDITIONS });
  if (invalid) warnings.push({ code: BattleEffectDiagnosticCode.InvalidCondition, message: INVALID_INTEGERS });
  const freeze = (l: number[]): readonly number[] => (l.length === 0 ? NONE : Object.freeze(l));
  const condition: BattleEffectConditionDefinition = Object.freeze({
    alwaysReject: invalid || several,
    castIndexes: freeze(castIndexes),
    buffLayers: freeze(buffLayers),
    bounce: Object.freeze({
      equals: freeze(equals),
      includes: freeze(includes),
      excludes: freeze(excludes),
      greaterThan,
      lessThan,
    }),
  });
  return { condition, warnings };
}

/** Whether a condition holds for a play request's context. */
export function matchesBattleEffectCondition(
  condition: BattleEffectConditionDefinition,
  context: Pick<BattleEffectContext, "castIndex" | "buffLayer" | "bounceIndex">,
): boolean {
  if (condition.alwaysReject) return false;
  const within = (list: readonly number[], value: number) => list.length === 0 || list.includes(value);
  if (!within(condition.castIndexes, context.castIndex)) return false;
  if (!within(condition.buffLayers, context.buffLayer)) return false;
  const b = condition.bounce;
  const i = context.bounceIndex;
  if (!within(b.equals, i) || !within(b.includes, i)) return false;
  if (b.excludes.includes(i)) return false;
  if (b.greaterThan !== null && !(i > b.greaterThan)) return false;
  if (b.lessThan !== null && !(i < b.lessThan)) return false;
  return true;
}
