/*
 * Tests the on-screen battle unit avatar against in-memory skeletons, hand-made model rows and a
 * frame driver the tests step themselves. Setup before each test registers the skeletons, installs
 * the rows in a static field and starts a fresh framework; a helper then builds an avatar, lets
 * its load answer and runs one frame. Requests such as setAction mostly queue work that a later
 * frame carries out, so the tests alternate a request, some driver frames and a check. Times are
 * measured by counting frames of 1/60 s. The groups go from the pure action rules through playing,
 * death, late loads, model choice, mirrored values and placement to effects hung on the avatar.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FrameworkHarness, startFramework } from "../../../test/support/framework.js";
import { battleEffectData, battleUnitData } from "../../../test/support/skeleton.js";
import { UnitDir, UnitType } from "../../battle/config/battle-enum.js";
import { assetManager } from "../../engine/assets/AssetManager.js";
import { MemoryBundleSource } from "../../engine/assets/MemoryBundleSource.js";
import { SkeletonData } from "../../engine/assets/types.js";
import { isValid } from "../../engine/EngineObject.js";
import { Node } from "../../engine/Node.js";
import { logger } from "../../framework/QvLogger.js";
import { BattleDisplayCfg } from "../battleflow/BattleDisplayCfg.js";
import { BattlePlayerUnit, type BattlePlayerUnitInfo, type BattleUnitModelRows } from "./BattlePlayerUnit.js";
import { BattlePlayerUnitAction } from "./BattlePlayerUnitAction.js";
import { BattlePlayerUnitBone } from "./BattlePlayerUnitBone.js";
import { BattlePlayerEffectAudioMgr } from "./effect/BattlePlayerEffectAudioMgr.js";
import { BattlePlayerEffectMgr } from "./effect/BattlePlayerEffectMgr.js";

let h: FrameworkHarness;
let rows: BattleUnitModelRows;
const FRAME = 1 / 60;

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  // Bone answers are kept per model path in static state, and the first answer of a path stays, so
  // an entry left by an earlier test would hide what this test's skeleton holds.
  BattlePlayerUnitBone._clearCacheForTest();
  const skeletons = new MemoryBundleSource();
  skeletons.add("spine/hero/full", SkeletonData, () => battleUnitData("full"));
  skeletons.add("spine/hero/mute", SkeletonData, () => battleUnitData("mute", ["die", "blood", "hit", "attack"]));
  skeletons.add("spine/battleEffect/fx", SkeletonData, () => battleEffectData("fx"));
  assetManager.addBundleSource("bundle", skeletons);
  rows = {
    // Id 3 leads to no model at all, while an id outside the map, such as 9 or 50, has no row and
    // gets the fallback hero model, which no bundle here holds, so its load fails.
    heroModel: (id) => ({ 1: "full", 2: "mute", 3: "" })[id],
    monsterModel: (id) => (id === 7 ? "full" : undefined),
    summon: () => undefined,
  };
  BattlePlayerUnit.rows = rows;
  h = startFramework();
});

afterEach(async () => {
  await h.dispose();
  assetManager.reset();
});

/**
 * Builds an avatar whose load has already answered. initAvatar must come before initUnit, because
 * initUnit starts the load on the skeleton taken there and loads nothing without one. The flush
 * lets the load answer, and the frame after it lets update run once.
 */
async function unitOf(info: Partial<BattlePlayerUnitInfo> = {}): Promise<BattlePlayerUnit> {
  const unit = BattlePlayerUnit.create(h.scene);
  unit.initAvatar();
  unit.initUnit({ uid: "u1", teamId: 1, type: UnitType.Hero, configId: 1, ...info });
  await h.driver.flush();
  h.driver.run(1);
  return unit;
}

/** Frames of 1/60 s until the condition holds; -1 when it never does within the limit. */
function framesUntil(condition: () => boolean, limit = 600): number {
  // The condition is tested before the first step, so 0 means it already held. Callers that expect
  // more than 0 therefore reject both that case and the -1 of a timeout.
  for (let frame = 0; frame <= limit; frame++) {
    if (condition()) return frame;
    h.driver.run(1, FRAME);
  }
  return -1;
}

