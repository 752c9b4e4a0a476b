/*
 * Exercises the effect manager from outside: which nodes a request makes, under which layer they
 * hang, and what the manager's maps hold after releases, delays, pauses and focus changes. Before
 * a test runs, a fresh framework, one registered skeleton and a manager with three scene layers
 * are set up; the cases then call the manager and read `allEffect()` or its underscore maps. The
 * manager's `update` runs only where a test calls it, while `h.driver` steps the engine frames in
 * which the effects themselves play.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FrameworkHarness, startFramework } from "../../../../test/support/framework.js";
import { battleEffectData } from "../../../../test/support/skeleton.js";
import { UnitDir } from "../../../battle/config/battle-enum.js";
import { assetManager } from "../../../engine/assets/AssetManager.js";
import { MemoryBundleSource } from "../../../engine/assets/MemoryBundleSource.js";
import { SkeletonData } from "../../../engine/assets/types.js";
import { isValid } from "../../../engine/EngineObject.js";
import { Node } from "../../../engine/Node.js";
import { BattleDisplayCfg, type BattleEffectCfg } from "../../battleflow/BattleDisplayCfg.js";
import { BattleEffectLine } from "./BattleEffectBase.js";
import { BattlePlayerEffectAudioMgr } from "./BattlePlayerEffectAudioMgr.js";
import type { BattlePlayerEffectCtlLoop } from "./BattlePlayerEffectCtl.js";
import { BattlePlayerEffectMgr, type BattlePlayerEffectUnit } from "./BattlePlayerEffectMgr.js";

let h: FrameworkHarness;
let mgr: BattlePlayerEffectMgr;
/**
 * Taken at load, before `beforeEach` swaps the static lookup, so the teardown can put the real one
 * back.
 */
const rowsBefore = BattlePlayerEffectAudioMgr.soundRow;

function layer(name: string, parent: Node): Node {
  const node = new Node(name);
  parent.addChild(node);
  return node;
}

/**
 * A unit made of a scene node and its two effect layers. Its position is read from the node at
 * call time, and it knows a single bone, `hit`, 10 above its origin; other names give null, as for
 * a skeleton without that bone.
 */
function unit(name: string, x = 0): BattlePlayerEffectUnit {
  const node = new Node(name);
  h.scene.addChild(node);
  node.setPosition(x, 0, 0);
  const top = layer("effect_layer_top", node);
  const low = layer("effect_layer_low", node);
  return {
    node,
    getPosition: () => ({ x: node.position.x, y: node.position.y }),
    getScale: () => 1,
    getDir: () => UnitDir.Right,
    getBonePos: (bone) => (bone === "hit" ? { x: 0, y: 10 } : null),
    effect_layer_top: top,
    effect_layer_low: low,
  };
}

const cfg = (more: Partial<BattleEffectCfg> = {}): BattleEffectCfg => ({
  ...BattleDisplayCfg.newBattleEffectCfg(),
  res: "fx",
  ...more,
});

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  const skeletons = new MemoryBundleSource();
  skeletons.add("spine/battleEffect/fx", SkeletonData, () => battleEffectData("fx"));
  assetManager.addBundleSource("bundle", skeletons);
  h = startFramework();
  BattlePlayerEffectAudioMgr.soundRow = () => null;
  // the manager is stepped by hand here: its node stays out of the scene
  mgr = new Node("player").addComponent(BattlePlayerEffectMgr);
  mgr.effect_layer_top = layer("top", h.scene);
  mgr.effect_layer_low = layer("low", h.scene);
  mgr.focus_effect_layer_top = layer("focus", h.scene);
  mgr.configResolver = (id) => (id === 55 ? cfg({ res: "fx", action: "2" }) : null);
});

afterEach(async () => {
  BattlePlayerEffectAudioMgr.soundRow = rowsBefore;
  await h.dispose();
  assetManager.reset();
});

const keys = () => [...mgr.allEffect().values()].map((e) => e.getEffectKey()).sort();

