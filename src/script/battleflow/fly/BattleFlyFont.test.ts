/*
 * Tests the floating combat texts by building each kind's node tree in code and driving it frame
 * by frame. A test gets a view from text or killTip, starts it with initFlyInfo, then reads the
 * label, scale, position or colour off the node. Random draws come from qv.random, so tests that
 * need exact scales or curves mock it before initFlyInfo runs. The harness is shared through one
 * variable and renewed around each test, so views must be built inside a test and not at describe
 * level.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FrameworkHarness, startFramework } from "../../../../test/support/framework.js";
import { Node } from "../../../engine/Node.js";
import { Animation } from "../../../engine/ui/Animation.js";
import { Label } from "../../../engine/ui/Label.js";
import { Sprite } from "../../../engine/ui/Sprite.js";
import { qv } from "../../../framework/qv.js";
import { GradientColor } from "../../widgets/effects/GradientColor.js";
import {
  BattleFlyBuffTip,
  BattleFlyCure,
  BattleFlyDamageCrit,
  BattleFlyDamageMagic,
  BattleFlyDamagePhysic,
  BattleFlyDamageReal,
  BattleFlyEnergy,
  type BattleFlyFont,
  BattleFlyKillTip,
  BattleFlyNum,
  BattleFlyShieldAdd,
  BattleFlyShieldSub,
  BattleFlyStr,
} from "./BattleFlyFont.js";
import { BattleFlyType } from "./BattleFlyTypes.js";

let harness: FrameworkHarness;
beforeEach(() => {
  harness = startFramework();
});
afterEach(async () => {
  // Mocks are undone before the harness goes, so a fixed random value or a recorded call does not
  // reach the next test.
  vi.restoreAllMocks();
  await harness.dispose();
});

/** A kind's prefab built in code: the component on the root, its label and "nd_fly" with a clip. */
async function text<T extends BattleFlyFont>(kind: new () => T, label = "prefab"): Promise<T> {
  const root = new Node("fly");
  const fly = new Node("nd_fly");
  const anim = fly.addComponent(Animation);
  // The clip stub carries just a name and a length of 1 second; its end is what removes a text
  // that is left to run.
  anim.defaultClip = { name: "fly", duration: 1 } as Animation["defaultClip"];
  root.addChild(fly);
  const lb = new Node("lb");
  lb.addComponent(Label).string = label;
  root.addChild(lb);
  harness.scene.addChild(root);
  // The component is added after "nd_fly" is in place because onLoad looks that child up by name
  // and subscribes to its animation's end. Without it the text would never finish.
  const view = root.addComponent(kind);
  // The label fields start as null and are wired by hand here. initFlyInfo skips writing the text
  // while they are null, so it must not be called before this helper returns.
  if (view instanceof BattleFlyNum) view.lb_num = lb.getComponent(Label);
  if (view instanceof BattleFlyStr) view.lb_str = lb.getComponent(Label);
  await harness.driver.flush();
  return view;
}

/** A kill-streak tip with its picture and gradient label, its picture loads recorded instead of made. */
async function killTip() {
  const view = await text(BattleFlyKillTip);
  const img = new Node("img").addComponent(Sprite);
  view.node.addChild(img.node);
  view.img_tip = img;
  const tip = view.node.addComponent(GradientColor);
  view.lb_tip = tip;
  const image = vi.spyOn(view, "setImage").mockImplementation(() => {});
  return { view: view as BattleFlyKillTip & { lb_tip: GradientColor }, image };
}

const shown = (view: BattleFlyFont) => view.node.getChildByName("lb")?.getComponent(Label)?.string;