describe("the action rules", () => {
  it.each([
    // [asked, playing, pending, taken]
    ["hit", "attack", null, false],
    ["hit", "idle", null, true],
    ["hit", "hit", null, true],
    ["hit", "idle", "attack", false],
    ["idle", "idle", null, false],
    ["attack", "idle", null, true],
    ["move", "move", null, false],
    ["stun", "stun", null, false],
    ["attack", "move", "move", true],
    ["move", "idle", "attack", false],
    ["stealth", "idle", "idle", true],
    ...["idle", "hit", "move", "attack", "skill", "stun", "die"].map((kind) => [kind, "die", null, false] as const),
  ] as const)("%s while %s plays (pending %s): taken %s", (asked, playing, pending, taken) => {
    // Mirrors setAction: while a queue is pending, only the pending kind is compared and the one
    // playing is not looked at. That is why a hit over idle is taken, but refused once an attack
    // is pending.
    const ok = pending
      ? BattlePlayerUnitAction.checkPriority(asked, pending)
      : BattlePlayerUnitAction.checkSwitch(asked, playing);
    expect(ok).toBe(taken);
  });

  it("names what follows a finished kind: nothing after die, idle after a kind that does not loop", () => {
    const follows = ["die", "attack", "hit", "idle", "move", "stun", "confine"].map((kind) =>
      BattlePlayerUnitAction.playComplete(kind),
    );
    // Both the empty name and null make onActionComplete ask for nothing further; only a real name
    // is passed on to setAction.
    expect(follows).toEqual(["", "idle_1", "idle_1", null, null, null, null]);
    // Passing true as the third argument lets idle replace die, which the table above refuses
    // without it.
    expect(BattlePlayerUnitAction.checkSwitch("idle", "die", true)).toBe(true);
  });
});

describe("an avatar's actions", () => {
  it("goes idle once loaded, refuses a hit during an attack and takes one after it", async () => {
    const unit = await unitOf();
    h.driver.run(1);
    expect([unit._playAction, unit._loop]).toEqual(["idle_1", true]);
    // setAction only fills the queue; update starts the animation, so a frame must run before the
    // playing name changes.
    unit.setAction("attack_1", 0);
    h.driver.run(1);
    // By now the queue is empty and attack_1 is playing, so the hit is judged by checkSwitch and
    // dropped. It is not kept for later, which is why it has to be asked for again after the
    // attack.
    unit.setAction("hit", 0);
    h.driver.run(1);
    expect(unit._playAction).toBe("attack_1");
    // the attack ends and idle follows; a hit then cuts in
    expect(framesUntil(() => unit._playAction === "idle_1")).toBeGreaterThan(0);
    unit.setAction("hit", 0);
    h.driver.run(1);
    expect(unit._playAction).toBe("hit");
  });

  it("plays the names of an action text in turn, the one at the loop index looping", async () => {
    const unit = await unitOf();
    // The loop position counts from 1, so 2 gives the loop flags false for attack_1 and true for
    // move.
    unit.setAction("attack_1#move", 2);
    h.driver.run(1);
    expect([unit._playAction, unit._loop]).toEqual(["attack_1", false]);
    // attack_1 lasts 500 ms, about 30 frames. More than 20 shows that move waited for the attack
    // to complete instead of replacing it.
    expect(framesUntil(() => unit._playAction === "move")).toBeGreaterThan(20);
    expect(unit._loop).toBe(true);
    // A looping action ignores its own completions, so move is still playing after many rounds.
    h.driver.run(120);
    expect(unit._playAction).toBe("move");
  });

  it("times a queue started over a looping animation by the summed lengths of its names", async () => {
    const unit = await unitOf();
    h.driver.run(1);
    // The summed length is taken only when the queue starts over a looping action, so the idle
    // loop has to be running first.
    expect(unit._loop).toBe(true);
    unit.setAction("attack_1#hit#attack_1", 0, { totalTime: 3000 });
    h.driver.run(1);
    expect(unit._playAction).toBe("attack_1");
    // The sum covers all three names, the one just started included, since it is taken before the
    // head leaves the queue. With 3000 ms in total, the time rule alone would make the rest due
    // when 1250 ms remain, that is after 1750 ms.
    expect(unit._actionInfo?.endTime).toBe(500 + 250 + 500);
  });

  it("ends a move on a battle frame that asks for no action, and keeps it while the unit walks on", async () => {
    const unit = await unitOf();
    unit.setAction("move", 0);
    h.driver.run(1);
    // Stands for the start of a new battle frame: the flag is cleared, then any setAction in that
    // frame sets it again.
    unit.resetHasSetAction();
    // The rules refuse move over move, yet the call still counts, because setAction raises the
    // flag before it checks them. Raising it only for accepted actions would stop a walking unit
    // on every frame.
    unit.setAction("move", 0);
    unit.tryEndMove();
    expect(unit._playAction).toBe("move");
    unit.resetHasSetAction();
    unit.tryEndMove();
    // No driver frame is needed here: tryEndMove plays idle directly instead of queueing it.
    expect(unit._playAction).toBe("idle_1");
  });
});

