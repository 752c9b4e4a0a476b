import { QvNumberUtil } from "../../framework/core/QvNumberUtil.js";
import type { BattleConfigRow } from "../config/battle-config.js";
import { battleConfig } from "../config/battle-config-singleton.js";
import { EBuffRecordSelector } from "../config/battle-enum.js";
import type { ConditionCheckResult } from "./condition-runtime-checker-base.js";
import type { ConditionRuntimeRequest } from "./condition-runtime-request.js";

// How the condition checkers read their table parameters and the rows they look up.

/** The whole number at the start of a parameter; 0 for an empty text or one without a leading number. */
export function paramNumber(text: string | number): number {
  return QvNumberUtil.parseInt(text);
}

/** The "#" pieces of a parameter as numbers; an empty piece reads 0, an empty text gives no pieces. */
export function paramNumberList(text: string): number[] {
  return text === "" ? [] : text.split("#").map((piece) => QvNumberUtil.parseInt(piece));
}

/** The "#" pieces of a parameter as texts; an empty text gives no pieces. */
export function paramTextList(text: string): string[] {
  return text === "" ? [] : text.split("#");
}

/** The non-empty "#" pieces of a text. */
export function nonEmptyPieces(text: string): string[] {
  return text.split("#").filter((piece) => piece !== "");
}

/** A row cell as a number, whether the tables hand it in as a number or as a text. */
export function rowCellNumber(row: BattleConfigRow, column: string): number {
  const v = row[column];
  if (typeof v === "number") return Number.isFinite(v) ? v : 0;
  return typeof v === "string" ? QvNumberUtil.parseInt(v) : 0;
}

/** A row cell as a text; a number cell reads as its decimal text. */
export function rowCellText(row: BattleConfigRow, column: string): string {
  const v = row[column];
  if (typeof v === "string") return v;
  return typeof v === "number" && Number.isFinite(v) ? String(v) : "";
}

/** The answer of a test member: it holds once, or not at all. */
export function checkTest(pass: boolean): ConditionCheckResult {
  return { doCount: pass ? 1 : 0 };
}

/** A test whose negation flag is "1" passes exactly when the test does not hold. */
export function checkNegatedTest(holds: boolean, flag: string): ConditionCheckResult {
  return checkTest(flag === "1" ? !holds : holds);
}

/** The answer of a member that cannot judge: a missing unit, row or value. */
export function checkFailed(): ConditionCheckResult {
  return { doCount: 0 };
}

/** The buff record kind a parameter names, or null for a kind the records do not keep. */
export function recordSelector(kind: number): EBuffRecordSelector | null {
  switch (kind) {
    case EBuffRecordSelector.ById:
      return EBuffRecordSelector.ById;
    case EBuffRecordSelector.ByType:
      return EBuffRecordSelector.ByType;
    case EBuffRecordSelector.ByTag:
      return EBuffRecordSelector.ByTag;
    default:
      return null;
  }
}

/**
 * The skill group of the request's skill, when that skill is one of those that put the buff on;
 * 0 otherwise, or without the skill's row.
 */
export function buffSourceSkillGroup(request: ConditionRuntimeRequest): number {
  const skillId = request.getSkillId();
  if (skillId === 0 || !request.hasBuffSourceSkillId(skillId)) return 0;
  const skill = battleConfig.getSkill(skillId);
  return skill ? rowCellNumber(skill, "skillGroup") : 0;
}