describe("BattleFlyFont numbers", () => {
  // Values are made positive, raised to at least 1 and rounded with halves upward: 0.4 becomes 1,
  // 2.5 gives floor(3.0) = 3, and -30 gives 30 behind the prefix "$+". The sign shown belongs to
  // the kind and not to the value. "x" is not numeric, so the label keeps its prefab text.
  it.each([
    [BattleFlyCure, 0, "+1"],
    [BattleFlyCure, 0.4, "+1"],
    [BattleFlyCure, 2.5, "+3"],
    [BattleFlyCure, 250, "+250"],
    [BattleFlyCure, 2_500_000, "+2500000"],
    [BattleFlyEnergy, -30, "$+30"],
    [BattleFlyShieldSub, -120, "#-120"],
    [BattleFlyShieldAdd, -120, "#+120"],
    [BattleFlyDamageReal, 44.5, "%45"],
    [BattleFlyDamageCrit, 900, "@900"],
    [BattleFlyCure, "x", "prefab"],
  ])("%o with %j shows %j", async (kind, num, expected) => {
    const view = await text(kind as new () => BattleFlyNum);
    view.initFlyInfo({ type: BattleFlyType.Cure, param: { pos: [0, 0], num } });
    expect(shown(view)).toBe(expected);
  });

  it("scales a critical hit by 1.25 from 0.875 up to 1.125, drawing on the game's random source only", async () => {
    // This spy still calls through; it only records whether anything fell back to the platform's
    // own random source.
    const native = vi.spyOn(Math, "random");
    const scales: number[] = [];
    // The kind's own scale is 0.2 * r + 0.7, multiplied by flyAddScale: 0.7 * 1.25 = 0.875, 0.8 *
    // 1.25 = 1, and just under 0.9 * 1.25 = 1.125, which is never reached because r stays below 1.
    for (const r of [0, 0.5, 0.999999]) {
      vi.spyOn(qv.random, "random").mockReturnValue(r);
      const view = await text(BattleFlyDamageCrit);
      view.initFlyInfo({ type: BattleFlyType.DamageCrit, param: { pos: [0, 0], num: 900, flyAddScale: 1.25 } });
      scales.push(view.node.scale.x);
    }
    expect(scales[0]).toBeCloseTo(0.875);
    expect(scales[1]).toBeCloseTo(1);
    expect(scales[2]).toBeLessThan(1.125);
    expect(native).not.toHaveBeenCalled();
  });

  it.each([
    ["physic", BattleFlyDamagePhysic, 11 / 30],
    ["magic", BattleFlyDamageMagic, 20 / 30],
  ])("a %s number arcs upward and ends near its start after its time", async (_c, kind, seconds) => {
    // Near the top of the range the end point lies at dx = 59.88 and dy = 14.97, almost the
    // farthest a number can land.
    vi.spyOn(qv.random, "random").mockReturnValue(0.999);
    const view = await text(kind as new () => BattleFlyNum);
    view.initFlyInfo({ type: BattleFlyType.DamagePhysic, param: { pos: [100, 200], num: 5 } });
    let highest = 200;
    // Two frames more than the flight needs, so that the position read afterwards is the landing
    // point.
    const frames = Math.ceil(seconds * 60) + 2;
    for (let i = 0; i < frames; i++) {
      harness.driver.tick(1 / 60);
      highest = Math.max(highest, view.node.position.y);
    }
    const { x, y } = view.node.position;
    expect(Math.abs(x - 100)).toBeLessThanOrEqual(60);
    expect(Math.abs(y - 200)).toBeLessThanOrEqual(15);
    // The landing height is 214.97, so passing 215 proves a rise above both ends; a straight move
    // would fail here. The curve peaks at about 229.
    expect(highest).toBeGreaterThan(215);
  });
});

describe("BattleFlyFont scale and flight", () => {
  // With every draw at 0.5 the small random scale is 0.25 * 0.5 + 0.6 = 0.725 and the critical one
  // 0.2 * 0.5 + 0.7 = 0.8. flyAddScale multiplies either kind of scale, as in 0.725 * 2 = 1.45 and
  // 0.8 * 1.25 = 1.
  it.each([
    ["a healing with its own scale", BattleFlyCure, { flyScale: 0.8 }, 0.8],
    ["an energy change without one", BattleFlyEnergy, {}, 1],
    ["a healing with a scale that is no number", BattleFlyCure, { flyScale: "big" }, 1],
    ["a healing with its own scale and the extra factor", BattleFlyCure, { flyScale: 0.8, flyAddScale: 1.25 }, 1],
    ["a true damage, its own scale ignored", BattleFlyDamageReal, { flyScale: 3 }, 0.725],
    ["a shield gain, its own scale ignored", BattleFlyShieldAdd, { flyScale: 3 }, 0.725],
    ["a shield loss, its own scale ignored", BattleFlyShieldSub, { flyScale: 3 }, 0.725],
    ["a physical damage, its own scale ignored", BattleFlyDamagePhysic, { flyScale: 3 }, 0.725],
    ["a magic damage with the extra factor", BattleFlyDamageMagic, { flyScale: 3, flyAddScale: 2 }, 1.45],
    ["a critical hit, its own scale ignored", BattleFlyDamageCrit, { flyScale: 3 }, 0.8],
  ])("%s: scale %d", async (_c, kind, param, scale) => {
    vi.spyOn(qv.random, "random").mockReturnValue(0.5);
    const view = await text(kind as new () => BattleFlyNum);
    // The type is the same for every row because initFlyInfo reads only the param; the class
    // decides how the text behaves.
    view.initFlyInfo({ type: BattleFlyType.Cure, param: { pos: [0, 0], num: 5, ...param } });
    expect([view.node.scale.x, view.node.scale.y, view.node.scale.z]).toEqual([
      expect.closeTo(scale, 6),
      expect.closeTo(scale, 6),
      1,
    ]);
  });

  it.each([
    ["physic", BattleFlyDamagePhysic, 22],
    ["magic", BattleFlyDamageMagic, 40],
  ])(
    "a %s number follows its curve through its control point over %i sixtieths of a second",
    async (_c, kind, steps) => {
      // the scale's draw, then dx = 30, dy = -7.5 and the control's share of dx, 0.5
      const draws = [0.5, 0.75, 0.25, 0.5];
      // The draws are consumed in call order, and the scale is set before the move starts, so the
      // first one belongs to the scale. A new draw in between would shift the whole curve.
      vi.spyOn(qv.random, "random").mockImplementation(() => draws.shift() ?? 0);
      const view = await text(kind as new () => BattleFlyNum);
      view.initFlyInfo({ type: BattleFlyType.DamagePhysic, param: { pos: [100, 200], num: 5 } });
      const at = () => [view.node.position.x, view.node.position.y];
      for (let i = 0; i < steps / 2; i++) harness.driver.tick(1 / 60);
      // halfway: P0 / 4 + P1 / 2 + P2 / 4 with P0 (100, 200), P1 (107.5, 250), P2 (130, 192.5)
      const half = at();
      for (let i = 0; i < steps / 2; i++) harness.driver.tick(1 / 60);
      const end = at();
      // Ten further frames check that the number rests at its end point, which is why 130, 192.5
      // is expected twice.
      for (let i = 0; i < 10; i++) harness.driver.tick(1 / 60);
      expect([half, end, at()].flat().map((v) => Math.round(v * 100) / 100)).toEqual([
        111.25, 223.13, 130, 192.5, 130, 192.5,
      ]);
    },
  );
});

