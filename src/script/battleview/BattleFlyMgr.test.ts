/*
 * Drives the floating battle texts frame by frame and checks what stands on the layer, what waits
 * and what is kept for reuse. Most cases show texts through a manager, let the driver's frames fly
 * them until they land, then read the counts and labels. Landed texts go to a keep shared by all
 * managers, so it is emptied before each case. The last group swaps in sample language packs and
 * compares the drawn marks with the codes the labels store.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FrameworkHarness, startFramework } from "../../../test/support/framework.js";
import { Node } from "../../engine/Node.js";
import { Label } from "../../engine/ui/Label.js";
import { QvSingletonManager, QvSingletonScope } from "../../framework/QvSingletonManager.js";
import { qv } from "../../framework/qv.js";
import { BattleFlyCure, BattleFlyDamageCrit, BattleFlyMiss } from "../battleflow/fly/BattleFlyFont.js";
import { BattleFlyType } from "../battleflow/fly/BattleFlyTypes.js";
import {
  BattleFlyMgr,
  FLY_RISE,
  FLY_SECONDS,
  FLY_STACK_STEP,
  MAX_FLYING_TEXTS,
  MAX_NEW_TEXTS_PER_FRAME,
} from "./BattleFlyMgr.js";

let harness: FrameworkHarness;
let layer: Node;
beforeEach(() => {
  // A kept text starts without using up the frame's bound on new ones, so leftovers from an
  // earlier case would shift the counts expected below.
  BattleFlyMgr.releaseSpares();
  harness = startFramework();
  layer = new Node("nd_flyFont");
  harness.scene.addChild(layer);
});
afterEach(async () => {
  await harness.dispose();
});

/**
 * The label's stored string, with a kind's code such as "@" still in it, not the mark the font
 * draws.
 */
const text = (node: Node | undefined) => node?.getComponentInChildren(Label)?.string;

/** Frames of the game with the manager's once-a-frame step before each, as the battle player runs it. */
function frames(mgr: BattleFlyMgr, count: number): void {
  // The update comes first: it resets the count of texts made this frame and starts waiting ones,
  // which then fly in the same frame's step.
  for (let i = 0; i < count; i++) {
    mgr.update();
    harness.driver.run(1, 1 / 60);
  }
}

