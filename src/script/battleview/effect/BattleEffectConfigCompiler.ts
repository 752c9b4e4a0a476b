/*
 * Compiles loosely typed effect records into frozen visual, shake or audio definitions. A record
 * first follows its effectId to the record holding the real data, then its type number picks the
 * kind, and a visual goes on through host, anchors and action. One Compile object travels through
 * all of these steps, carrying the source and gathering diagnostics, so their order is the order
 * the steps run. The host has to be settled before the anchor, facing and scale, because each of
 * them depends on it. The cue in the source also changes results: it can force the host or turn on
 * looping.
 */
import type { BattleEffectCfg } from "../../battleflow/BattleDisplayCfg.js";
import { readBattleEffectCondition } from "./BattleEffectCondition.js";
import type {
  BattleEffectActionDefinition,
  BattleEffectAnchorDefinition,
  BattleEffectAnyDefinition,
  BattleEffectAudioDefinition,
  BattleEffectCompileListResult,
  BattleEffectCompileResult,
  BattleEffectConditionDefinition,
  BattleEffectDefinitionSource,
  BattleEffectDiagnostic,
  BattleEffectScreenPoint,
  BattleEffectShakeDefinition,
  BattleEffectVisualDefinition,
} from "./BattleEffectDefinition.js";
import {
  BattleEffectActionSelectType,
  BattleEffectAnchorLossPolicy,
  BattleEffectAnchorSource,
  BattleEffectAnchorTracking,
  BattleEffectDefinitionType,
  BattleEffectFacingSource,
  BattleEffectHostType,
  BattleEffectLayer,
  BattleEffectLayoutType,
  BattleEffectLoopExitPolicy,
  BattleEffectRenderType,
  BattleEffectRotationType,
  BattleEffectScaleSource,
  BattleEffectScreenHorizontal,
  BattleEffectScreenVertical,
  BattleEffectStateMode,
  BattleEffectDiagnosticCode as Code,
  BattleEffectDiagnosticSeverity as Severity,
} from "./BattleEffectEnums.js";
import { BattleEffectCueSource } from "./BattleEffectOwner.js";
import type { BattleEffectConfigResolver, BattleEffectSourceHint } from "./BattleEffectSystem.js";

/** The one sprite line of the old data that names its picture "1". */
export const LegacySpriteBeamResource = "battleEffect/534005_bullet_skill1_2/spriteFrame";
/** An effect that plays once is ended after this long whatever its animation does. */
export const OnceMaxLifetimeMs = 15000;
/** How long a finishing effect may take over its outro. */
export const FinishTimeoutMs = 2000;

/**
 * Fields are unknown on purpose: each value is checked through whole, text, truthy or a test of
 * its own before it is used.
 */
type Record_ = Readonly<Record<string, unknown>>;

/**
 * One frozen instance is shared by the anchors that name no screen point, so it must stay
 * immutable.
 */
const CENTER: BattleEffectScreenPoint = Object.freeze({
  horizontal: BattleEffectScreenHorizontal.Center,
  vertical: BattleEffectScreenVertical.Center,
});

/**
 * Numeric strings fail here as well as fractions and NaN: 3 passes, "3" and 1.5 do not.
 */
function isWhole(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value) && Number.isInteger(value);
}

/**
 * The fallback is silent. An effectId of "12" therefore reads as 0, and the record is compiled as
 * its own data instead of being looked up.
 */
function whole(value: unknown, d: number): number {
  return isWhole(value) ? value : d;
}

/**
 * Numbers become strings, so a table cell holding 1 and one holding "1" compare alike further on.
 * Other kinds give "", which callers treat as missing.
 */
function text(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" && Number.isFinite(value)) return String(value);
  return "";
}

/** Non-empty and not zero, whatever the value's kind. */
function truthy(value: unknown): boolean {
  if (value === undefined || value === null || value === false) return false;
  if (typeof value === "number") return value !== 0;
  // The string "0" counts as zero, so loopType 0 and "0" choose the same exit policy.
  if (typeof value === "string") return value !== "" && value !== "0";
  return true;
}

/**
 * A list entry passes through here twice, in compileList and again in compile. The second pass
 * must leave a normalised source unchanged, and it does: a rowId of 12 becomes "12" and then stays
 * "12".
 */