describe("an avatar's death", () => {
  // Frame counts at 1/60 s: 45 for the 750 ms die animation, then 30 for the half-second removal
  // delay. The other rows have no death to wait for, so only the 30 remain. Row 2 finds out when
  // the queued die is played and its name is missing; rows 3 and 9 know as soon as playDie is
  // called, having no skeleton shown or coming.
  it.each([
    ["plays die, hides at its end and is removable half a second later", 1, 45 + 30],
    ["without die in its skeleton, ends the death at once", 2, 30],
    ["without a model, ends the death at once", 3, 30],
    ["without a loadable model, ends the death at once", 9, 30],
  ])("%s", async (_label, configId, frames) => {
    const unit = await unitOf({ configId });
    unit.playDie();
    unit.setAction("idle_1", 0);
    // Neither request may revive the unit: forcePlayIdle returns once it is marked dead, and
    // update no longer steps a queue after the death has ended.
    unit.forcePlayIdle();
    const removable = framesUntil(() => unit.canRemove());
    expect(Math.abs(removable - frames)).toBeLessThanOrEqual(2);
    expect([unit._isWaitingRemove, unit._playActionType, unit._avatar?.opacity]).toEqual([true, "die", 0]);
    // A repeated call returns at its guard, so the removal delay is not started twice and the
    // avatar stays paused.
    unit.afterDieAction();
    expect(unit.isPause()).toBe(true);
  });

  it("is cleared once: hidden at once, its node destroyed and its skeleton given back half a second later", async () => {
    const unit = await unitOf();
    // Kept here because clear drops the avatar's own reference to the skeleton at once.
    const spine = unit._avatar;
    const node = unit.node;
    unit.clear();
    unit.clear();
    expect([unit.canRemove(), unit.opacity, spine?.opacity]).toEqual([true, 0, 0]);
    // Two frames more than the 30 that make up the half second.
    h.driver.run(32);
    expect(isValid(node)).toBe(false);
    expect(spine?.node.parent).toBeNull();
  });
});