describe("BattleFlyFont life", () => {
  it("calls its callback once whether destroyed first or at the clip's end, and never without one", async () => {
    const done = vi.fn();
    const view = await text(BattleFlyBuffTip);
    view.initFlyInfo({ type: BattleFlyType.BuffTip, param: { pos: [3, 4], str: "Stun" } }, done);
    expect([shown(view), view.node.position.x, view.node.position.y]).toEqual(["Stun", 3, 4]);
    // Destroying the node reports the finish through onDestroy. Running on past the clip's length
    // must not report it again, since the callback is cleared before it is called.
    view.node.destroy();
    harness.driver.run(90);
    expect(done).toHaveBeenCalledTimes(1);
    const atEnd = vi.fn();
    const other = await text(BattleFlyBuffTip);
    // An empty string counts as no text, so the prefab's label stays. Here the clip ends first,
    // and the destroy that follows finds no callback left.
    other.initFlyInfo({ type: BattleFlyType.BuffTip, param: { pos: [0, 0], str: "" } }, atEnd);
    expect(shown(other)).toBe("prefab");
    harness.driver.run(90);
    expect([other.node.isValid, atEnd.mock.calls.length]).toEqual([false, 1]);
    const silent = await text(BattleFlyBuffTip);
    silent.initFlyInfo({ type: BattleFlyType.BuffTip, param: { pos: [0, 0] } });
    harness.driver.run(90);
    expect(silent.node.isValid).toBe(false);
  });

  it.each([
    [2, "bdf8ff"],
    [3, "fddeff"],
    [4, "f9f2a7"],
    [5, "ffe2c0"],
    [6, "a7ffff"],
  ])("a kill streak of %i shows its picture and %s on all four corners", async (num, hex) => {
    const { view, image } = await killTip();
    view.initFlyInfo({ type: BattleFlyType.KillTip, param: { pos: [0, 0], num } });
    const rgb = (c: { r: number; g: number; b: number }) =>
      [c.r, c.g, c.b].map((v) => v.toString(16).padStart(2, "0")).join("");
    const tip = view.lb_tip;
    // The second argument of setImage is the path. All four corners are compared because the label
    // is a gradient, and one differing corner would tint it.
    expect([image.mock.calls.map((c) => c[1]), [tip.colorLB, tip.colorRB, tip.colorLT, tip.colorRT].map(rgb)]).toEqual([
      [`battleView/num_img_lx${num}`],
      [hex, hex, hex, hex],
    ]);
  });

  it.each([
    [3, true],
    [7, false],
  ])("a kill streak of %i sets its picture and colour: %s", async (num, set) => {
    const { view, image } = await killTip();
    // A copy is taken so that the comparison still holds the old values if the colour object is
    // changed in place.
    const before = { ...view.lb_tip.colorLB };
    view.initFlyInfo({ type: BattleFlyType.KillTip, param: { pos: [0, 0], num } });
    // 7 has no entry in the colour table, and the picture hangs on that same lookup, so neither is
    // touched.
    expect(image.mock.calls.map((c) => c[1])).toEqual(set ? ["battleView/num_img_lx3"] : []);
    if (!set) expect({ ...view.lb_tip.colorLB }).toEqual(before);
    else expect(view.lb_tip.colorLB).not.toEqual(before);
  });
});