function normaliseSource(hint: Partial<BattleEffectSourceHint> | null | undefined, index: unknown) {
  const tableName = typeof hint?.tableName === "string" && hint.tableName !== "" ? hint.tableName : "unknown";
  const row = hint?.rowId;
  const rowId = (typeof row === "string" && row !== "") || typeof row === "number" ? String(row) : "unknown";
  const cue = hint?.cue ? hint.cue : BattleEffectCueSource.System;
  const i = typeof index === "number" && Number.isFinite(index) ? index : 0;
  return Object.freeze({ tableName, rowId, cue, index: i }) as BattleEffectDefinitionSource;
}

/** One compile: the diagnostics it has met so far, in the order the steps ran. */
class Compile {
  /**
   * Stays open for pushes while the steps run; compile freezes this same array into the result, so
   * nothing may be added after that.
   */
  readonly diagnostics: BattleEffectDiagnostic[] = [];
  constructor(readonly source: BattleEffectDefinitionSource) {}

  warn(code: Code, message: string): void {
    this.diagnostics.push(Object.freeze({ severity: Severity.Warning, code, message, source: this.source }));
  }

  /**
   * Returns null so that a step can report and give up in one statement, as in "return
   * c.error(...)". It does not stop anything itself: the caller has to pass the null on.
   */
  error(code: Code, message: string): null {
    this.diagnostics.push(Object.freeze({ severity: Severity.Error, code, message, source: this.source }));
    return null;
  }
}

/**
 * Turns the effect config records of the display tables into frozen definitions. Nothing here
 * throws on bad data: an unusable record gives no definition and an error, a repaired one a warning,
 * and the next record is compiled regardless.
 */
export class BattleEffectConfigCompiler {
  /**
   * Without a resolver, records that hold their own data still compile; those with a positive
   * effectId end in an error.
   */
  constructor(private readonly _resolver: BattleEffectConfigResolver | null = null) {}

  /**
   * Failed records leave no gap in definitions, so a position there may differ from the position
   * in configs. With three records of which the second fails, the two definitions carry
   * source.index 0 and 2.
   */
  compileList(
    configs: readonly BattleEffectCfg[] | null | undefined,
    hint: BattleEffectSourceHint,
  ): BattleEffectCompileListResult {
    const definitions: BattleEffectAnyDefinition[] = [];
    const diagnostics: BattleEffectDiagnostic[] = [];
    // Anything that is not an array counts as an empty list and gives no diagnostic.
    const list = Array.isArray(configs) ? configs : [];
    for (let i = 0; i < list.length; i++) {
      const result = this.compile(list[i], normaliseSource(hint, i));
      if (result.definition) definitions.push(result.definition);
      diagnostics.push(...result.diagnostics);
    }
    return Object.freeze({ definitions: Object.freeze(definitions), diagnostics: Object.freeze(diagnostics) });
  }

  /**
   * Compiles a single record. The result carries its diagnostics whether or not there is a
   * definition, so a null definition comes with the error that explains it.
   */
  compile(
    config: BattleEffectCfg | Record_ | null | undefined,
    source: Partial<BattleEffectDefinitionSource>,
  ): BattleEffectCompileResult {
    const c = new Compile(normaliseSource(source, source?.index));
    let definition: BattleEffectAnyDefinition | null = null;
    if (config === null || config === undefined || typeof config !== "object") {
      c.error(Code.MissingConfig, "特效配置为空，已跳过");
    } else {
      const resolved = this._resolve(config as Record_, c);
      // Both records are handed on: the resolved one supplies the effect's data, the referring one
      // its condition.
      if (resolved) definition = this._definition(resolved, config as Record_, c);
    }
    return Object.freeze({ definition, diagnostics: Object.freeze(c.diagnostics) });
  }

  /**
   * Follows one reference and no further: an effectId inside the record that was found is not
   * looked up. Zero, negative or unreadable ids mean the record is its own data.
   */
  private _resolve(cfg: Record_, c: Compile): Record_ | null {
    const id = whole(cfg.effectId, 0);
    if (id <= 0) return cfg;
    if (!this._resolver) return c.error(Code.ReferencedConfigUnresolved, `effectId=${id} 缺少配置解析器，已跳过`);
    const found = this._resolver.resolveEffectConfig(id);
    if (!found || typeof found !== "object") {
      return c.error(Code.ReferencedConfigUnresolved, `effectId=${id} 未找到对应配置，已跳过`);
    }
    return found as Record_;
  }