describe("a skeleton that answers after its avatar died", () => {
  it.each([
    ["dying while it loads", true],
    ["standing while it loads", false],
  ])("touches no destroyed node: %s", async (_label, dies) => {
    const errors = vi.spyOn(logger, "error").mockImplementation(() => {});
    const unit = BattlePlayerUnit.create(h.scene);
    unit.initAvatar();
    unit.initUnit({ uid: "u1", teamId: 1, type: UnitType.Hero, configId: 1 });
    // While the skeleton is still loading this only marks the unit dead and queues die; the death
    // itself waits for the load to answer.
    if (dies) unit.playDie();
    const spineNode = unit._avatar?.node;
    // the whole battle layer goes at once; its children are destroyed at the frame's end
    unit.node.destroy();
    h.driver.run(1);
    // The load answers only now, after the node is gone. Both the loaded and the failed callback
    // must check that the nodes are still valid before they touch them.
    await h.driver.flush();
    h.driver.run(40);
    expect([isValid(unit.node), spineNode && isValid(spineNode)]).toEqual([false, false]);
    expect(errors.mock.calls.map((c) => String(c[0]))).toEqual([]);
  });
});

describe("an avatar's model", () => {
  // Columns: label, unit info, summon row, expected path, expected first animation.
  const cases: Array<[string, Partial<BattlePlayerUnitInfo>, BattleUnitModelRows["summon"], string, string]> = [
    ["a hero with a row", { type: UnitType.Hero, configId: 1 }, () => undefined, "spine/hero/full", ""],
    ["a hero without a row", { type: UnitType.Hero, configId: 50 }, () => undefined, "spine/hero/503002_1", ""],
    ["a monster with a row", { type: UnitType.Monster, configId: 7 }, () => undefined, "spine/hero/full", ""],
    ["a monster without a row", { type: UnitType.Monster, configId: 8 }, () => undefined, "", ""],
    [
      "a summon of its parent's model",
      { type: UnitType.Summon, parentModelRes: "spine/hero/p" },
      () => ({ modelRes: "parent", addAction: "", layerSort: 0 }),
      "spine/hero/p",
      "",
    ],
    [
      "a summon naming its parent without one",
      { type: UnitType.Summon },
      () => ({ modelRes: "parent", addAction: "born", layerSort: 0 }),
      "spine/hero/parent",
      "born",
    ],
    [
      "an effect summon",
      { type: UnitType.Effect },
      () => ({ modelRes: "battleEffect/fire", addAction: "", layerSort: 3 }),
      "spine/battleEffect/fire",
      "animation",
    ],
    ["a summon without a row", { type: UnitType.Summon }, () => undefined, "spine/hero/503002_1", ""],
    ["an effect unit without a row", { type: UnitType.Effect }, () => undefined, "", ""],
    ["a clone", { type: UnitType.Clone, parentModelRes: "spine/hero/p" }, () => undefined, "spine/hero/p", ""],
    ["a clone without a parent", { type: UnitType.Clone }, () => undefined, "spine/hero/503002_1", ""],
    ["the player's caster", { type: UnitType.Actor }, () => undefined, "spine/folk/hero", ""],
    ["a special unit", { type: UnitType.Special }, () => undefined, "", ""],
  ];
  it.each(cases)("%s", (_label, info, summon, model, firstAction) => {
    BattlePlayerUnit.rows = { ...rows, summon };
    const unit = BattlePlayerUnit.create(h.scene);
    // Asks for the model directly, without initAvatar or initUnit, so nothing loads and the first
    // animation stays readable; a finished load would clear it.
    const res = unit.getModelRes({ uid: "s", teamId: 1, type: 0, configId: 0, ...info }, "", info.parentModelRes);
    expect([res, unit._initAction]).toEqual([model, firstAction]);
    expect(unit._isSimpleEffectModel).toBe(model.includes("battleEffect"));
  });

  it("takes a summon's layer order, and an override before any row", () => {
    BattlePlayerUnit.rows = { ...rows, summon: () => ({ modelRes: "", addAction: "", layerSort: 4.7 }) };
    const unit = BattlePlayerUnit.create(h.scene);
    unit.initUnit({ uid: "s", teamId: 2, type: UnitType.Summon, configId: 5 });
    // The row's 4.7 is cut to a whole 4, not rounded to 5.
    expect(unit.getLayerSort()).toBe(4);
    // Config id 1 alone would give the full model, so this shows the override wins before the row
    // is read.
    expect(unit.getModelRes({ uid: "s", teamId: 1, type: UnitType.Hero, configId: 1 }, "mute")).toBe("spine/hero/mute");
  });
});