describe("adding effect lists", () => {
  it("a referenced row plays in its reference's place; rows without res or reference play nothing", () => {
    // Only the first of the three survives: 55 resolves to a row with action "2", which becomes
    // the step `animation2`; 56 resolves to null; the last has no resource name.
    const a = unit("a");
    const made = mgr.addEffectByCfgs([cfg({ effectId: 55 }), cfg({ effectId: 56 }), cfg({ res: "" })], {
      effectKey: "k",
      actor: a,
    });
    expect(made.map((e) => e.getCtlComponent()?.actions)).toEqual([["animation2"]]);
    expect(made[0]?.node.parent).toBe(a.effect_layer_top);
  });

  // `parentNode` 0 counts as the actor and 900 is the scene; `layer` 2 picks the low layer of
  // either. 100 is the bullet host, and this request carries no bullet, so no node is made.
  it.each([
    // [config, host layer]
    [{ parentNode: 0 }, "a top"],
    [{ parentNode: 1, layer: 2 }, "a low"],
    [{ parentNode: 2 }, "b top"],
    [{ parentNode: 900 }, "top"],
    [{ parentNode: 900, layer: 2 }, "low"],
    [{ parentNode: 100 }, "none"],
  ])("%j goes under %s", (more, where) => {
    const a = unit("a");
    const b = unit("b");
    const [made] = mgr.addEffectByCfgs([cfg(more)], { actor: a, behit: b });
    const names = new Map<Node | null, string>([
      [a.effect_layer_top, "a top"],
      [a.effect_layer_low, "a low"],
      [b.effect_layer_top, "b top"],
      [mgr.effect_layer_top, "top"],
      [mgr.effect_layer_low, "low"],
    ]);
    expect(made ? names.get(made.node.parent) : "none").toBe(where);
  });

  it("a target-hosted effect without target fans out over the other targets; none without them", () => {
    const list = [unit("b"), unit("c")];
    expect(mgr.addEffectByCfgs([cfg({ parentNode: 2 })], { behitList: list })).toHaveLength(2);
    expect(mgr.addEffectByCfgs([cfg({ parentNode: 2 })], {})).toHaveLength(0);
  });

  it("a second request of the same key, resource and unit adds beside the first; nothing is replaced", () => {
    const a = unit("a");
    const [first] = mgr.addEffectByCfgs([cfg()], { effectKey: "k", actor: a });
    for (let i = 0; i < 50; i++) mgr.addEffectByCfgs([cfg()], { effectKey: "k", actor: a });
    // One first request and 50 repeats give 51 map entries and 51 living children, with the first
    // node still valid.
    expect([keys().length, first && isValid(first.node), a.effect_layer_top?.children.filter(isValid).length]).toEqual([
      51,
      true,
      51,
    ]);
  });

  it.each<
    [
      string,
      Partial<BattleEffectCfg>,
      { effectKey?: string; other?: boolean; at?: { x: number; y: number }; res?: string },
    ]
  >([
    ["another key", {}, { effectKey: "k2" }],
    ["another resource", {}, { res: "fx2" }],
    ["another unit", {}, { other: true }],
    ["another spot of the field", { parentNode: 900 }, { at: { x: 40, y: 0 } }],
    ["a looping effect", { loopIndex: 1 }, {}],
    ["no key", {}, { effectKey: "" }],
  ])("a second request with %s adds beside the first", (_name, more, second) => {
    const [a, b] = [unit("a"), unit("b")];
    // `??` keeps an empty key, so the keyless row sends "" in both requests, while rows that name
    // no key use "k".
    const key = second.effectKey ?? "k";
    mgr.addEffectByCfgs([cfg(more)], { effectKey: key === "" ? "" : "k", actor: a, targetPos: { x: 0, y: 0 } });
    const again = cfg(second.res ? { ...more, res: second.res } : more);
    mgr.addEffectByCfgs([again], {
      effectKey: key,
      actor: second.other ? b : a,
      targetPos: second.at ?? { x: 0, y: 0 },
    });
    expect(mgr.allEffect().size).toBe(2);
  });
});

describe("lines", () => {
  it("over link units [A, B, C] make A to B and B to C; the same line is not made again while it lives", () => {
    const [a, b, c] = [unit("a", 0), unit("b", 50), unit("c", 100)];
    const made = mgr.addEffectByCfgs([cfg({ type: 2, parentNode: 900 })], { linkUnits: [a, b, c] });
    // Three units give two neighbouring pairs. A link key is the resource, the first node's id and
    // the second node's id joined by "_", so it splits into 3 parts; an effect that is no line
    // would give false.
    expect(made.map((e) => e instanceof BattleEffectLine && e.getLinkKey().split("_").length)).toEqual([3, 3]);
    expect(mgr.addEffectByCfgs([cfg({ type: 2, parentNode: 900 })], { actor: a, behit: b })).toHaveLength(0);
    // the other way round is another line
    expect(mgr.addEffectByCfgs([cfg({ type: 2, parentNode: 900 })], { actor: b, behit: a })).toHaveLength(1);
  });

  it("over one link unit fall back to the target, else to the other targets", () => {
    const [a, b, c, d] = [unit("a"), unit("b", 10), unit("c", 20), unit("d", 30)];
    const line = cfg({ type: 2, parentNode: 900 });
    // One link unit makes no pair: the first request draws the single line a to b, the second
    // draws a to c and a to d from `behitList`.
    expect(mgr.addEffectByCfgs([line], { actor: a, behit: b, linkUnits: [c] })).toHaveLength(1);
    expect(mgr.addEffectByCfgs([line], { actor: a, linkUnits: [c], behitList: [c, d] })).toHaveLength(2);
  });

  it("whose end unit is destroyed goes at the next update and frees its link", () => {
    const [a, b] = [unit("a"), unit("b", 40)];
    const line = cfg({ type: 2, parentNode: 900, loopIndex: 1 });
    mgr.addEffectByCfgs([line], { effectKey: "k", actor: a, behit: b });
    b.node.destroy();
    h.driver.run(1);
    // The update that drops the line has to clean three places: the effect map, the link set and
    // the loop registry, where the key still held a binding that was never released.
    mgr.update(0.016);
    expect(mgr.allEffect().size).toBe(0);
    expect(mgr._effectLink.size).toBe(0);
    expect(mgr._effectLoop.size).toBe(0);
  });
});