  /**
   * The type number holds two parts, mainType * 100 + subtype. Type 102 splits into 1 and 2, a
   * Sprite laid out as a Beam; 903 is a shake with preset 3; 1000 is audio. A missing type counts
   * as 0, a plain Spine visual.
   */
  private _definition(cfg: Record_, referring: Record_, c: Compile): BattleEffectAnyDefinition | null {
    let type = 0;
    if (cfg.type !== undefined && cfg.type !== null) {
      if (!isWhole(cfg.type)) return c.error(Code.InvalidType, `type=${String(cfg.type)} 不是有效整数，已跳过`);
      type = cfg.type;
    }
    // Has to come before the split: -1 would give main type -1 and subtype -1 and go on as a
    // visual.
    if (type < 0) return c.error(Code.InvalidType, `type=${type} 无效，已跳过`);
    const mainType = Math.floor(type / 100);
    const subtype = type % 100;
    // The condition is read from the referring record, so several records can share one effect and
    // each play it under its own condition.
    const reading = readBattleEffectCondition(referring, c.source.cue);
    for (const w of reading.warnings) c.warn(w.code, w.message);
    // A positive unique gives records a common slot name, such as "unique_5" for 5. Without it the
    // slot is named after the place in the list, "index_2" for the third record, which keeps
    // entries of one list apart.
    const unique = whole(cfg.unique, 0);
    const common = {
      source: c.source,
      delayMs: Math.max(0, whole(cfg.delayTime, 0)),
      condition: reading.condition as BattleEffectConditionDefinition,
      stateMode: cfg.effectStateType === 1 ? BattleEffectStateMode.ReplaceSlot : BattleEffectStateMode.Append,
      stateSlot: unique > 0 ? `unique_${unique}` : `index_${c.source.index}`,
    };
    // stateMode is set after the spread of common and so overrides it: a shake appends even when
    // effectStateType is 1. The same holds for audio below.
    if (mainType === 9) {
      const shake: BattleEffectShakeDefinition = {
        ...common,
        type: BattleEffectDefinitionType.Shake,
        stateMode: BattleEffectStateMode.Append,
        preset: subtype,
      };
      return Object.freeze(shake);
    }
    // The subtype plays no part for audio, and loopIndex is read as a plain switch: any value
    // above 0 loops.
    if (mainType === 10) {
      const resource = text(cfg.res);
      if (resource === "") return c.error(Code.MissingResource, "音效配置缺少 sound 表 ID，已跳过");
      const audio: BattleEffectAudioDefinition = {
        ...common,
        type: BattleEffectDefinitionType.Audio,
        stateMode: BattleEffectStateMode.Append,
        resource,
        loop: whole(cfg.loopIndex, 0) > 0,
      };
      return Object.freeze(audio);
    }
    // Every main type other than 9 and 10 lands here, 0 included.
    return this._visual(cfg, mainType, subtype, common, c);
  }

