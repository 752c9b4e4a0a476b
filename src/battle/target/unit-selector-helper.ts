import type { LikeVec3 } from "../../framework/core/LikeVec3.js";
import { QvFpNumber } from "../../framework/core/QvFpNumber.js";
import { QvNumberUtil } from "../../framework/core/QvNumberUtil.js";
import { BattleMath } from "../base/battle-math.js";
import { cellNumber, cellText } from "../base/buff-row.js";
import type { BattleConfigRow } from "../config/battle-config.js";
import { AreaType, TargetFilterBy, type UnitType } from "../config/battle-enum.js";
import { hashTextList, memoByText } from "../config/battle-text-list.js";
import type { BattleTeam } from "../core/battle-team.js";
import type { BattleUnit } from "../unit/battle-unit.js";
import type { CheckRangeFn, SelectUnitParam, UnitSelectContext } from "./select-unit-param.js";

const fp = new QvFpNumber();
const fpSquare = new QvFpNumber();
/** Past this, an axis gap is left to the fixed-point reading: far above any field, below where its counts lose whole units. */
const FAR_AXIS = 1e9;

/** The area of one search: its range, the test's parameters and the test. */
interface ResolvedRange {
  range: number;
  rangeParams: readonly LikeVec3[] | readonly number[];
  checkRangeFn: CheckRangeFn | null;
}

const NO_PARAMS: readonly number[] = Object.freeze([]);
const NO_UIDS: readonly string[] = Object.freeze([]);
const NO_BUFF_TYPES: readonly number[] = Object.freeze([]);

export interface ParsedRangeParam {
  useActorOri: boolean;
  angle: number;
  rectAnchor: number;
}

function point(p: LikeVec3): LikeVec3 {
  return { x: p.x, y: p.y, z: p.z ?? 0 };
}

/** A `rangeParam` text as a search reads it: the range, the second entry (sector angle or rect width), the rest. */
interface RangeText {
  readonly parsed: Readonly<ParsedRangeParam>;
  readonly range: number;
  readonly second: number;
}

/** A `targetType` text: the groups of type texts, and the same as type ids. */
interface TypeText {
  readonly texts: readonly (readonly string[])[];
  readonly ids: readonly (readonly number[])[];
}

/**
 * Parsed texts, keyed by the text itself (rows are written to at run time, so never by row). Each
 * entry is a pure function of its text; the bound keeps texts built at run time from piling up.
 */
const TEXT_CACHE_LIMIT = 256;

function parseRangeText(text: string): RangeText {
  const parts = text.split("#");
  return {
    parsed: Object.freeze(UnitSelectorHelper.parseRangeParam(text)),
    range: QvNumberUtil.parseInt(parts[0]),
    second: QvNumberUtil.parseInt(parts[1]),
  };
}

function parseTypeText(text: string): TypeText {
  const texts = text === "" ? [] : text.split(";").map((group) => Object.freeze(group.split("#")));
  const ids = texts.map((group) => Object.freeze(group.map((t) => QvNumberUtil.parseInt(t))));
  return { texts: Object.freeze(texts), ids: Object.freeze(ids) };
}

const rangeTextOf = memoByText(parseRangeText, TEXT_CACHE_LIMIT);
const typeTextOf = memoByText(parseTypeText, TEXT_CACHE_LIMIT);

const NO_FILTERS: readonly string[] = Object.freeze([]);

function filterTextOf(text: string): readonly string[] {
  return text === "" ? NO_FILTERS : hashTextList(text);
}

/** Reads a findTarget row into a selection context; the three area tests. */
export class UnitSelectorHelper {
  static parseRangeParam(text: string): ParsedRangeParam {
    const parts = text === "" ? [] : text.split("#");
    if (parts.length >= 4) {
      return {
        useActorOri: QvNumberUtil.parseInt(parts[2]) === 1,
        angle: QvNumberUtil.parseInt(parts[3]),
        rectAnchor: parts.length >= 5 ? QvNumberUtil.parseInt(parts[4]) : 0,
      };
    }
    if (parts.length === 3) {
      const third = QvNumberUtil.parseInt(parts[2]);
      if (third === 0 || third === 1) return { useActorOri: third === 1, angle: 0, rectAnchor: 0 };
      return { useActorOri: false, angle: third, rectAnchor: 0 };
    }
    return { useActorOri: false, angle: 0, rectAnchor: 0 };
  }

  static resolveAngle(callerAngle: number | null | undefined, rowAngle: number | null | undefined): number {
    if (typeof callerAngle === "number") return callerAngle;
    return typeof rowAngle === "number" ? rowAngle : 0;
  }

  static resolveTeams(source: BattleUnit, row: BattleConfigRow): BattleTeam[] {
    const mgr = source.battleMgr;
    const camp = cellNumber(row.targetCamp);
    if (camp === 0) return mgr.getAllTeams();
    if (camp === 1) {
      const team = mgr.getTeam(source.teamId);
      return team === null ? [] : [team];
    }
    return mgr.getEnmeyTeams(source.campId);
  }

