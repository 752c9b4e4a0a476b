/*
 * Pins what the compiler makes of raw effect rows: a visual, audio or shake definition, the
 * diagnostics with their order and source, and the run-time condition carried along. One compiler
 * with a small stub resolver serves nearly all cases. The large table sends rows through compile
 * and compares a flattened text summary, and the later cases cover references, conditions and
 * lists. A refused row gives a null definition and an error, while a tolerated oddity still gives
 * a definition, with warnings.
 */
import { describe, expect, it } from "vitest";
import type { BattleEffectCfg } from "../../battleflow/BattleDisplayCfg.js";
import { matchesBattleEffectCondition } from "./BattleEffectCondition.js";
import {
  BattleEffectConfigCompiler,
  FinishTimeoutMs,
  LegacySpriteBeamResource,
  OnceMaxLifetimeMs,
} from "./BattleEffectConfigCompiler.js";
import type {
  BattleEffectAnyDefinition,
  BattleEffectAudioDefinition,
  BattleEffectShakeDefinition,
  BattleEffectVisualDefinition,
} from "./BattleEffectDefinition.js";
import { BattleEffectCueSource as Cue } from "./BattleEffectOwner.js";

/**
 * Partial rows let a case name just the fields it is about, so the expected results also pin the
 * defaults for everything left out.
 */
type Row = Partial<BattleEffectCfg>;
/**
 * The cast fills nothing in at run time: the compiler really meets undefined for each missing
 * field.
 */
const cfg = (r: Row) => r as BattleEffectCfg;

/**
 * The one row the resolver knows. Its castIndex "5" differs from the one in the referring row, to
 * show whose condition wins, and its effectId 77 points at an id with no row, to show whether a
 * second reference is followed.
 */
const referenced: Record<number, Row> = {
  55: { type: 1103, res: "ref", delayTime: 40, unique: 9, effectId: 77, castIndex: "5", action: "1#2", loopIndex: 1 },
};
const compiler = new BattleEffectConfigCompiler({
  // An id without a row gives null, which the compiler must report as referencedConfigUnresolved;
  // the case with effectId 56 relies on this.
  resolveEffectConfig: (id) => (referenced[id] ? cfg(referenced[id]) : null),
});

/** The parts of a definition a case looks at, as short text. */
function shape(d: BattleEffectAnyDefinition | null): Record<string, unknown> | null {
  // A refused row stays null here, so the table can expect null directly.
  if (!d) return null;
  if (d.type === "shake") return { kind: "shake", preset: (d as BattleEffectShakeDefinition).preset };
  if (d.type === "audio") {
    const a = d as BattleEffectAudioDefinition;
    return { kind: "audio", resource: a.resource, loop: a.loop };
  }
  const v = d as BattleEffectVisualDefinition;
  // Reads as source/tracking/lossPolicy/bone/offset/screen point. An empty bone name leaves two
  // slashes side by side, as in "actor/followNode/useSnapshot//0,0/center-center".
  const a = (x: BattleEffectVisualDefinition["anchor"]) =>
    `${x.source}/${x.tracking}/${x.lossPolicy}/${x.boneName}/${x.offset.x},${x.offset.y}/${x.screenPoint.horizontal}-${x.screenPoint.vertical}`;
  // The end key appears just for beams, so a case that lists the whole summary without it also
  // proves that no beam was built. In the action text, candidates are joined by | and steps by #:
  // "0|2#run|#" comes out as "animation|animation2#run|animation#animation", since 0 and an empty
  // candidate both give the plain name.
  return {
    kind: `${v.renderType} ${v.layoutType} ${v.rotationType}`,
    resource: v.resource,
    host: `${v.host.type} ${v.host.layer}`,
    anchor: a(v.anchor),
    ...(v.beam ? { end: a(v.beam.end) } : {}),
    faceScale: `${v.facingSource} ${v.scaleSource} ${v.scaleRatio}`,
    action: `${v.action.steps.map((s) => s.candidates.join("|")).join("#")} ${v.action.selectType} loop=${v.action.loopActionIndex} ${v.action.loopExitPolicy} life=${v.action.maxLifetimeMs}`,
  };
}