  /**
   * Gives null when the resource is missing, the host is unsupported or a beam end is invalid.
   * Other odd values are replaced by a default, some of them with a warning.
   */
  private _visual(
    cfg: Record_,
    mainType: number,
    subtype: number,
    common: Pick<BattleEffectVisualDefinition, "source" | "delayMs" | "condition" | "stateMode" | "stateSlot">,
    c: Compile,
  ): BattleEffectVisualDefinition | null {
    // Main type 1 alone is a Sprite; all the others that reach this point are drawn as Spine.
    const renderType = mainType === 1 ? BattleEffectRenderType.Sprite : BattleEffectRenderType.Spine;
    let layoutType = BattleEffectLayoutType.Normal;
    let rotationType = BattleEffectRotationType.None;
    // Subtype 2 changes the layout, 3 and 4 change the rotation, 0 and 1 are plain. An unknown
    // subtype keeps the plain settings and costs a warning, not the effect.
    if (subtype === 2) layoutType = BattleEffectLayoutType.Beam;
    else if (subtype === 3) rotationType = BattleEffectRotationType.ConfiguredBattleAngle;
    else if (subtype === 4) rotationType = BattleEffectRotationType.Velocity;
    else if (subtype !== 0 && subtype !== 1) {
      c.warn(Code.UnsupportedSubtype, `视觉子类型=${subtype} 未定义，按普通特效兼容`);
    }
    const beamLayout = layoutType === BattleEffectLayoutType.Beam;
    const res = text(cfg.res);
    if (res === "") return c.error(Code.MissingResource, "视觉特效缺少资源名，已跳过");
    let resource: string;
    // Short names are completed and full paths kept. For Spine, "hit" becomes
    // "spine/battleEffect/hit"; for Sprite, "hit" becomes "battleEffect/hit/spriteFrame" and
    // "battleEffect/hit" gains just the ending.
    if (renderType === BattleEffectRenderType.Spine) {
      resource = res.startsWith("spine/") ? res : `spine/battleEffect/${res}`;
    } else if (beamLayout && res === "1") {
      c.warn(Code.SpriteBeamResourceCompatibility, `Sprite Beam res=1 映射为 ${LegacySpriteBeamResource}`);
      resource = LegacySpriteBeamResource;
    } else if (res.endsWith("/spriteFrame")) resource = res;
    else if (res.startsWith("battleEffect/")) resource = `${res}/spriteFrame`;
    else resource = `battleEffect/${res}/spriteFrame`;

    const hostType = this._hostType(cfg, c);
    if (hostType === null) return null;
    // Only 2 puts the effect below; a missing or unknown layer means above.
    const layer = whole(cfg.layer, 0) === 2 ? BattleEffectLayer.Below : BattleEffectLayer.Above;
    const host = Object.freeze({ type: hostType, layer });

    let anchor: BattleEffectAnchorDefinition;
    let beam: BattleEffectVisualDefinition["beam"] = null;
    if (beamLayout) {
      // A beam takes its anchors from posType whatever its host is, and its start doubles as the
      // definition's main anchor.
      const ends = this._beamEnds(cfg, c);
      if (!ends) return null;
      beam = ends;
      anchor = ends.start;
    } else {
      anchor = this._normalAnchor(cfg, hostType, c);
    }
    const action = this._action(cfg, c);

    // An explicit dirType wins, and the host decides when there is none. Beams and effects with a
    // rotation of their own get no facing, so two sources never compete for the direction.
    const dirType = whole(cfg.dirType, 0);
    let facingSource = BattleEffectFacingSource.None;
    if (!beamLayout && rotationType === BattleEffectRotationType.None) {
      if (dirType === 1) facingSource = BattleEffectFacingSource.Actor;
      else if (dirType === 2) facingSource = BattleEffectFacingSource.Target;
      else if (hostType === BattleEffectHostType.Actor) facingSource = BattleEffectFacingSource.Actor;
      else if (hostType === BattleEffectHostType.Target) facingSource = BattleEffectFacingSource.Target;
    }
    // The priority is the reverse of facing: the host wins and scaleType is the fallback. An
    // effect on the Actor with scaleType 2 still scales with the Actor. A beam skips the host
    // cases, so scaleType alone decides.
    const scaleType = whole(cfg.scaleType, 0);
    let scaleSource = BattleEffectScaleSource.None;
    if (!beamLayout && hostType === BattleEffectHostType.Actor) scaleSource = BattleEffectScaleSource.Actor;
    else if (!beamLayout && hostType === BattleEffectHostType.Target) scaleSource = BattleEffectScaleSource.Target;
    else if (scaleType === 1) scaleSource = BattleEffectScaleSource.Actor;
    else if (scaleType === 2) scaleSource = BattleEffectScaleSource.Target;
    // Fractions and negative ratios are kept, which is why whole is not used. Zero, NaN and
    // non-numbers become 1, as a ratio of 0 would leave nothing to see.
    const ratio = cfg.scaleRatio;
    const scaleRatio = typeof ratio === "number" && Number.isFinite(ratio) && ratio !== 0 ? ratio : 1;

    const visual: BattleEffectVisualDefinition = {
      ...common,
      type: BattleEffectDefinitionType.Visual,
      renderType,
      layoutType,
      resource,
      nativeLength: 0,
      action,
      rotationType,
      facingSource,
      scaleSource,
      scaleRatio,
      host,
      anchor,
      beam,
    };
    // Object.freeze reaches one level deep; host, anchor, beam and action were already frozen
    // where they were built.
    return Object.freeze(visual);
  }

