import type { QvExpression, QvSlotFormula } from "../../framework/core/QvExpression.js";
import { QvNumberUtil } from "../../framework/core/QvNumberUtil.js";
import { battleConfig } from "../config/battle-config-singleton.js";
import { BattleConstEnum } from "../config/battle-const-enum.js";
import { ExpressParamEnum } from "../config/battle-enum.js";
import type { BattleAttrExtra } from "../unit/attr-component.js";
import type { BattleUnit } from "../unit/battle-unit.js";
import type { BattleExpressParams } from "./battle-manager.js";

/** One placeholder of a formula, parsed once. */
export interface BattleExpressToken {
  /** The text between the braces. */
  readonly key: string;
  /** The key as a number when it reads as one: an index into the caller's `keyArrs`. */
  readonly keyArrIndex: number | null;
  /** The key split at "." when it is not a number. */
  readonly keys: readonly string[] | null;
  /** What follows a leading "u1", "u2" or "sourceUnit". */
  readonly unitKeys: readonly string[] | null;
}

const UNIT_NONE = 0;
const UNIT_1 = 1;
const UNIT_2 = 2;
const UNIT_SOURCE = 3;

const UNIT_OF_PREFIX: ReadonlyMap<string, number> = new Map([
  [ExpressParamEnum.Unit1 as string, UNIT_1],
  [ExpressParamEnum.Unit2 as string, UNIT_2],
  [ExpressParamEnum.SourceUnit as string, UNIT_SOURCE],
]);

/**
 * The parameter names as the code spells them, by text. A key part cut from a formula is a fresh
 * string; swapped for the code's own, it compares to the names a unit's parameters switch on at a
 * glance instead of character by character.
 */
const PARAM_NAMES: ReadonlyMap<string, string> = new Map(Object.values(ExpressParamEnum).map((name) => [name, name]));

function paramName(part: string): string {
  return PARAM_NAMES.get(part) ?? part;
}

/** How a placeholder is read; which one is fixed by its text, so it is worked out once. */
const READ_INDEX = 0;
/** An attribute of the first, second or source unit (a bare attribute path is the first unit's). */
const READ_UNIT_ATR = 1;
/** Any other path led by "u1", "u2" or "sourceUnit": the unit's expression component. */
const READ_UNIT_PARAM = 2;
const READ_REDUCE_N = 3;
const READ_REDUCE_S = 4;
/** A one-part key: a named number of the caller's, else a parameter of the first unit. */
const READ_NAMED = 5;
/** A longer path led by none of the units: a parameter of the first unit. */
const READ_UNIT1_PATH = 6;

/**
 * A placeholder with what its reading needs worked out once: how it is read, the unit its path
 * begins with and, for an attribute path, the attribute. Those are private, so a token still
 * shows the fields of `BattleExpressToken` alone.
 */
class ExpressToken implements BattleExpressToken {
  readonly key: string;
  readonly keyArrIndex: number | null;
  readonly keys: readonly string[] | null;
  readonly unitKeys: readonly string[] | null;
  readonly #unit: number;
  readonly #atrType: number;
  readonly #read: number;
  /** The path the unit is asked for: what follows the unit part, or the whole key. */
  readonly #path: readonly string[];
  /** The path leads with a number that the caller hands in when the unit does not know it. */
  readonly #callerParam: boolean;
  /** The first unit is asked for the key whether or not it holds a parameter of that name. */
  readonly #unitParam: boolean;