describe("BattleFlyMgr", () => {
  it("shows each kind with its class, stacks one unit's texts while they fly, and frees them when they land", () => {
    const mgr = new BattleFlyMgr(layer);
    // The last entry has a type no class is mapped to, so show answers null and adds nothing to
    // the layer.
    const views = [
      mgr.show({ type: BattleFlyType.Cure, param: { pos: [0, 0], num: 12 } }),
      mgr.show({ type: BattleFlyType.DamageCrit, param: { pos: [0, 0], num: 90 } }),
      mgr.show({ type: BattleFlyType.Miss, param: { pos: [5, 5], str: "MISS" }, stackKey: "u1" }),
      mgr.show({ type: BattleFlyType.Miss, param: { pos: [5, 5], str: "MISS" }, stackKey: "u1" }),
      mgr.show({ type: 99 as BattleFlyType, param: { pos: [0, 0] } }),
    ];
    expect(views.map((v) => v?.constructor)).toEqual([
      BattleFlyCure,
      BattleFlyDamageCrit,
      BattleFlyMiss,
      BattleFlyMiss,
      undefined,
    ]);
    expect(layer.children.map(text)).toEqual(["+12", "@90", "MISS", "MISS"]);
    // The second text of "u1" finds one already in its stack, so it starts at 5 + 1 * 40 = 45.
    expect(layer.children.slice(2).map((n) => n.position.y)).toEqual([5, 5 + FLY_STACK_STEP]);
    // One second, 60 frames: the flight takes 48 and the rest is leeway. Landing needs no update
    // from the manager.
    harness.driver.run(Math.ceil((FLY_SECONDS + 0.2) * 60), 1 / 60);
    expect([mgr.count, layer.childrenCount]).toEqual([0, 0]);
    // The unit's stack emptied as its texts landed, so the next one starts at its own height
    // again.
    mgr.show({ type: BattleFlyType.Miss, param: { pos: [5, 5], str: "MISS" }, stackKey: "u1" });
    expect(layer.children[0]?.position.y).toBe(5);
  });

  it("flies every text of a burst past the bound: the ones past it wait, in order, until others land", () => {
    const mgr = new BattleFlyMgr(layer);
    // 125 texts: 24 start at once and 101 wait.
    const total = MAX_FLYING_TEXTS + 5;
    const seen: string[] = [];
    // Notes each text the first time it is seen. The numbers differ from text to text, so the list
    // gives the order in which they started.
    const note = () => {
      for (const node of layer.children) {
        const shown = text(node) as string;
        if (!seen.includes(shown)) seen.push(shown);
      }
    };
    for (let i = 0; i < total; i++)
      mgr.show({ type: BattleFlyType.Cure, param: { pos: [0, 0], num: i + 1 }, stackKey: i % 2 ? "u1" : "u2" });
    // no more made in one frame than the frame's bound
    expect([mgr.count, mgr.waiting]).toEqual([MAX_NEW_TEXTS_PER_FRAME, total - MAX_NEW_TEXTS_PER_FRAME]);
    note();
    let most = 0;
    // Four updates add 24 each to the first 24 and reach 120; the last 5 wait for a landing. The
    // cap of 200 frames makes a stuck queue fail the test instead of hanging it.
    for (let i = 0; i < 200 && (mgr.count > 0 || mgr.waiting > 0); i++) {
      frames(mgr, 1);
      most = Math.max(most, mgr.count);
      note();
    }
    expect([most, mgr.count, mgr.waiting, layer.childrenCount]).toEqual([MAX_FLYING_TEXTS, 0, 0, 0]);
    expect(seen).toEqual(Array.from({ length: total }, (_, i) => `+${i + 1}`));
  });

  it("keeps a later text behind the waiting ones, so texts start in the order they came", () => {
    const mgr = new BattleFlyMgr(layer);
    mgr.show({ type: BattleFlyType.Cure, param: { pos: [0, 0], num: 1 } });
    // The landed cure is now the one kept text, and the updates have reset the frame's count of
    // new texts.
    frames(mgr, Math.ceil((FLY_SECONDS + 0.2) * 60));
    // a landed text is kept, yet the text after a waiting one waits too
    for (let i = 0; i <= MAX_NEW_TEXTS_PER_FRAME; i++)
      mgr.show({ type: BattleFlyType.Miss, param: { pos: [0, 0], str: `M${i}` } });
    // The kept cure text would let this one start at once, but M24 is still waiting and must go
    // first.
    expect(mgr.show({ type: BattleFlyType.Cure, param: { pos: [0, 0], num: 7 } })).toBeNull();
    // One update starts both: M24 is made anew, then the cure takes the kept text.
    mgr.update();
    expect(layer.children.slice(-2).map(text)).toEqual([`M${MAX_NEW_TEXTS_PER_FRAME}`, "+7"]);
  });

  it("carries each text up from its start, so texts started one after another at one spot stand apart", () => {
    const mgr = new BattleFlyMgr(layer);
    const first = mgr.show({ type: BattleFlyType.DamageCrit, param: { pos: [0, 0], num: 1 } });
    frames(mgr, 12);
    const second = mgr.show({ type: BattleFlyType.DamageCrit, param: { pos: [0, 0], num: 2 } });
    frames(mgr, 12);
    const lift = (view: typeof first) => view?.node.getChildByName("nd_fly")?.position.y ?? 0;
    // The first text is about halfway through its flight and the second a quarter: 60 * 0.75 = 45
    // against 60 * 0.4375 = 26.25, some 19 apart where 15 is asked.
    expect(lift(first) - lift(second)).toBeGreaterThan(FLY_RISE / 4);
    // Only the inner "nd_fly" rises; the outer node stays where the text was placed.
    expect([first?.node.position.y, second?.node.position.y]).toEqual([0, 0]);
    // 30 more frames bring the first text to 54, past its 48, and the second to 42, so only the
    // first has landed and can be reused.
    frames(mgr, Math.ceil(FLY_SECONDS * 60) - 18);
    // reused, a text starts from the bottom of its flight again
    const third = mgr.show({ type: BattleFlyType.DamageCrit, param: { pos: [0, 0], num: 3 } });
    expect([third, lift(third)]).toEqual([first, 0]);
  });

  it("drops everything still flying or waiting on clear; the texts it kept serve any battle's next ones", () => {
    const mgr = new BattleFlyMgr(layer);
    const landed = mgr.show({ type: BattleFlyType.Cure, param: { pos: [0, 0], num: 1 } });
    frames(mgr, Math.ceil((FLY_SECONDS + 0.2) * 60));
    // 24 of these fly and 3 wait, so clear has both sorts to drop.
    for (let i = 0; i < MAX_NEW_TEXTS_PER_FRAME + 3; i++)
      mgr.show({ type: BattleFlyType.Miss, param: { pos: [0, 0], str: "MISS" } });
    mgr.clear();
    // Run on for a whole flight, so a text left in the queue would have time to show up.
    frames(mgr, Math.ceil((FLY_SECONDS + 0.2) * 60));
    expect([mgr.count, mgr.waiting, layer.childrenCount]).toEqual([0, 0, 0]);
    // another battle's screen, on a layer of its own, takes the kept text
    const other = new Node("nd_flyFont");
    harness.scene.addChild(other);
    const next = new BattleFlyMgr(other).show({ type: BattleFlyType.Cure, param: { pos: [0, 0], num: 2 } });
    // The very same view comes back, moved to the other layer and with its label rewritten.
    expect([next, next?.node.parent, text(next?.node)]).toEqual([landed, other, "+2"]);
    BattleFlyMgr.releaseSpares();
    expect([BattleFlyMgr.spareCount, layer.childrenCount]).toEqual([0, 0]);
  });

  it("after its battle's finish forgets the waiting texts and drops a text past the bounds; the flying ones land; clear opens the queue again", () => {
    const mgr = new BattleFlyMgr(layer);
    const hit = (num: number) => mgr.show({ type: BattleFlyType.Cure, param: { pos: [0, 0], num } });
    for (let i = 0; i < MAX_NEW_TEXTS_PER_FRAME + 5; i++) hit(i + 1);
    expect([mgr.count, mgr.waiting]).toEqual([MAX_NEW_TEXTS_PER_FRAME, 5]);
    mgr.endBattle();
    // No text is kept and the frame's 24 are used up, so this one cannot start; after endBattle it
    // is dropped rather than queued.
    hit(100);
    expect([mgr.count, mgr.waiting]).toEqual([MAX_NEW_TEXTS_PER_FRAME, 0]);
    // a text that finds room still flies: the last hits of a watched battle show
    frames(mgr, 1);
    expect([hit(101)?.constructor, mgr.count]).toEqual([BattleFlyCure, MAX_NEW_TEXTS_PER_FRAME + 1]);
    frames(mgr, Math.ceil((FLY_SECONDS + 0.2) * 60));
    expect([mgr.count, mgr.waiting, layer.childrenCount]).toEqual([0, 0, 0]);
    mgr.clear();
    // the kept texts start at once, then a frame's new ones; the one past them waits again
    const room = BattleFlyMgr.spareCount + MAX_NEW_TEXTS_PER_FRAME;
    // 25 texts landed above, so room is 25 + 24 = 49. The loop shows 50, and the last one waits
    // because clear has lifted the ended state.
    for (let i = 0; i <= room; i++) hit(i + 1);
    expect([mgr.count, mgr.waiting]).toEqual([room, 1]);
  });

  it("keeps its landed texts for the game session only: the game reset destroys them with the session's singletons", () => {
    const mgr = new BattleFlyMgr(layer);
    // None has landed yet when the next is shown, so these are three separate views.
    const views = [1, 2, 3].map((num) => mgr.show({ type: BattleFlyType.Cure, param: { pos: [0, 0], num } }));
    frames(mgr, Math.ceil((FLY_SECONDS + 0.2) * 60));
    expect(BattleFlyMgr.spareCount).toBe(3);
    QvSingletonManager.destroyByScope(QvSingletonScope.Game, { type: "relogin" });
    // Destroying the keep destroys its nodes too, so the old views can no longer be used.
    expect([BattleFlyMgr.spareCount, views.map((v) => v?.node.isValid)]).toEqual([0, [false, false, false]]);
    // the next session's battles make their own, and keep them again
    const next = mgr.show({ type: BattleFlyType.Cure, param: { pos: [0, 0], num: 4 } });
    // The manager itself outlives the reset: it finds no keep, makes a new text, and the keep is
    // made again when that text lands.
    expect(views).not.toContain(next);
    frames(mgr, Math.ceil((FLY_SECONDS + 0.2) * 60));
    expect(BattleFlyMgr.spareCount).toBe(1);
  });

  it.each([
    ["a number", BattleFlyType.DamageMagic, { num: 7 }, "7"],
    ["a number without its value", BattleFlyType.DamageMagic, {}, ""],
    ["a text", BattleFlyType.Miss, { str: "DODGE" }, "DODGE"],
    ["a text without its text", BattleFlyType.Miss, { str: "" }, ""],
  ] as const)(
    "a landed text is reused by the next of its kind, which shows only its own (%s)",
    (_name, type, param, shows) => {
      const mgr = new BattleFlyMgr(layer);
      // The param carries both a number and a string, so the one call fills the label of either
      // kind.
      const first = mgr.show({ type, param: { pos: [0, 0], num: 99, str: "MISS" } });
      // ended mid-flight of its curve, then taken by the next of its kind, placed where that one starts
      harness.driver.run(2, 1 / 60);
      first?.endFly();
      const next = mgr.show({ type, param: { ...param, pos: [1000, 1000] } });
      // Where the new param brings no value, the label must be blank rather than still show 99 or
      // MISS.
      expect([next, next?.node.parent, text(next?.node)]).toEqual([first, layer, shows]);
      harness.driver.run(3, 1 / 60);
      const at = next?.node.position;
      // A move left over from the first flight would pull the text back towards 0; the margin of
      // 100 leaves room for the new flight's own movement.
      expect([Math.abs((at?.x ?? 0) - 1000) < 100, Math.abs((at?.y ?? 0) - 1000) < 100]).toEqual([true, true]);
      harness.driver.run(Math.ceil((FLY_SECONDS + 0.2) * 60), 1 / 60);
      expect([mgr.count, layer.childrenCount]).toEqual([0, 0]);
    },
  );
});