  static buildContext(
    source: BattleUnit,
    param: SelectUnitParam,
    checkFirstBeAttack: boolean,
    forceFind: boolean,
  ): UnitSelectContext {
    const row = param.find as BattleConfigRow;
    const rangeText = rangeTextOf(cellText(row.rangeParam));
    const parsed = rangeText.parsed;
    const oriPos: LikeVec3 = point(parsed.useActorOri ? source.pos : (param.oriPos ?? source.pos));
    const angle = UnitSelectorHelper.resolveAngle(param.angle, parsed.angle);
    const teams = UnitSelectorHelper.resolveTeams(source, row);
    const types = typeTextOf(cellText(row.targetType));
    param.excludeId ??= [];
    const excludeList = param.excludeId;
    const includeBuffType = cellNumber(row.includeBuff);
    const bulletTarget = param.bulluetTargetUid ? source.battleMgr.getUnit(param.bulluetTargetUid) : null;
    let noBulletTarget = false;
    let checkIsControl = false;
    let checkIsSelfSummon = false;
    const filters = filterTextOf(cellText(row.filterBy));
    for (let i = 0; i < filters.length; i++) {
      const entry = filters[i];
      if (entry === TargetFilterBy.NoSelf) excludeList.push(source.uid);
      else if (entry === TargetFilterBy.NoBulletTarget) {
        noBulletTarget = true;
        if (bulletTarget !== null) excludeList.push(bulletTarget.uid);
      } else if (entry === TargetFilterBy.NoControl) checkIsControl = true;
      else if (entry === TargetFilterBy.BulletTargetSon) checkIsSelfSummon = true;
    }
    const { range, rangeParams, checkRangeFn } = UnitSelectorHelper._resolveRange(
      rangeText,
      cellNumber(row.rangeType),
      oriPos,
      angle,
      parsed.rectAnchor,
    );
    const limit = cellNumber(row.targetLimit);
    return {
      sourceUnit: source,
      param,
      findConfig: row,
      oriPos,
      angle,
      range,
      rangeParams,
      teams,
      selectTypes: types.texts,
      selectTypeIds: types.ids,
      needCount: limit === 0 ? 999 : limit,
      excludeIds: excludeList.length === 0 ? NO_UIDS : excludeList.slice(),
      checkIsControl,
      includeBuff: includeBuffType !== 0 ? [includeBuffType] : NO_BUFF_TYPES,
      noBulletTarget,
      checkFirstBeAttack: checkFirstBeAttack === true,
      forceFind: forceFind === true,
      checkRangeFn,
      bulletTarget,
      checkIsSelfSummon,
    };
  }

  static resolveRangeParams(row: BattleConfigRow, oriPos: LikeVec3, angle: number, anchor: number): ResolvedRange {
    const text = rangeTextOf(cellText(row.rangeParam));
    return UnitSelectorHelper._resolveRange(text, cellNumber(row.rangeType), oriPos, angle, anchor);
  }

  private static _resolveRange(
    text: RangeText,
    type: number,
    oriPos: LikeVec3,
    angle: number,
    anchor: number,
  ): ResolvedRange {
    const range = text.range;
    if (type === AreaType.Circle)
      return { range, rangeParams: NO_PARAMS, checkRangeFn: UnitSelectorHelper.checkCircle };
    if (type === AreaType.Sector) {
      const half = fp.reset(text.second).div(2).value;
      const from = BattleMath.convertAngle(fp.reset(angle).sub(half).value);
      const to = BattleMath.convertAngle(fp.reset(angle).add(half).value);
      return { range, rangeParams: [from, to], checkRangeFn: UnitSelectorHelper.checkSector };
    }
    if (type === AreaType.Rect) {
      const width = text.second;
      const start = UnitSelectorHelper.resolveRectStartPos(oriPos, range, angle, anchor);
      return {
        range,
        rangeParams: BattleMath.getRectPoints(start, range, width, angle),
        checkRangeFn: UnitSelectorHelper.checkRect,
      };
    }
    return { range, rangeParams: NO_PARAMS, checkRangeFn: null };
  }

  static resolveRectStartPos(oriPos: LikeVec3, length: number, angle: number, anchor: number): LikeVec3 {
    const shift = anchor === 1 ? fp.reset(length).mul(-1).div(2).value : anchor === 2 ? -length : 0;
    if (shift === 0) return oriPos;
    const x = fp.reset(BattleMath.cos(angle)).mul(shift).add(oriPos.x).value;
    const y = fp.reset(BattleMath.sin(angle)).mul(shift).add(oriPos.y).value;
    return { x, y, z: oriPos.z ?? 0 };
  }