describe("delays", () => {
  it("50 ms at 20 ms frames starts on the fourth update; without a key it never plays; paused it waits", () => {
    const a = unit("a");
    mgr.addEffectByCfgs([cfg({ delayTime: 50 })], { effectKey: "k", actor: a });
    mgr.addEffectByCfgs([cfg({ delayTime: 50 })], { actor: a });
    // Time left after each update: 30, paused at 30, 10, -10; the next one finds it below zero and
    // starts the effect, which makes it the fourth unpaused update. A size of 1 and not 2 shows
    // that the keyless request was dropped.
    const sizes: number[] = [];
    for (let i = 0; i < 5; i++) {
      if (i === 1) mgr.pause();
      mgr.update(0.02);
      if (i === 1) mgr.resume();
      sizes.push(mgr.allEffect().size);
    }
    // the paused update counts for nothing
    expect(sizes).toEqual([0, 0, 0, 0, 1]);
    expect(mgr._delayEffectMap.size).toBe(0);
  });

  it("a released key drops its pending delays", () => {
    const a = unit("a");
    mgr.addEffectByCfgs([cfg({ delayTime: 10 })], { effectKey: "k", actor: a });
    mgr.clearEffectByKey("k");
    for (let i = 0; i < 5; i++) mgr.update(0.02);
    expect(mgr.allEffect().size).toBe(0);
  });
});

describe("state effects", () => {
  const A = cfg({ effectStateType: 1, action: "1" });
  const B = cfg({ effectStateType: 1, action: "2" });

  it("[A, B] then [B]: index_0 changes to B's action and index_1 is released", () => {
    const a = unit("a");
    const first = mgr.addEffectByCfgs([A, B], { effectKey: "S", actor: a });
    expect(keys()).toEqual(["S_index_0", "S_index_1"]);
    // Items without a unique number are matched by position. B is now first, so the effect made
    // for A stays the same object and takes B's action, while the former second item goes although
    // it had that action already.
    const again = mgr.addEffectByCfgs([B], { effectKey: "S", actor: a });
    expect(again).toEqual([first[0]]);
    expect(first[0]?.getCtlComponent()?.actions).toEqual(["animation2"]);
    expect([...(mgr._effectStateGroupMap.get("S")?.keys() ?? [])]).toEqual(["index_0"]);
  });

  it("a unique number names the slot; a request with refreshStateEffect and no list releases every item", () => {
    const a = unit("a");
    mgr.addEffectByCfgs([cfg({ effectStateType: 1, unique: 2, loopIndex: 1 })], { effectKey: "S", actor: a });
    expect(keys()).toEqual(["S_unique_2"]);
    const loop = [...mgr.allEffect().values()][0]?.getCtlComponent() as BattlePlayerEffectCtlLoop;
    // One binding comes from the controller's own start and one from the manager, because the
    // effect has a key.
    expect(loop.getLoopBindCount()).toBe(2);
    // The list is empty, so without `refreshStateEffect` the group would be left as it is. The
    // release takes the count from 2 to 1, which the controller turns into 0.
    mgr.addEffectByCfgs([], { effectKey: "S", actor: a, refreshStateEffect: true });
    expect(loop.getLoopBindCount()).toBe(0);
    expect(mgr._effectStateGroupMap.has("S")).toBe(false);
  });

  it("a state config of a request without key plays as a plain effect", () => {
    mgr.addEffectByCfgs([A], { actor: unit("a") });
    expect(keys()).toEqual([""]);
    expect(mgr._effectStateGroupMap.size).toBe(0);
  });
});

