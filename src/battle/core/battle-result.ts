import { QvFpNumber } from "../../framework/core/QvFpNumber.js";
import { BattleReportType } from "../config/battle-enum.js";
import { BattleReportData } from "./battle-report-data.js";

/** The end-of-battle facts of one unit: how often it died and its hits taken by moment. */
export interface BattleUnitInfo {
  dieCount: number;
  /** Running time in ms (as text) -> hits taken at that moment. */
  beHurtInfo: Record<string, number>;
}

/** A be-hurt key counts only when it names a moment. */
export type BattleBeHurtKey = number | string | null | undefined;

const fp = new QvFpNumber();

/** The largest index an object keeps among its elements. */
const LAST_ELEMENT_INDEX = 4294967294;

/**
 * A first number key from this far on makes an empty record keep its elements in a dictionary by
 * itself; a nearer one would start an array of them instead.
 */
const FAST_ELEMENT_GAP = 1024;

// The prototype method: cheaper per call than `Object.hasOwn` on these hot report paths.
const hasOwn = Object.prototype.hasOwnProperty;

/**
 * An empty plain record whose number keys live in a dictionary from the start. Its keys are
 * moments (ms) far apart, for which the engine would first grow and copy a mostly empty array of
 * them before giving up on it; a store and a delete of one far key make that choice at once.
 */
function sparseRecord(): Record<string, number> {
  const record: Record<string, number> = {};
  record[LAST_ELEMENT_INDEX] = 0;
  delete record[LAST_ELEMENT_INDEX];
  return record;
}

function sum(a: number, b: number): number {
  return fp.reset(a).add(b).value;
}

/**
 * What a battle came to, read by the result screens and settlement requests. The tables are plain
 * records keyed by clientId, as the game reads them; the engine only writes to them by key.
 */
export class BattleResult {
  /** Team id of the winner; 0 when the time ran out. */
  winId = 0;
  isTimeOver = 0;
  /** clientId -> hp share at the finish, per ten thousand; units already removed are absent. */
  unitHp: Record<string, number> = {};
  unitInfo: Record<string, BattleUnitInfo> = {};
  report: Record<string, BattleReportData> = {};

  reset(): void {
    this.winId = 0;
    this.unitHp = {};
    this.unitInfo = {};
    this.report = {};
  }

  /** Adds to a unit's report row, made on first use; every call sets the row's parent id. */
  updateReport(
    clientId: string,
    type: BattleReportType,
    value: number,
    parentId: string,
    beHurtKey?: BattleBeHurtKey,
  ): void {
    let row = hasOwn.call(this.report, clientId) ? this.report[clientId] : undefined;
    if (row === undefined) {
      row = new BattleReportData(clientId);
      this.report[clientId] = row;
    }
    row.parentId = parentId;
    switch (type) {
      case BattleReportType.Damage:
        row.damage = sum(row.damage, value);
        break;
      case BattleReportType.Cure:
        row.cure = sum(row.cure, value);
        break;
      case BattleReportType.DamageDot:
        row.damageDot = sum(row.damageDot, value);
        row.damage = sum(row.damage, value);
        break;
      case BattleReportType.DamageNormal:
        row.damageNormal = sum(row.damageNormal, value);
        row.damage = sum(row.damage, value);
        break;
      case BattleReportType.DamageSkill:
        row.damageSkill = sum(row.damageSkill, value);
        row.damage = sum(row.damage, value);
        break;
      case BattleReportType.Control:
        row.control = sum(row.control, value);
        break;
      case BattleReportType.DamageBear:
        row.damageBear = sum(row.damageBear, value);
        this.updateBeHurtInfo(clientId, beHurtKey);
        break;
    }
  }

  updateDieCount(clientId: string, count: number): void {
    this._info(clientId).dieCount = count;
  }

  /** Counts one hit taken at the moment named by the key; an absent key (0, empty, none) counts nothing. */
  updateBeHurtInfo(clientId: string, key: BattleBeHurtKey): void {
    if (key === null || key === undefined || key === 0 || key === "") return;
    const info = this._info(clientId, typeof key === "number" && key >= FAST_ELEMENT_GAP);
    if (info instanceof UnitInfo) {
      info.countHurt(key);
      return;
    }
    // Facts a reader put in the table themselves: their record takes the hit at once.
    const record = info.beHurtInfo;
    record[key] = (hasOwn.call(record, key) ? (record[key] as number) : 0) + 1;
  }

  /**
   * The unit's facts, made on first use. Made for a far first moment, its record starts plain:
   * storing that moment gives it dictionary elements all the same, and saves the store and delete.
   */
  private _info(clientId: string, farFirstKey = false): BattleUnitInfo {
    let info = hasOwn.call(this.unitInfo, clientId) ? this.unitInfo[clientId] : undefined;
    if (info === undefined) {
      info = new UnitInfo(farFirstKey ? {} : sparseRecord());
      this.unitInfo[clientId] = info;
    }
    return info;
  }
}

/**
 * A unit's facts as the tables hold them. Its hits by moment are a plain record read through
 * `beHurtInfo`; each hit is counted in a map first and the record takes the counts when it is
 * next read. A new key stored into a record of number keys is a call into the engine's slow
 * path, one per hit at a new moment, while the record is read once or twice a battle.
 */
class UnitInfo implements BattleUnitInfo {
  dieCount = 0;
  declare beHurtInfo: Record<string, number>;
  #record: Record<string, number>;
  /** Hits by key since the record was last read, in the order their keys first came. */
  #pending: Map<number | string, number> | null = null;

  /**
   * The record's property, one descriptor for every unit: objects given the same accessors share
   * their shape, where fresh functions per unit would make each a shape of its own.
   */
  static readonly #hurtProperty: PropertyDescriptor = {
    enumerable: true,
    configurable: true,
    get(this: UnitInfo): Record<string, number> {
      return this.#flush();
    },
    set(this: UnitInfo, record: Record<string, number>): void {
      this.#flush();
      this.#record = record;
    },
  };

  constructor(record: Record<string, number>) {
    this.#record = record;
    // An own enumerable property, where the plain record had it: copies, text forms and
    // comparisons see the record as they did.
    Object.defineProperty(this, "beHurtInfo", UnitInfo.#hurtProperty);
  }

  countHurt(key: number | string): void {
    const pending = (this.#pending ??= new Map());
    const count = pending.get(key);
    pending.set(key, (count === undefined ? 0 : count) + 1);
  }

  /** The record with every counted hit in it: a key names the property its text names. */
  #flush(): Record<string, number> {
    const pending = this.#pending;
    const record = this.#record;
    if (pending === null) return record;
    this.#pending = null;
    for (const [key, count] of pending) record[key] = (hasOwn.call(record, key) ? (record[key] as number) : 0) + count;
    return record;
  }
}