  private _hostType(cfg: Record_, c: Compile): BattleEffectHostType | null {
    // Checked before parentNode is read, so on this cue even a malformed parentNode does not
    // reject the record.
    if (c.source.cue === BattleEffectCueSource.UnitDeath) return BattleEffectHostType.Scene;
    const raw = cfg.parentNode;
    let value = 0;
    if (raw !== undefined && raw !== null) {
      if (!isWhole(raw)) return c.error(Code.UnsupportedHost, `parentNode=${String(raw)} 不是有效整数，已跳过`);
      value = raw;
    }
    switch (value) {
      case 0:
      case 1:
        return BattleEffectHostType.Actor;
      case 2:
        return BattleEffectHostType.Target;
      case 3:
        // Kept as a host type of its own: it anchors to the Actor, but the facing and scale
        // defaults for an Actor host do not apply to it.
        c.warn(Code.LegacyHostCompatibility, "parentNode=3 按旧版实际行为挂到 Actor 容器");
        return BattleEffectHostType.LegacyActorContainer;
      case 100:
        return BattleEffectHostType.Projectile;
      case 900:
        return BattleEffectHostType.Scene;
      default:
        return c.error(Code.UnsupportedHost, `parentNode=${value} 不受支持，已跳过`);
    }
  }

  /** The offset parts; read once the anchors stand, so their warnings follow the anchors' own. */
  private _offsets(value: unknown, c: Compile, count: number): number[] {
    // Exactly count numbers come back: missing or empty parts are 0 without a warning, and surplus
    // parts are ignored. For count 4, "10##x" gives 10, 0, 0, 0 and one warning, for the "x".
    const parts = value === undefined || value === null ? [] : text(value).split("#");
    const out: number[] = [];
    for (let k = 0; k < count; k++) {
      const part = parts[k];
      if (part === undefined || part === "") {
        out.push(0);
        continue;
      }
      // A leading integer is enough and the rest is dropped: "12.7" reads as 12 and "-3px" as -3.
      // The "|| 0" below turns -0 into 0.
      const m = /^[+-]?\d+/.exec(part);
      if (!m) {
        c.warn(Code.InvalidNumber, `offsetPos 包含无效整数 ${part}，按 0 处理`);
        out.push(0);
      } else out.push(Number.parseInt(m[0], 10) || 0);
    }
    return out;
  }

  /**
   * The anchor's source follows from the host, except for Scene, where posType chooses it.
   */
  private _normalAnchor(cfg: Record_, hostType: BattleEffectHostType, c: Compile): BattleEffectAnchorDefinition {
    let source: BattleEffectAnchorSource;
    if (hostType === BattleEffectHostType.Actor || hostType === BattleEffectHostType.LegacyActorContainer) {
      source = BattleEffectAnchorSource.Actor;
    } else if (hostType === BattleEffectHostType.Target) source = BattleEffectAnchorSource.Target;
    else if (hostType === BattleEffectHostType.Projectile) source = BattleEffectAnchorSource.Projectile;
    else source = this._sceneSource(cfg, c);
    let boneName = text(cfg.boneName);
    let screenPoint = CENTER;
    // For a scene effect at a world point, boneName may hold screen words instead of a bone:
    // "left#top" turns the source into ScreenPoint. With posType "1" the same field still names a
    // bone of the Actor.
    if (hostType === BattleEffectHostType.Scene && source === BattleEffectAnchorSource.WorldPoint) {
      const point = screenWords(boneName);
      if (point) {
        source = BattleEffectAnchorSource.ScreenPoint;
        screenPoint = point;
        boneName = "";
      }
    }
    // These sources use no bone. The name must be cleared before tracking is chosen, or a
    // projectile's effect would be marked for a bone snapshot.
    if (
      source === BattleEffectAnchorSource.Projectile ||
      source === BattleEffectAnchorSource.WorldPoint ||
      source === BattleEffectAnchorSource.ScreenPoint
    ) {
      boneName = "";
    }
    // Scene comes first, so such an effect keeps the position it started at even when a bone is
    // named.
    let tracking: BattleEffectAnchorTracking;
    if (hostType === BattleEffectHostType.Scene) tracking = BattleEffectAnchorTracking.Snapshot;
    else if (boneName !== "") tracking = BattleEffectAnchorTracking.FollowNodeWithBoneSnapshot;
    else tracking = BattleEffectAnchorTracking.FollowNode;
    const offsets = this._offsets(cfg.offsetPos, c, 2);
    return Object.freeze({
      source,
      tracking,
      lossPolicy: BattleEffectAnchorLossPolicy.UseSnapshot,
      boneName,
      offset: Object.freeze({ x: offsets[0] ?? 0, y: offsets[1] ?? 0, z: 0 }),
      screenPoint,
    });
  }