describe("releasing and disposing", () => {
  it("disposing BuffEff_7_3 takes its own effects and its state item's, not BuffEff_7_31's", () => {
    const a = unit("a");
    mgr.addEffectByCfgs([cfg()], { effectKey: "BuffEff_7_3", actor: a });
    mgr.addEffectByCfgs([cfg({ effectStateType: 1, unique: 2 })], { effectKey: "BuffEff_7_3", actor: a });
    mgr.addEffectByCfgs([cfg()], { effectKey: "BuffEff_7_31", actor: a });
    // The prefix tested is `BuffEff_7_3_`: it covers the state item's `BuffEff_7_3_unique_2` but
    // not `BuffEff_7_31`, where a digit follows instead of the underscore.
    mgr.disposeEffectByKey("BuffEff_7_3");
    expect(keys()).toEqual(["BuffEff_7_31"]);
  });

  it("a keyed loop ends with one release; a loop without key keeps its one binding until clear", () => {
    const a = unit("a");
    const [keyed] = mgr.addEffectByCfgs([cfg({ loopIndex: 1 })], { effectKey: "k", actor: a });
    const [free] = mgr.addEffectByCfgs([cfg({ loopIndex: 1 })], { actor: a });
    // The keyed loop goes from two bindings to none and finishes; the other one is filed under no
    // key, so this release does not reach it and `clear` is what ends it.
    mgr.clearEffectByKey("k");
    h.driver.run(10);
    mgr.update(0.016);
    expect([...mgr.allEffect().values()]).toEqual([free]);
    expect(keyed?.node.isValid).toBe(false);
    mgr.clear();
    expect(mgr.allEffect().size).toBe(0);
    const [next] = mgr.addEffectByCfgs([cfg()], { actor: a });
    // `clear` sets the uid counter back to 0, so the next effect is number 1 again.
    expect(next?.getEffectUid()).toBe(1);
  });

  it("while paused, finished effects stay", async () => {
    const a = unit("a");
    const [made] = mgr.addEffectByCfgs([cfg({ action: "1" })], { actor: a });
    await h.driver.flush();
    h.driver.run(60, 1 / 60);
    // The one-shot has played out during the second of frames, yet it is still in the map: the
    // manager's node is outside the scene, so no frame has updated it.
    expect(made?.canRemove()).toBe(true);
    mgr.pause();
    mgr.update(1);
    expect(mgr.allEffect().size).toBe(1);
    mgr.resume();
    mgr.update(0.016);
    expect(mgr.allEffect().size).toBe(0);
  });
});

describe("battle angles", () => {
  it("turn the key's angle effects, seen on the squashed field; other kinds and keys stay", () => {
    const a = unit("a");
    const [angled] = mgr.addEffectByCfgs([cfg({ type: 3, parentNode: 900 })], { effectKey: "k", actor: a });
    const [plain] = mgr.addEffectByCfgs([cfg({ parentNode: 900 })], { effectKey: "k", actor: a });
    const [other] = mgr.addEffectByCfgs([cfg({ type: 3, parentNode: 900 })], { effectKey: "j", actor: a });
    // Type 3 is the angle kind. The second effect shares the key but cannot turn, the third can
    // turn but sits under another key, so both keep 0.
    mgr.setEffectAngleByKey("k", 90);
    expect([angled?.node.angle, plain?.node.angle, other?.node.angle]).toEqual([90, 0, 0]);
  });
});

describe("focus", () => {
  it("moves the focused skill's scene effects above the mask and back; new ones start there and stay", () => {
    const a = unit("a");
    const [before] = mgr.addEffectByCfgs([cfg({ parentNode: 900, loopIndex: 1 })], {
      effectKey: "SkillEff_u1_5",
      actor: a,
    });
    const [other] = mgr.addEffectByCfgs([cfg({ parentNode: 900, loopIndex: 1 })], {
      effectKey: "SkillEff_u2_5",
      actor: a,
    });
    // The uid and the skill id together form the tag `SkillEff_u1_5`, which must equal an effect's
    // key exactly for it to move.
    mgr.enterFocus("u1", 5);
    expect(before?.node.parent).toBe(mgr.focus_effect_layer_top);
    expect(other?.node.parent).toBe(mgr.effect_layer_top);
    const [during] = mgr.addEffectByCfgs([cfg({ parentNode: 900, loopIndex: 1 })], {
      effectKey: "SkillEff_u1_5",
      actor: a,
    });
    expect(during?.node.parent).toBe(mgr.focus_effect_layer_top);
    mgr.exitFocus();
    expect(before?.node.parent).toBe(mgr.effect_layer_top);
    // An effect made during focus is put into the focus layer directly and has no remembered
    // parent, so leaving focus does not move it.
    expect(during?.node.parent).toBe(mgr.focus_effect_layer_top);
  });
});