const W = "warning";
const E = "error";

// For visuals the last two digits of type pick the subtype and the rest the renderer: 104 is a
// sprite turned by its velocity, 102 a sprite beam, 1100 a skeleton without rotation. Shakes use
// the same remainder as their preset, so 901 gives 1 and 900 gives 0.
describe("compiling one effect config", () => {
  // Each row holds the case name, cue, raw config, wanted summary and wanted diagnostics. A plain
  // object must match the whole summary, while objectContaining checks just the keys it names.
  // loopIndex counts from 1 but the definition's index from 0: 5 against three steps is limited to
  // the third and stored as 2, and an absent loopIndex gives -1. The looping rows expect a
  // lifetime of 0 in place of the one-shot limit.
  it.each<[string, Cue, Row | null, Record<string, unknown> | null, [string, string, string][]]>([
    [
      "a bare skeleton on a cast",
      Cue.SkillCast,
      { res: "fx" },
      {
        kind: "spine normal none",
        resource: "spine/battleEffect/fx",
        host: "actor above",
        anchor: "actor/followNode/useSnapshot//0,0/center-center",
        faceScale: "actor actor 1",
        action: `animation first loop=-1 playOutro life=${OnceMaxLifetimeMs}`,
      },
      [],
    ],
    ["shake preset 1", Cue.SkillCast, { type: 901 }, { kind: "shake", preset: 1 }, []],
    ["shake preset 0", Cue.SkillCast, { type: 900 }, { kind: "shake", preset: 0 }, []],
    [
      "audio by number",
      Cue.SkillCast,
      { type: 1000, res: 12 as unknown as string },
      { kind: "audio", resource: "12", loop: false },
      [],
    ],
    [
      "looping audio",
      Cue.SkillCast,
      { type: 1005, res: "3", loopIndex: 1 },
      { kind: "audio", resource: "3", loop: true },
      [],
    ],
    [
      "audio without id",
      Cue.SkillCast,
      { type: 1000, res: "" },
      null,
      [[E, "missingResource", "音效配置缺少 sound 表 ID，已跳过"]],
    ],
    [
      "main type 11 is a skeleton; spine paths are kept",
      Cue.SkillHit,
      { type: 1100, res: "spine/x/y", parentNode: 2, dirType: 1, scaleType: 1, scaleRatio: -2 },
      {
        kind: "spine normal none",
        resource: "spine/x/y",
        host: "target above",
        anchor: "target/followNode/useSnapshot//0,0/center-center",
        faceScale: "actor target -2",
        action: `animation first loop=-1 playOutro life=${OnceMaxLifetimeMs}`,
      },
      [],
    ],
    [
      "sprite beam res 1 takes the old line picture",
      Cue.SkillCast,
      { type: 102, res: "1" },
      {
        kind: "sprite beam none",
        resource: LegacySpriteBeamResource,
        host: "actor above",
        anchor: "actor/followNode/dispose//0,0/center-center",
        end: "target/followNode/dispose//0,0/center-center",
        faceScale: "none none 1",
        action: `animation first loop=-1 playOutro life=${OnceMaxLifetimeMs}`,
      },
      [[W, "spriteBeamResourceCompatibility", `Sprite Beam res=1 映射为 ${LegacySpriteBeamResource}`]],
    ],
    [
      "sprite normal res 1",
      Cue.SkillCast,
      { type: 101, res: "1" },
      expect.objectContaining({ resource: "battleEffect/1/spriteFrame" }),
      [],
    ],
    [
      "sprite paths: a folder gets its frame, a frame is kept",
      Cue.SkillCast,
      { type: 101, res: "battleEffect/k" },
      expect.objectContaining({ resource: "battleEffect/k/spriteFrame" }),
      [],
    ],
    [
      "velocity rotation has no facing whatever dirType says",
      Cue.SkillCast,
      { type: 104, res: "a", dirType: 2 },
      expect.objectContaining({ kind: "sprite normal velocity", faceScale: "none actor 1" }),
      [],
    ],
    [
      "parentNode 3 stands on the actor's container",
      Cue.SkillCast,
      { res: "a", parentNode: 3, scaleType: 2 },
      expect.objectContaining({ host: "legacyActorContainer above", faceScale: "none target 1" }),
      [[W, "legacyHostCompatibility", "parentNode=3 按旧版实际行为挂到 Actor 容器"]],
    ],
    [
      "unknown subtype plays as a normal effect",
      Cue.SkillCast,
      { type: 7, res: "a", layer: 2 },
      expect.objectContaining({ kind: "spine normal none", host: "actor below" }),
      [[W, "unsupportedSubtype", "视觉子类型=7 未定义，按普通特效兼容"]],
    ],
    [
      "a scene effect at the top left",
      Cue.SkillCast,
      { res: "a", parentNode: 900, boneName: "left#top" },
      expect.objectContaining({ anchor: "screenPoint/snapshot/useSnapshot//0,0/left-top", faceScale: "none none 1" }),
      [],
    ],
    [
      "a scene effect on an unknown posType stands at the world point",
      Cue.SkillCast,
      { res: "a", parentNode: 900, posType: "8", boneName: "hit", offsetPos: "3#4" },
      expect.objectContaining({ anchor: "worldPoint/snapshot/useSnapshot//3,4/center-center" }),
      [[W, "invalidAnchor", "场景 posType=8 未定义，按自定义世界坐标处理"]],
    ],
    [
      "death effects stand in the scene whatever parentNode says",
      Cue.UnitDeath,
      { res: "a", parentNode: "x" as unknown as number, layer: 2, posType: "1", boneName: "b" },
      expect.objectContaining({ host: "scene below", anchor: "actor/snapshot/useSnapshot/b/0,0/center-center" }),
      [],
    ],
    [
      "a bone on the actor follows the node with the bone's offset",
      Cue.SkillCast,
      { res: "a", boneName: "hand", offsetPos: "12.5#7px" },
      expect.objectContaining({ anchor: "actor/followNodeWithBoneSnapshot/useSnapshot/hand/12,7/center-center" }),
      [],
    ],
    [
      "a beam with posType 1#7 is refused",
      Cue.SkillCast,
      { type: 2, res: "b", posType: "1#7", offsetPos: "x" },
      null,
      [[E, "invalidAnchor", "Beam 端点 posType=7 不受支持，已跳过"]],
    ],
    [
      "a beam from the world point, bones and offsets per end",
      Cue.SkillCast,
      { type: 2, res: "b", posType: "3", boneName: "a#b", offsetPos: "5#x#-3#4" },
      expect.objectContaining({
        anchor: "worldPoint/followNodeWithBoneSnapshot/dispose/a/5,0/center-center",
        end: "target/followNodeWithBoneSnapshot/dispose/b/-3,4/center-center",
      }),
      [[W, "invalidNumber", "offsetPos 包含无效整数 x，按 0 处理"]],
    ],
    [
      "loopIndex beyond the steps loops the last; names from numbers",
      Cue.SkillCast,
      { res: "a", action: "0|2#run|#", loopIndex: 5, loopType: 1, actionType: 3 },
      expect.objectContaining({
        action: "animation|animation2#run|animation#animation random loop=2 stopWithoutOutro life=0",
      }),
      [[W, "invalidLoopIndex", "loopIndex=5 超出动作数量 3，已限制为最后一个动作"]],
    ],
    [
      "loopIndex -2 on a bullet warns, then loops the first step",
      Cue.BulletMove,
      { res: "a", parentNode: 100, loopIndex: -2, actionType: 9 },
      expect.objectContaining({
        anchor: "projectile/followNode/useSnapshot//0,0/center-center",
        action: "animation first loop=0 playOutro life=0",
      }),
      [
        [W, "invalidAction", "actionType=9 未定义，按第一个候选动作处理"],
        [W, "invalidLoopIndex", "loopIndex=-2 无效，按单次播放"],
      ],
    ],
    ["no config", Cue.SkillCast, null, null, [[E, "missingConfig", "特效配置为空，已跳过"]]],
    [
      "a type in text",
      Cue.SkillCast,
      { type: "101" as unknown as number, res: "a" },
      null,
      [[E, "invalidType", "type=101 不是有效整数，已跳过"]],
    ],
    ["a negative type", Cue.SkillCast, { type: -1, res: "a" }, null, [[E, "invalidType", "type=-1 无效，已跳过"]]],
    ["no resource", Cue.SkillCast, { type: 1, res: "" }, null, [[E, "missingResource", "视觉特效缺少资源名，已跳过"]]],
    [
      "an unknown host",
      Cue.SkillCast,
      { res: "a", parentNode: 5 },
      null,
      [[E, "unsupportedHost", "parentNode=5 不受支持，已跳过"]],
    ],
    [
      "a host in text",
      Cue.SkillCast,
      { res: "a", parentNode: "1" as unknown as number },
      null,
      [[E, "unsupportedHost", "parentNode=1 不是有效整数，已跳过"]],
    ],
    [
      "an unresolved reference",
      Cue.SkillCast,
      { effectId: 56 },
      null,
      [[E, "referencedConfigUnresolved", "effectId=56 未找到对应配置，已跳过"]],
    ],
    [
      "a bad cast condition warns before the visual's own steps",
      Cue.SkillCast,
      { type: 9, res: "a", castIndex: "1#x#03" },
      expect.objectContaining({ kind: "spine normal none" }),
      [
        [W, "invalidNumber", "castIndex 包含无效整数 x"],
        [W, "invalidNumber", "castIndex 包含无效整数 03"],
        [W, "invalidCondition", "运行条件包含无效整数，按永不命中处理"],
        [W, "unsupportedSubtype", "视觉子类型=9 未定义，按普通特效兼容"],
      ],
    ],
  ])("%s", (_name, cue, row, want, diagnostics) => {
    // Index 2 is used instead of 0 so that a source falling back to its default index would show
    // up in the check below.
    const result = compiler.compile(row ? cfg(row) : null, { tableName: "skillDisplay", rowId: "7", cue, index: 2 });
    expect(shape(result.definition)).toEqual(want);
    // Compared as an ordered list, so a surplus warning fails the case, and condition warnings
    // must come ahead of those from the visual's own steps.
    expect(result.diagnostics.map((d) => [d.severity, d.code, d.message])).toEqual(diagnostics);
    for (const d of result.diagnostics)
      expect(d.source).toEqual({ tableName: "skillDisplay", rowId: "7", cue, index: 2 });
    if (result.definition) {
      // isFrozen looks at the definition object itself and says nothing about the objects nested
      // in it.
      expect(Object.isFrozen(result.definition)).toBe(true);
      // The type must be tested first, because the cast checks nothing at run time and the action
      // is read here for visuals only.
      if (result.definition.type === "visual")
        expect((result.definition as BattleEffectVisualDefinition).action.finishTimeoutMs).toBe(FinishTimeoutMs);
    }
  });

  it("effectId 55 takes all but the condition from its row, one level deep", () => {
    // The referring row supplies castIndex "2" alone. Its type 901 has to be dropped, or the
    // result would be a shake.
    const { definition, diagnostics } = compiler.compile(cfg({ effectId: 55, castIndex: "2", type: 901 }), {
      tableName: "t",
      rowId: "1",
      cue: Cue.SkillCast,
      index: 0,
    });
    // Being empty also proves that effectId 77 was not looked up: the resolver would have returned
    // null and left an error here.
    expect(diagnostics).toEqual([]);
    const v = definition as BattleEffectVisualDefinition;
    // Traced from row 55: res "ref" gains the skeleton folder, unique 9 becomes the slot
    // "unique_9", and the 3 at the end of type 1103 selects the configured battle angle.
    expect([v.type, v.resource, v.delayMs, v.stateSlot, v.rotationType]).toEqual([
      "visual",
      "spine/battleEffect/ref",
      40,
      "unique_9",
      "configuredBattleAngle",
    ]);
    // The referenced row's loopIndex 1 means its first step, stored as 0.
    expect(v.action.loopActionIndex).toBe(0);
    // A 5 here would mean that the referenced row's condition had leaked into the result.
    expect(v.condition.castIndexes).toEqual([2]);
    // Without a resolver no reference can be followed, and the message differs from the one for an
    // id that was looked up and not found. The empty source object also brings out the defaults
    // checked next.
    const none = new BattleEffectConfigCompiler().compile(cfg({ effectId: 55 }), {});
    expect(none.diagnostics.map((d) => d.message)).toEqual(["effectId=55 缺少配置解析器，已跳过"]);
    expect(none.diagnostics[0]?.source).toEqual({ tableName: "unknown", rowId: "unknown", cue: "system", index: 0 });
  });

  // "1#" fails because splitting leaves an empty second part, and the long run of nines fails
  // because it is too large to be held exactly as a number. Rows that never hold carry an empty
  // context list.
  it.each([
    // [cue, row, holds at (cast, layer, bounce) list, never holds]
    [Cue.SkillCast, { castIndex: "1#x#03" }, [], true],
    [Cue.BulletHit, { castIndex: "1#x#03" }, [[0, 0, 0]], false],
    [Cue.BulletArrive, { driviceIndex: "1", driviceIndexGt: 0 }, [], true],
    [Cue.BuffLayer, { buffLayerCount: "2#3" }, [[0, 3, 0]], false],
    [Cue.SkillCast, { castIndex: "-0" }, [], true],
    [Cue.SkillCast, { castIndex: "+1" }, [], true],
    [Cue.SkillCast, { castIndex: "1#" }, [], true],
    [Cue.SkillCast, { castIndex: "99999999999999999999" }, [], true],
  ])("conditions on %s of %j", (cue, row, holdsAt, never) => {
    // The resource is there so that the row compiles; without one the definition would be null and
    // no condition could be examined.
    const { definition } = compiler.compile(cfg({ res: "a", ...row }), { cue });
    // A null definition would give undefined, which is neither true nor false, so a failed compile
    // cannot slip through.
    expect(definition?.condition.alwaysReject).toBe(never);
    for (const [castIndex, buffLayer, bounceIndex] of holdsAt as number[][]) {
      // For buffLayerCount "2#3" the list is 2 and 3, so the context with layer 3 holds.
      expect(
        matchesBattleEffectCondition(definition!.condition, {
          castIndex: castIndex!,
          buffLayer: buffLayer!,
          bounceIndex: bounceIndex!,
        }),
      ).toBe(true);
    }
  });

  it("a list keeps its order, sources by position, and leaves failed entries out", () => {
    // The middle entry is a visual without a resource and must fail alone, without stopping the
    // entry after it.
    const result = compiler.compileList(
      [cfg({ res: "a", effectStateType: 1 }), cfg({ type: 1, res: "" }), cfg({ type: 1000, res: "8" })],
      { tableName: "", rowId: 0, cue: Cue.BuffAdd },
    );
    // Positions are not renumbered after a failure: the third entry keeps index 2, and its slot
    // name "index_2" comes from that. effectStateType 1 selects replaceSlot, while leaving it out
    // gives append.
    expect(result.definitions.map((d) => [d.type, d.source.index, d.stateMode, d.stateSlot])).toEqual([
      ["visual", 0, "replaceSlot", "index_0"],
      ["audio", 2, "append", "index_2"],
    ]);
    // An empty table name falls back to "unknown", but row id 0 counts as given and becomes the
    // text "0".
    expect(result.diagnostics.map((d) => [d.source.tableName, d.source.rowId, d.source.index])).toEqual([
      ["unknown", "0", 1],
    ]);
    // A missing list is simply empty and reports nothing, unlike a null config passed to compile,
    // which is a missingConfig error.
    expect(compiler.compileList(undefined, { tableName: "t", rowId: "", cue: Cue.BuffAdd })).toEqual({
      definitions: [],
      diagnostics: [],
    });
  });
});