describe("an avatar's mirrored values", () => {
  it("takes each numeric value that differs, a negative shield as 0, and says so once per change", async () => {
    const unit = await unitOf();
    const heard: unknown[][] = [];
    unit.node.on("BattleUnitUpdateHp", (...args: unknown[]) => heard.push(args));
    // The returned shield and energy are differences, not totals: both started at 0, hence 200 and
    // 10.
    expect(unit.updateHp(300, 1000, 200, 10)).toEqual({ shield: 200, energy: 10 });
    // The text and the undefined are skipped and leave their values alone. The shield of -5 is
    // held at 0, so its difference is 0 - 200 = -200.
    expect(unit.updateHp(300, "x", -5, undefined)).toEqual({ shield: -200, energy: 0 });
    // Nothing differs from what is held, so no event goes out and only two are heard.
    expect(unit.updateHp(300, 1000, 0, 10)).toEqual({ shield: 0, energy: 0 });
    expect(heard).toEqual([
      [300, 1000, 200, 10],
      [300, 1000, 0, 10],
    ]);
    expect([unit.curHp, unit.maxHp, unit.getShield(), unit.getEnergy()]).toEqual([300, 1000, 0, 10]);
  });
});

describe("an avatar's place", () => {
  it("glides in a straight line and arrives when the time runs out, at the play rate", async () => {
    const unit = await unitOf();
    unit.setPosition(0, 100);
    unit.setPlayerRate(2);
    // The 100 ms are battle time. At rate 2 each 0.025 s step counts as 50 ms, so the glide takes
    // two steps.
    unit.moveTo(90, 400, 100);
    const velocity = { x: 0, y: 0, z: 0 };
    expect(unit.getEffectVelocity(velocity)).toBe(true);
    // The vector is the whole distance still to go, not a speed: 90 across and 400 - 100 = 300 up,
    // the latter pressed by the battle height rate.
    expect(velocity).toEqual({ x: 90, y: 300 * 0.66, z: 0 });
    h.driver.run(1, 0.025);
    // Half of the time has gone, so it stands halfway: 45, and 100 + 150 = 250. Battle positions
    // stay unpressed; only the node's y carries the height rate.
    expect(unit.getBattlePos()).toEqual({ x: 45, y: 250 });
    expect(unit.node.position.y).toBeCloseTo(250 * 0.66);
    h.driver.run(1, 0.025);
    // The last step sets the target itself instead of interpolating, so no rounding error remains.
    expect(unit.getBattlePos()).toEqual({ x: 90, y: 400 });
    expect(unit.getEffectVelocity(velocity)).toBe(false);
  });

  it("answers its bone offsets scaled and mirrored with it, cached per model, with stand-ins for missing bones", async () => {
    const unit = await unitOf();
    unit.setDir(UnitDir.Left);
    // The avatar's scale is 0.25, so the hit bone at height 120 answers 30. Facing left makes the
    // x scale negative, which turns a hit x of 0 into -0, and toEqual tells the two apart. The
    // blood point is asked without mirroring and keeps a plain 0.
    expect([unit.getHitPos(), unit.getBloodPos(false, true), unit.getAttackPos("")]).toEqual([
      { x: -0, y: 30 },
      { x: 0, y: 75 + BattlePlayerUnitBone.UnitTopOffset },
      { x: -20, y: 40 },
    ]);
    expect(unit.getBonePos("nope")).toBeNull();
    const mute = await unitOf({ configId: 2 });
    expect([mute.getHitPos(), mute.getAttackPos("attack")]).toEqual([
      { x: 0, y: 50 },
      { x: 0, y: 50 },
    ]);
    const skeleton = unit._avatar?.skeleton;
    expect(BattlePlayerUnitBone.getSpineLen("spine/hero/full", skeleton)).toBe(200);
    expect(BattlePlayerUnitBone.getSpineLen("spine/hero/none", null)).toBe(0);
    // the first answer of a key stays, whatever skeleton is asked about later
    expect(BattlePlayerUnitBone.getHitPos("spine/hero/full", null)).toEqual({ x: 0, y: 120 });
  });

  it("stops while paused and goes on after", async () => {
    const unit = await unitOf();
    unit.setPosition(0, 0);
    unit.moveTo(100, 0, 100);
    unit.pause();
    // A paused update returns before the glide is stepped, so these frames use up none of its 100
    // ms.
    h.driver.run(10);
    expect(unit.getBattlePos().x).toBe(0);
    expect(unit._avatar?.isPause()).toBe(true);
    unit.resume();
    h.driver.run(10);
    expect(unit.getBattlePos().x).toBe(100);
  });

  it("moves into the focus layer and back to where it stood, and takes a tint given as plain channels", async () => {
    const unit = await unitOf();
    const battle = unit.node.parent;
    const focus = new Node("focus");
    h.scene.addChild(focus);
    unit.enterSkillFocus(focus);
    expect(unit.node.parent).toBe(focus);
    unit.outSkillFocus();
    expect(unit.node.parent).toBe(battle);
    unit.setColor({ r: 90, g: 90, b: 90, a: 255 });
    // Compares the four channels only, as the skeleton's colour may be a richer object than the
    // plain one passed in.
    expect(unit._avatar?.skeleton?.color).toMatchObject({ r: 90, g: 90, b: 90, a: 255 });
  });
});

