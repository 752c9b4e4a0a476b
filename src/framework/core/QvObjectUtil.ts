import { QvArrayUtil, setField } from "./QvArrayUtil.js";
import { QvFpNumber } from "./QvFpNumber.js";

type QvRecord = Record<string, unknown>;

/** The brand that engine objects carry; the core cannot import the engine to test for its class. */
const ENGINE_OBJECT = Symbol.for("qv.engine.object");

function isObjectLike(v: unknown): v is object {
  return typeof v === "object" && v !== null;
}

/** Record helpers: copies, merges and key-value sums. */
export class QvObjectUtil {
  /** The kind word of a value: "array", "object", "number", "null", "undefined", "date" and so on. */
  static getType(v: unknown): string {
    return QvArrayUtil.getType(v);
  }

  /**
   * Lists and plain records copied recursively; an absent or null value, at any depth, becomes
   * null; other values are shared. The battle copies its records with this.
   */
  static deepClone<T>(v: T): T | null {
    if (v === null || v === undefined) return null;
    const kind = QvArrayUtil.getType(v);
    if (kind === "array") return (v as unknown[]).map((e) => QvObjectUtil.deepClone(e)) as T;
    if (kind !== "object") return v;
    const copy: QvRecord = {};
    for (const k in v as QvRecord) setField(copy, k, QvObjectUtil.deepClone((v as QvRecord)[k]));
    return copy as T;
  }

  /** Adds every numeric own field of the sources to the target's field of that name, or sets it when missing. */
  static mergeKVNumber(target: Record<string, number>, ...sources: readonly object[]): Record<string, number> {
    for (const source of sources) {
      for (const [k, v] of Object.entries(source)) {
        if (typeof v !== "number") continue;
        target[k] = Object.hasOwn(target, k) ? (target[k] as number) + v : v;
      }
    }
    return target;
  }

  /** Sets the field to n, or adds n to it in fixed-point arithmetic so that sums match the battle's. */
  static updateKVNumberValue(record: Record<string, number>, key: string, n: number, replace = false): void {
    if (replace) {
      record[key] = n;
      return;
    }
    const old = record[key] || 0;
    record[key] = QvFpNumber.value(n).add(old).value;
  }

  /** The field's value, or 0 when it is absent. */
  static getKVNumberValue(record: Readonly<Record<string, number>> | null | undefined, key: string): number {
    return record?.[key] || 0;
  }

  /** A new record with every value multiplied by factor. */
  static multiplyRecord(record: Readonly<Record<string, number>>, factor = 2): Record<string, number> {
    const result: Record<string, number> = {};
    for (const [k, v] of Object.entries(record)) result[k] = v * factor;
    return result;
  }

  /** Whether v is a plain record. */
  static isObject(v: unknown): v is QvRecord {
    return QvArrayUtil.getType(v) === "object";
  }

  /**
   * A deep copy of any object graph by its own enumerable fields. Engine objects are shared, never
   * copied: they belong to the scene graph and copying one would detach a live node or asset.
   */
  static deepCopy<T>(v: T): T {
    if (!isObjectLike(v)) return v;
    if ((v as Record<symbol, unknown>)[ENGINE_OBJECT] === true) return v;
    if (v instanceof Date) return new Date(v.getTime()) as T;
    if (Array.isArray(v)) return v.map((e: unknown) => QvObjectUtil.deepCopy(e)) as T;
    const copy: QvRecord = {};
    for (const k of Object.keys(v)) setField(copy, k, QvObjectUtil.deepCopy((v as QvRecord)[k]));
    return copy as T;
  }

  /** A copy through JSON text; undefined stays undefined. */
  static copy<T>(v: T): T {
    const text = JSON.stringify(v);
    return text === undefined ? v : (JSON.parse(text) as T);
  }

  /**
   * A new value of base with patch laid over it: lists index by index, records field by field,
   * anything else replaced by the patch; an absent patch leaves base.
   */
  static merge(base: unknown, patch: unknown): unknown {
    if (patch === undefined) return base;
    if (!isObjectLike(patch)) return patch;
    if (patch instanceof Date) return new Date(patch.getTime());
    if (Array.isArray(patch)) {
      const result: unknown[] = Array.isArray(base) ? base.slice() : [];
      patch.forEach((item: unknown, i) => {
        result[i] = QvObjectUtil.merge(result[i], item);
      });
      return result;
    }
    const result: QvRecord = { ...(isObjectLike(base) ? base : {}) };
    for (const k of Object.keys(patch)) {
      const old = Object.hasOwn(result, k) ? result[k] : undefined;
      setField(result, k, QvObjectUtil.merge(old, (patch as QvRecord)[k]));
    }
    return result;
  }

  /** A shallow copy of base with the patch's own fields set, object values as their JSON copies. */
  static merge1(base: unknown, patch: unknown): unknown {
    if (!isObjectLike(patch)) return base;
    const result: QvRecord = { ...(isObjectLike(base) ? base : {}) };
    for (const [k, v] of Object.entries(patch)) setField(result, k, isObjectLike(v) ? QvObjectUtil.copy(v) : v);
    return result;
  }

  /** v is neither absent nor false, 0, NaN or the empty text. */
  static checkValid(v: unknown): boolean {
    return v !== undefined && v !== null && v !== false && v !== 0 && v !== "" && !Number.isNaN(v);
  }

  /**
   * The value with every falsy entry removed, recursively; lists and records left empty become
   * null. Battle configuration records write themselves as the JSON text of this.
   */
  static getValidCfg(v: unknown): unknown {
    if (!v) return null;
    if (!isObjectLike(v)) return v;
    if (Array.isArray(v)) {
      const items = v.map((e: unknown) => QvObjectUtil.getValidCfg(e)).filter((e) => e !== null);
      return items.length > 0 ? items : null;
    }
    const result: QvRecord = {};
    let any = false;
    for (const [k, field] of Object.entries(v)) {
      const clean = QvObjectUtil.getValidCfg(field);
      if (clean === null) continue;
      setField(result, k, clean);
      any = true;
    }
    return any ? result : null;
  }
}