describe("the digits font's marks", () => {
  const pack = (code: string): Record<string, string> =>
    JSON.parse(
      readFileSync(new URL(`../../../data/sample/bundles/language/json/${code}.json`, import.meta.url), "utf8"),
    );
  // The label's lines as drawn, with the font's marks in place of the codes.
  const drawn = (node: Node | undefined) => node?.getComponentInChildren(Label)?.lines.join("\n");

  afterEach(() => {
    vi.restoreAllMocks();
  });

  it.each([
    ["zh", ["暴击90", "真伤5", "护盾+30", "护盾-8", "能量+3", "+12", "+10%"]],
    ["en", ["Crit 90", "True 5", "Shield +30", "Shield -8", "Energy +3", "+12", "+10%"]],
  ])("draws each number kind's code as its mark in %s, and a text kind's characters as they are", (code, shown) => {
    const texts = pack(code);
    // The real method is held before the spy replaces it, or the mock would call itself for other
    // names.
    const has = qv.has.bind(qv);
    vi.spyOn(qv, "has").mockImplementation((name) => name === "language" || has(name));
    // An id without a text comes back as itself, which flyGlyphs takes as no mark and draws the
    // code instead.
    vi.spyOn(qv, "language", "get").mockReturnValue({ getLangByID: (id: string) => texts[id] || id } as never);
    const mgr = new BattleFlyMgr(layer);
    const shows: Array<[BattleFlyType, { num?: number; str?: string }]> = [
      [BattleFlyType.DamageCrit, { num: 90 }],
      [BattleFlyType.DamageReal, { num: 5 }],
      [BattleFlyType.ShieldAdd, { num: 30 }],
      [BattleFlyType.ShieldSub, { num: -8 }],
      [BattleFlyType.Energy, { num: 3 }],
      [BattleFlyType.Cure, { num: 12 }],
      [BattleFlyType.BuffTip, { str: "+10%" }],
    ];
    // The manager reads the marks at its first number text, so the spies must be set before this.
    for (const [type, param] of shows) mgr.show({ type, param: { pos: [0, 0], ...param } });
    expect(layer.children.map(drawn)).toEqual(shown);
    // the labels keep the codes their kinds write
    expect(layer.children.slice(0, 2).map(text)).toEqual(["@90", "%5"]);
  });
});