  /**
   * Reads the first part of posType, so "1#2" gives Actor. An unknown part falls back to a world
   * point with a warning, whereas the same value on a beam rejects the record.
   */
  private _sceneSource(cfg: Record_, c: Compile): BattleEffectAnchorSource {
    const part = text(cfg.posType).split("#")[0] ?? "";
    switch (part) {
      case "":
      case "3":
        return BattleEffectAnchorSource.WorldPoint;
      case "1":
        return BattleEffectAnchorSource.Actor;
      case "2":
        return BattleEffectAnchorSource.Target;
      case "100":
        return BattleEffectAnchorSource.Projectile;
      case "101":
        return BattleEffectAnchorSource.BounceSource;
      default:
        c.warn(Code.InvalidAnchor, `场景 posType=${part} 未定义，按自定义世界坐标处理`);
        return BattleEffectAnchorSource.WorldPoint;
    }
  }

  private _beamEnds(
    cfg: Record_,
    c: Compile,
  ): { start: BattleEffectAnchorDefinition; end: BattleEffectAnchorDefinition } | null {
    // The default from Actor to Target applies to a missing posType. If just the end is left out,
    // as in "3", the end falls back to "2" and the beam runs from the world point to the Target.
    const posType = cfg.posType === undefined || cfg.posType === null ? "1#2" : text(cfg.posType);
    const parts = posType.split("#");
    const startSource = beamEndSource(parts[0] ?? "", c);
    const endSource = beamEndSource(parts[1] ?? "2", c);
    // Both ends are read before this test, so a record with two bad ends reports both.
    if (startSource === null || endSource === null) return null;
    // The order is start x, start y, end x, end y: "0#50#0#80" lifts the start by 50 and the end
    // by 80.
    const offsets = this._offsets(cfg.offsetPos, c, 4);
    const bones = text(cfg.boneName).split("#");
    // Unlike a normal anchor, which falls back to its snapshot, a beam end that is lost disposes
    // of the effect.
    const end = (source: BattleEffectAnchorSource, bone: string, x: number, y: number) =>
      Object.freeze({
        source,
        tracking:
          bone !== "" ? BattleEffectAnchorTracking.FollowNodeWithBoneSnapshot : BattleEffectAnchorTracking.FollowNode,
        lossPolicy: BattleEffectAnchorLossPolicy.Dispose,
        boneName: bone,
        offset: Object.freeze({ x, y, z: 0 }),
        screenPoint: CENTER,
      });
    return Object.freeze({
      start: end(startSource, bones[0] ?? "", offsets[0] ?? 0, offsets[1] ?? 0),
      end: end(endSource, bones[1] ?? "", offsets[2] ?? 0, offsets[3] ?? 0),
    });
  }