  /** The bullet's own target, taken first when its type and team are searched. */
  static handleBulletTarget(context: UnitSelectContext): BattleUnit[] {
    const target = context.bulletTarget;
    if (context.noBulletTarget || target === null) return [];
    const typeText = String(target.unitData.type);
    const typeOk = context.selectTypes.some((group) => group.includes(typeText));
    const teamOk = context.teams.some((team) => team.teamId === target.teamId);
    if (!typeOk || !teamOk) return [];
    context.excludeIds = [...context.excludeIds, target.uid];
    return [target];
  }

  static checkCircle(oriPos: LikeVec3, unit: BattleUnit, range: number): boolean {
    const pos = unit.pos;
    const ax = Math.abs(oriPos.x - pos.x);
    const ay = Math.abs(oriPos.y - pos.y);
    const clear = clearOfEdge(ax, ay, range + 1, range - 1);
    return clear !== 0 ? clear > 0 : UnitSelectorHelper.checkCircleRoot(oriPos, unit, range);
  }

  /** The circle test by the fixed-point root alone. */
  static checkCircleRoot(oriPos: LikeVec3, unit: BattleUnit, range: number): boolean {
    const pos = unit.pos;
    const dx = fp.reset(oriPos.x).sub(pos.x).value;
    const dy = fp.reset(oriPos.y).sub(pos.y).value;
    // The sum is fixed-point too: it cuts each square to thousandths before adding, and the root is
    // taken of the sum rounded to three decimals, so a square below a thousandth drops out.
    const dy2 = fpSquare.reset(dy).mul(dy).value;
    return range >= fp.reset(dx).mul(dx).add(dy2).sqrt().value;
  }

  static checkSector(
    oriPos: LikeVec3,
    unit: BattleUnit,
    range: number,
    _angle: number,
    rangeParams: readonly LikeVec3[] | readonly number[],
  ): boolean {
    const [from, to] = rangeParams as readonly number[];
    return BattleMath.isPointInSector(unit.pos, oriPos, range, from ?? 0, to ?? 0);
  }

  static checkRect(
    _oriPos: LikeVec3,
    unit: BattleUnit,
    _range: number,
    _angle: number,
    rangeParams: readonly LikeVec3[] | readonly number[],
  ): boolean {
    return BattleMath.isPointInPolygon(unit.pos, rangeParams as readonly LikeVec3[]);
  }
}

/**
 * 1 for a unit a whole unit of length inside the circle, -1 for one that far out along an axis, 0
 * for one near the edge: the fixed-point cuts of the root move a distance by thousandths only, so
 * only units near the edge need it. Most units of a crowded field, and of a field-sized circle,
 * are answered here.
 */
function clearOfEdge(ax: number, ay: number, reach: number, inner: number): number {
  if ((ax > reach && ax < FAR_AXIS) || (ay > reach && ay < FAR_AXIS)) return -1;
  return inner > 0 && ax < FAR_AXIS && ay < FAR_AXIS && ax * ax + ay * ay < inner * inner ? 1 : 0;
}

/** `checkCircle` for the candidates of one search, its origin and range read once. */
export class CircleTest {
  private readonly _origin: LikeVec3;
  private readonly _range: number;
  private readonly _reach: number;
  private readonly _inner: number;

  constructor(origin: LikeVec3, range: number) {
    this._origin = origin;
    this._range = range;
    this._reach = range + 1;
    this._inner = range - 1;
  }

  /** For a unit whose gaps from the origin (origin minus position, along x and y) the walk has already. */
  holdsAt(gapX: number, gapY: number, unit: BattleUnit): boolean {
    const clear = clearOfEdge(Math.abs(gapX), Math.abs(gapY), this._reach, this._inner);
    return clear !== 0 ? clear > 0 : UnitSelectorHelper.checkCircleRoot(this._origin, unit, this._range);
  }
}

/** Gathers the candidates by type group, type and team, in that order; nothing is de-duplicated. */
export class UnitCollector {
  static collect(context: UnitSelectContext): BattleUnit[] {
    const out: BattleUnit[] = [];
    const teams = context.teams;
    for (const group of context.selectTypeIds) {
      for (let i = 0; i < group.length; i++) {
        const type = group[i] as UnitType;
        for (let t = 0; t < teams.length; t++) (teams[t] as BattleTeam).appendUnitsByType(type, out);
      }
    }
    return out;
  }

  /** The lists whose units `collect` joins, in its order: each one team's shared list of one type. */
  static collectLists(context: UnitSelectContext): (readonly BattleUnit[])[] {
    const lists: (readonly BattleUnit[])[] = [];
    const teams = context.teams;
    for (const group of context.selectTypeIds) {
      for (let i = 0; i < group.length; i++) {
        const type = group[i] as UnitType;
        for (let t = 0; t < teams.length; t++) lists.push((teams[t] as BattleTeam).getUnitListByType(type));
      }
    }
    return lists;
  }
}