describe("effects inside an avatar", () => {
  it.each([
    // [facing, base scale, config]
    [UnitDir.Left, 0.5, { parentNode: 1, boneName: "attack" }],
    [UnitDir.Right, 0.25, { parentNode: 1, boneName: "attack", scaleRatio: 2 }],
    [UnitDir.Left, 0.25, { parentNode: 1, dirType: 1, scaleType: 1 }],
  ] as const)(
    "facing %d at scale %d, %j is drawn at the avatar's scale and facing once, on its bone",
    async (dir, scale, more) => {
      // The sound lookup is static and shared, and no hook resets it, so the finally block below
      // has to put it back even when an expectation fails.
      const soundRow = BattlePlayerEffectAudioMgr.soundRow;
      BattlePlayerEffectAudioMgr.soundRow = () => null;
      try {
        const unit = await unitOf();
        // A place away from the origin, so that a wrong parent or a missed offset shows in the
        // world position.
        unit.node.setPosition(300, 200, 0);
        unit.updateCommonScale(scale);
        unit.setDir(dir);
        const mgr = new Node("player").addComponent(BattlePlayerEffectMgr);
        const cfg = { ...BattleDisplayCfg.newBattleEffectCfg(), res: "fx", ...more };
        const [effect] = mgr.addEffectByCfgs([cfg], { actor: unit });
        if (!effect) throw new Error("no effect was made");
        const ratio = "scaleRatio" in more ? more.scaleRatio : 1;
        const drawn = effect.node.worldScale;
        const mirror = dir === UnitDir.Left ? -1 : 1;
        // Scale and facing must each count once. For the first row that is -0.5 and 0.5; applied
        // twice, the mirror would cancel out and 0.5 would shrink to 0.25. In the second row 0.25
        // times the ratio 2 gives 0.5.
        expect([drawn.x, drawn.y]).toEqual([mirror * scale * ratio, scale * ratio]);
        // on the bone where the avatar answers it, on the side it faces
        const bone = "boneName" in more ? unit.getBonePos(more.boneName) : { x: 0, y: 0 };
        const at = effect.node.worldPosition;
        // Taking off the avatar's position leaves the bone offset. The effect's own scaleRatio
        // must not move it, since the expected value comes from the avatar's scale alone.
        expect([at.x - 300, at.y - 200]).toEqual([bone?.x, bone?.y]);
      } finally {
        BattlePlayerEffectAudioMgr.soundRow = soundRow;
      }
    },
  );
});