  constructor(key: string, keyArrIndex: number | null, keys: readonly string[] | null) {
    this.key = key;
    this.keyArrIndex = keyArrIndex;
    this.keys = keys === null ? null : keys.map(paramName);
    this.#unit = keys === null ? UNIT_NONE : (UNIT_OF_PREFIX.get(keys[0] as string) ?? UNIT_NONE);
    this.unitKeys = this.keys === null || this.#unit === UNIT_NONE ? null : this.keys.slice(1);
    const path = this.unitKeys ?? this.keys;
    // The unit's expression component reads a path of two parts or more led by "atr" as the
    // attribute its second part names, whatever follows.
    this.#atrType =
      path !== null && path.length >= 2 && path[0] === ExpressParamEnum.Atr ? QvNumberUtil.parseInt(path[1]) : -1;
    this.#path = path ?? [];
    const head = this.#path[0];
    this.#callerParam = head !== undefined && CALLER_UNIT_PARAMS.has(head);
    this.#unitParam = head !== undefined && UNIT_PARAMS.has(head);
    if (this.keys === null) this.#read = READ_INDEX;
    else if (this.#atrType !== -1) this.#read = READ_UNIT_ATR;
    else if (this.#unit !== UNIT_NONE) this.#read = READ_UNIT_PARAM;
    else if (head === ExpressParamEnum.ReduceN) this.#read = READ_REDUCE_N;
    else if (head === ExpressParamEnum.ReduceS) this.#read = READ_REDUCE_S;
    else this.#read = this.keys.length === 1 ? READ_NAMED : READ_UNIT1_PATH;
  }

  /** `UNIT_NONE`, `UNIT_1`, `UNIT_2` or `UNIT_SOURCE`. */
  get unit(): number {
    return this.#unit;
  }

  /** The attribute an attribute path reads; -1 for any other path. */
  get atrType(): number {
    return this.#atrType;
  }

  /** One of the `READ_` kinds. */
  get read(): number {
    return this.#read;
  }

  get path(): readonly string[] {
    return this.#path;
  }

  get callerParam(): boolean {
    return this.#callerParam;
  }

  get unitParam(): boolean {
    return this.#unitParam;
  }
}

/** A formula text cut at its placeholders: always one more segment than tokens. */
export interface BattleExpressTemplate {
  readonly segments: readonly string[];
  readonly tokens: readonly ExpressToken[];
  /** The text calls "random" (any letter case), so its results must never be cached. */
  readonly hasRandom: boolean;
  /**
   * The formula with its placeholders as numbered values, for a cached template with
   * placeholders whose texts hold only numbers, operators and parentheses; else undefined.
   */
  readonly formula?: QvSlotFormula | undefined;
}

const PLACEHOLDER = /\{\{([\s\S]+?)\}\}/g;
const RANDOM = /random/i;

const UNIT_PARAMS: ReadonlySet<string> = new Set([
  ExpressParamEnum.Lv,
  ExpressParamEnum.Atr,
  ExpressParamEnum.DamageReduceP,
  ExpressParamEnum.DamageReduceM,
  ExpressParamEnum.CurEnergy,
  ExpressParamEnum.CurHp,
  ExpressParamEnum.MaxHp,
  ExpressParamEnum.MaxEnergy,
  ExpressParamEnum.FindCount,
  ExpressParamEnum.Shield,
  ExpressParamEnum.CasterTargetDis,
]);

/** Numbers that the unit's components do not know; the caller hands them in as named numbers. */
const CALLER_UNIT_PARAMS: ReadonlySet<string> = new Set([ExpressParamEnum.FindCount, ExpressParamEnum.CasterTargetDis]);

/** A finite number, or a text that reads as one; anything else (none, 0, NaN, objects) is 0. */
function toNumber(value: unknown): number {
  const n = typeof value === "number" ? value : typeof value === "string" && value.trim() !== "" ? Number(value) : 0;
  return Number.isFinite(n) ? n : 0;
}

function buildToken(key: string): ExpressToken {
  const n = key.trim() === "" ? Number.NaN : Number(key);
  return Number.isFinite(n) ? new ExpressToken(key, n, null) : new ExpressToken(key, null, key.split("."));
}

/** A formula text cut at its placeholders; the parts are frozen, as they are shared. */
function parseTemplate(text: string): {
  segments: readonly string[];
  tokens: readonly ExpressToken[];
  hasRandom: boolean;
} {
  const segments: string[] = [];
  const tokens: ExpressToken[] = [];
  let last = 0;
  for (const match of text.matchAll(PLACEHOLDER)) {
    segments.push(text.slice(last, match.index));
    const token = buildToken(match[1] as string);
    Object.freeze(token);
    tokens.push(token);
    last = match.index + match[0].length;
  }
  segments.push(text.slice(last));
  return { segments: Object.freeze(segments), tokens: Object.freeze(tokens), hasRandom: RANDOM.test(text) };
}

/**
 * Whether the template's value, for parameters of only a first unit and its empty extra values,
 * is a function of that unit's attributes and level (while it has no custom "lv") and of the two
 * reduction consts alone: a compiled formula without "random" whose placeholders are attribute
 * paths of the first unit, "lv", "N", "S" or indexes (with no keys given, those read 0).
 */
export function readsOnlyUnitAttributes(template: BattleExpressTemplate): boolean {
  if (template.formula === undefined || template.hasRandom) return false;
  for (const token of template.tokens) {
    if (token.keyArrIndex !== null) continue;
    if (token.atrType !== -1 && token.unit !== UNIT_2 && token.unit !== UNIT_SOURCE) continue;
    const keys = token.keys;
    if (token.unit !== UNIT_NONE || keys === null) return false;
    const head = keys[0];
    if (head === ExpressParamEnum.ReduceN || head === ExpressParamEnum.ReduceS) continue;
    if (keys.length === 1 && head === ExpressParamEnum.Lv) continue;
    return false;
  }
  return true;
}

/** The parsed and compiled parts of the formula texts met so far, by text; bounded. */
const sharedTemplates = new Map<string, BattleExpressTemplate>();
const SHARED_TEMPLATE_LIMIT = 4096;

/** The keys handed in by index met so far, cut once (the same few keys come with every hit); bounded. */
const sharedNamedTokens = new Map<string, ExpressToken>();

/** A token is a function of its key alone and never written, so every battle shares it. */
function namedToken(entry: string): ExpressToken {
  let token = sharedNamedTokens.get(entry);
  if (token === undefined) {
    token = new ExpressToken(entry, null, entry.split("."));
    Object.freeze(token);
    if (sharedNamedTokens.size < SHARED_TEMPLATE_LIMIT) sharedNamedTokens.set(entry, token);
  }
  return token;
}

/**
 * The formulas of one battle: placeholders filled from the units and numbers of the moment, then
 * evaluated by the battle's own evaluator. Templates are cached per formula text and results per
 * filled text, each up to a fixed count (a full cache only stops caching); a formula that calls
 * "random" is evaluated afresh every time, so each evaluation draws anew.
 */
export class BattleExpress {
  private readonly _express: QvExpression;
  private readonly _maxTemplateCount: number;
  private readonly _maxResultCount: number;
  private readonly _expressionTemplateCache = new Map<string, BattleExpressTemplate>();
  private readonly _expressResultCache = new Map<string, number>();
  /** The placeholder values of the formulas being evaluated, one list per nesting depth. */
  private readonly _slotValues: number[][] = [];
  private _slotDepth = 0;

  constructor(express: QvExpression, maxTemplateCount: number, maxResultCount: number) {
    this._express = express;
    this._maxTemplateCount = maxTemplateCount;
    this._maxResultCount = maxResultCount;
  }

  clear(): void {
    this._expressionTemplateCache.clear();
    this._expressResultCache.clear();
  }

  getTemplateCacheCount(): number {
    return this._expressionTemplateCache.size;
  }

  getResultCacheCount(): number {
    return this._expressResultCache.size;
  }

  execExpress(text: string, params?: BattleExpressParams | null): number {
    const template = this.getExpressionTemplate(text);
    const formula = template.formula;
    if (formula !== undefined) return this._execFormula(template, formula, params);
    const filled = this._fill(template, text, params);
    if (template.hasRandom) return this._express.execPress(filled);
    return this._execFilled(filled);
  }

  private _execFilled(filled: string): number {
    const cached = this._expressResultCache.get(filled);
    if (cached !== undefined) return cached;
    const value = this._express.execPress(filled);
    if (this._expressResultCache.size < this._maxResultCount) this._expressResultCache.set(filled, value);
    return value;
  }

  /**
   * The placeholders read once, in text order, and the compiled formula evaluated on them; when
   * it cannot vouch for the text's result (a negative value, say), the text is written from the
   * same values and evaluated as ever.
   */
  private _execFormula(
    template: BattleExpressTemplate,
    formula: QvSlotFormula,
    params: BattleExpressParams | null | undefined,
  ): number {
    const { tokens, segments } = template;
    // A placeholder may evaluate a formula itself (a reduction, say): each depth has its own values.
    const depth = this._slotDepth++;
    try {
      let values = this._slotValues[depth];
      if (values === undefined) {
        values = [];
        this._slotValues[depth] = values;
      }
      for (let i = 0; i < tokens.length; i++) values[i] = this._tokenValue(tokens[i] as ExpressToken, params) || 0;
      const value = this._express.execSlots(formula, values);
      if (!Number.isNaN(value)) return value;
      let filled = segments[0] as string;
      for (let i = 0; i < tokens.length; i++) filled += String(values[i]) + (segments[i + 1] as string);
      return this._execFilled(filled);
    } finally {
      this._slotDepth = depth;
    }
  }

  replaceExpressParam(text: string, params?: BattleExpressParams | null): string {
    return this._fill(this.getExpressionTemplate(text), text, params);
  }

  getExpressionTemplate(text: string): BattleExpressTemplate {
    const cached = this._expressionTemplateCache.get(text);
    if (cached !== undefined) return cached;
    if (this._expressionTemplateCache.size >= this._maxTemplateCount) {
      const { segments, tokens, hasRandom } = parseTemplate(text);
      return { segments, tokens, hasRandom, formula: undefined };
    }
    // Every battle parses and compiles the same few texts: the parts are kept across battles (a
    // pure function of the text, never written), each battle caching a record of its own.
    let parts = sharedTemplates.get(text);
    if (parts === undefined) {
      const { segments, tokens, hasRandom } = parseTemplate(text);
      // Compiled only for templates kept: a template made afresh per call would be compiled per call.
      const formula = tokens.length > 0 && !hasRandom ? (this._express.compileSlots(segments) ?? undefined) : undefined;
      parts = { segments, tokens, hasRandom, formula };
      if (sharedTemplates.size < SHARED_TEMPLATE_LIMIT) sharedTemplates.set(text, parts);
    }
    const template: BattleExpressTemplate = {
      segments: parts.segments,
      tokens: parts.tokens,
      hasRandom: parts.hasRandom,
      formula: parts.formula,
    };
    this._expressionTemplateCache.set(text, template);
    return template;
  }

  /** The unit's parameter through its expression component; 0 without a unit. */
  static getUnitExpressParam(
    unit: BattleUnit | null | undefined,
    keys: readonly string[],
    extra: BattleAttrExtra,
    params?: BattleExpressParams | null,
  ): number {
    if (!unit) return 0;
    const key = keys[0];
    if (key !== undefined && CALLER_UNIT_PARAMS.has(key) && !unit.expressComp.hasParam(key)) {
      return toNumber(params?.[key]);
    }
    return unit.expressComp.getUnitParam(keys, extra);
  }

  static isUnitExpressParam(key: string): boolean {
    return UNIT_PARAMS.has(key);
  }

  private _fill(template: BattleExpressTemplate, text: string, params: BattleExpressParams | null | undefined): string {
    const { segments, tokens } = template;
    if (tokens.length === 0) return text;
    let out = segments[0] as string;
    for (let i = 0; i < tokens.length; i++) {
      const value = this._tokenValue(tokens[i] as ExpressToken, params);
      out += String(value || 0) + (segments[i + 1] as string);
    }
    return out;
  }

  private _tokenValue(given: ExpressToken, params: BattleExpressParams | null | undefined): number {
    let token = given;
    if (token.read === READ_INDEX) {
      const entry = params?.keyArrs?.[token.keyArrIndex as number];
      if (!entry) return 0;
      token = namedToken(entry);
    }
    switch (token.read) {
      case READ_UNIT_ATR: {
        const unitPart = token.unit;
        if (unitPart === UNIT_NONE || unitPart === UNIT_1) {
          const unit1 = params?.unit1;
          return unit1 ? unit1.attrComp.getAtrValue(token.atrType, params?.exAttr1) : 0;
        }
        const unit = unitPart === UNIT_2 ? params?.unit2 : params?.sourceUnit;
        return unit
          ? unit.attrComp.getAtrValue(token.atrType, unitPart === UNIT_2 ? params?.exAttr2 : params?.exAttrSource)
          : 0;
      }
      case READ_UNIT_PARAM: {
        const unitPart = token.unit;
        const unit = unitPart === UNIT_1 ? params?.unit1 : unitPart === UNIT_2 ? params?.unit2 : params?.sourceUnit;
        const extra =
          unitPart === UNIT_1 ? params?.exAttr1 : unitPart === UNIT_2 ? params?.exAttr2 : params?.exAttrSource;
        return unitParamOf(unit, token, extra, params);
      }
      case READ_REDUCE_N:
        return toNumber(battleConfig.getConst(BattleConstEnum.ReduceExpressParamN));
      case READ_REDUCE_S:
        return toNumber(battleConfig.getConst(BattleConstEnum.ReduceExpressParamS));
      case READ_NAMED: {
        const head = token.path[0] as string;
        if (params && Object.hasOwn(params, head)) {
          const value = params[head];
          if (value !== undefined && value !== null) return toNumber(value);
        }
        break;
      }
      case READ_UNIT1_PATH:
        break;
      default:
        return 0;
    }
    const unit1 = params?.unit1;
    if (token.unitParam || unit1?.expressComp.hasParam(token.key)) {
      return unitParamOf(unit1, token, params?.exAttr1, params);
    }
    return 0;
  }
}

/** `BattleExpress.getUnitExpressParam` for a placeholder's path, with its tests on the path made once. */
function unitParamOf(
  unit: BattleUnit | null | undefined,
  token: ExpressToken,
  extra: BattleAttrExtra,
  params: BattleExpressParams | null | undefined,
): number {
  if (!unit) return 0;
  const path = token.path;
  if (token.callerParam && !unit.expressComp.hasParam(path[0] as string)) {
    const value = params?.[path[0] as string];
    return toNumber(value);
  }
  return unit.expressComp.getUnitParam(path, extra);
}
