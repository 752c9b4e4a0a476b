/*
 * Plays the sample 5v5 battle through the battle player of the test screen prefab and holds the
 * result against the same battle run by the engine without a screen. A test instantiates the
 * screen in a fresh framework harness, wraps its player in a fight, then alternates frame ticks
 * with polls until the fight yields its line. The fight listens through a static observer on the
 * player class, so one fight at a time can be recorded.
 */
import { fileURLToPath } from "node:url";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { instantiateBattlePrefab } from "../../test/support/battleview.js";
import { type FrameworkHarness, startFramework } from "../../test/support/framework.js";
import { Skeleton } from "../engine/skeleton/Skeleton.js";
import { BattlePlayer } from "../script/battleview/BattlePlayer.js";
import { BattleUIView, BattleViewUid } from "../script/battleview/BattleUIView.js";
import "../script/battlescreens/view/index.js";
import "../script/battleview/BattlePlayerUnit.js";
import { readSampleBattle, runSampleBattle } from "./sampleBattle.js";
import { SampleScreenFight, type ScreenFightLine } from "./sampleBattleScreen.js";

const SAMPLE = fileURLToPath(new URL("../../data/sample/battle/sample-5v5.json", import.meta.url));

let harness: FrameworkHarness;
beforeEach(() => {
  harness = startFramework();
});
afterEach(async () => {
  // A fight clears the observer when it ends or is stopped; a test that throws midway leaves it
  // set, and being static it would outlive the harness.
  BattlePlayer.recordObserver = null;
  await harness.dispose();
});

/** The sample on the test screen's player, stepped in frames of `dt` until it ends. */
function fightOnTestScreen(rate: number, skipAtFrame: number | null, dt: number): ScreenFightLine {
  const screen = instantiateBattlePrefab("BattleTestView", harness.scene);
  const player = screen.getComponentInChildren(BattlePlayer) as BattlePlayer;
  const fight = new SampleScreenFight(player, readSampleBattle(SAMPLE), { rate, skipAtFrame });
  fight.start();
  // The cap turns a fight that never ends into a failure: 20000 frames of 1/60 s are about 333 s
  // of ticked time.
  for (let i = 0; i < 20000; i++) {
    harness.driver.tick(dt);
    const line = fight.poll();
    if (line) return line;
  }
  throw new Error("the sample fight did not end");
}

describe("the sample battle on the test screen", () => {
  it.each([
    ["rate 3, skipped midway", 3, 0.5, 1 / 60],
    ["rate 1, watched to the end", 1, null, 1 / 30],
  ])("%s: the player takes the bare engine's stream", (_c, rate, skipShare, dt) => {
    const bare = runSampleBattle(SAMPLE).runs[0];
    // The skip point is a share of the bare run's length: with 901 frames and a share of 0.5 it is
    // Math.round(450.5) = 451.
    const skipAt = skipShare === null ? null : Math.round((bare?.frames ?? 0) * skipShare);
    const line = fightOnTestScreen(rate, skipAt, dt);
    expect([line.hash, line.recordCount, line.winId]).toEqual([bare?.hash, bare?.recordCount, bare?.winId]);
    expect(line.records).toEqual(bare?.records);
    expect(line.avatars).toBeGreaterThanOrEqual(10);
    // The fight skips at the first poll at or past the requested frame, so the exact frame is left
    // open, while the total must still equal the bare run's.
    if (skipAt === null) expect(line.skippedAt).toBeNull();
    else expect([line.skippedAt, line.frames]).toEqual([expect.any(Number), bare?.frames]);
  });

  it("watched at x2 the fight keeps x2 outside every skill's focus, the focus included in between", () => {
    const screen = instantiateBattlePrefab("BattleTestView", harness.scene);
    const player = screen.getComponentInChildren(BattlePlayer) as BattlePlayer;
    const fight = new SampleScreenFight(player, readSampleBattle(SAMPLE), { rate: 2, skipAtFrame: null });
    fight.start();
    const seen = { focused: 0, rates: new Set<number>() };
    for (let i = 0; i < 20000 && !fight.poll(); i++) {
      harness.driver.tick(1 / 30);
      // The rate is sampled only while the focus node is inactive, since a focus may run at
      // another speed.
      if (player.nd_focus_black?.active) seen.focused++;
      else seen.rates.add(player.rate);
    }
    fight.stop();
    // Without a focused frame the rate check below would prove nothing about returning from a
    // focus.
    expect(seen.focused).toBeGreaterThan(0);
    expect([...seen.rates]).toEqual([2]);
  });

  it("every avatar the screen's player adds stands on a skeleton of its own", () => {
    const screen = instantiateBattlePrefab("BattleTestView", harness.scene);
    const player = screen.getComponentInChildren(BattlePlayer) as BattlePlayer;
    const fight = new SampleScreenFight(player, readSampleBattle(SAMPLE), { rate: 1, skipAtFrame: null });
    fight.start();
    for (let i = 0; i < 30; i++) harness.driver.tick(1 / 30);
    const avatars = [...player.units.values()];
    const skeletons = avatars.map((unit) => unit.node.getComponentInChildren(Skeleton));
    // This fight is never polled to its end, so the observer has to be released by hand.
    fight.stop();
    expect(avatars.length).toBeGreaterThanOrEqual(10);
    // Needed beside the size check, because a single null would count as one distinct entry in the
    // set.
    expect(skeletons.every((s) => s !== null)).toBe(true);
    expect(new Set(skeletons).size).toBe(avatars.length);
  });

  it("the test screen's interface is of the test kind", () => {
    const screen = instantiateBattlePrefab("BattleTestView", harness.scene);
    expect(screen.getComponentInChildren(BattleUIView)?.battleViewUid).toBe(BattleViewUid.Test);
  });
});