  /**
   * "#" separates steps and "|" the candidates within a step: "1|2#0" is a first step choosing
   * between "animation1" and "animation2", then a step playing "animation".
   */
  private _action(cfg: Record_, c: Compile): BattleEffectActionDefinition {
    const raw = cfg.action === undefined || cfg.action === null ? "0" : text(cfg.action);
    const steps = raw
      .split("#")
      .map((step) => Object.freeze({ candidates: Object.freeze(step.split("|").map(animationName)) }));
    const actionType = whole(cfg.actionType, 0);
    // The position in this array is the actionType value, 0 to 3, so reordering it changes what
    // existing records mean.
    const selectTypes = [
      BattleEffectActionSelectType.First,
      BattleEffectActionSelectType.Facing,
      BattleEffectActionSelectType.Angle,
      BattleEffectActionSelectType.Random,
    ];
    let selectType = selectTypes[actionType];
    if (selectType === undefined) {
      c.warn(Code.InvalidAction, `actionType=${actionType} 未定义，按第一个候选动作处理`);
      selectType = BattleEffectActionSelectType.First;
    }
    // loopIndex counts from 1 and 0 means no loop: 2 makes the second step loop and is stored as
    // loopActionIndex 1, while 0 is stored as -1.
    let loop = whole(cfg.loopIndex, 0);
    // Runs before the BulletMove rule, so a projectile's effect with loopIndex -1 gets the warning
    // and then loops its first step.
    if (loop < 0) {
      c.warn(Code.InvalidLoopIndex, `loopIndex=${loop} 无效，按单次播放`);
      loop = 0;
    }
    // A projectile's effect flies with it, so it loops unless it says which step does.
    if (loop === 0 && c.source.cue === BattleEffectCueSource.BulletMove) loop = 1;
    // Splitting yields at least one step, so the limit is never below 1 and a requested loop stays
    // a loop.
    if (loop > steps.length) {
      c.warn(Code.InvalidLoopIndex, `loopIndex=${loop} 超出动作数量 ${steps.length}，已限制为最后一个动作`);
      loop = steps.length;
    }
    const loopActionIndex = loop - 1;
    // A looping effect gets maxLifetimeMs 0, since the limit for effects that play once would cut
    // it off; without a loop it is OnceMaxLifetimeMs.
    return Object.freeze({
      steps: Object.freeze(steps),
      selectType,
      loopActionIndex,
      loopExitPolicy: truthy(cfg.loopType)
        ? BattleEffectLoopExitPolicy.StopWithoutOutro
        : BattleEffectLoopExitPolicy.PlayOutro,
      maxLifetimeMs: loopActionIndex >= 0 ? 0 : OnceMaxLifetimeMs,
      finishTimeoutMs: FinishTimeoutMs,
    });
  }
}

/**
 * There is no fallback for an unknown or empty part: "1#" has an empty end and fails, although "1"
 * alone would have had its end defaulted.
 */
function beamEndSource(part: string, c: Compile): BattleEffectAnchorSource | null {
  switch (part) {
    case "1":
      return BattleEffectAnchorSource.Actor;
    case "2":
      return BattleEffectAnchorSource.Target;
    case "3":
      return BattleEffectAnchorSource.WorldPoint;
    case "100":
      return BattleEffectAnchorSource.Projectile;
    case "101":
      return BattleEffectAnchorSource.BounceSource;
    default:
      return c.error(Code.InvalidAnchor, `Beam 端点 posType=${part} 不受支持，已跳过`);
  }
}

/** "" is the default animation, a leading number n names "animation" + n (0 the default), a name stays. */
function animationName(candidate: string): string {
  if (candidate === "") return "animation";
  // A candidate that starts with digits is reduced to its number: "12hit" becomes "animation12",
  // so a name kept as it stands cannot begin with a digit.
  const m = /^[+-]?\d+/.exec(candidate);
  if (!m) return candidate;
  const n = Number.parseInt(m[0], 10);
  return n === 0 ? "animation" : `animation${n}`;
}

/** The screen corner named by words such as "left#top"; none when no word is known. */
function screenWords(value: string): BattleEffectScreenPoint | null {
  let horizontal = BattleEffectScreenHorizontal.Center;
  let vertical = BattleEffectScreenVertical.Center;
  // Tells a value that means the centre from one that means nothing: "camera" gives a centred
  // point, an unknown name gives null and the anchor stays a world point.
  let known = false;
  // Each word sets one axis, and a later word for the same axis wins. "left" alone stays centred
  // vertically, and unknown words are passed over.
  for (const word of value.split("#")) {
    if (word === "left") horizontal = BattleEffectScreenHorizontal.Left;
    else if (word === "right") horizontal = BattleEffectScreenHorizontal.Right;
    else if (word === "top") vertical = BattleEffectScreenVertical.Top;
    else if (word === "bottom") vertical = BattleEffectScreenVertical.Bottom;
    else if (word !== "center" && word !== "camera" && word !== "1") continue;
    known = true;
  }
  return known ? Object.freeze({ horizontal, vertical }) : null;
}
