/*
 * Plays the sample fight with the router switched to its runtime backend, and checks that the
 * records match the pinned hash while effects, sounds and warnings behave as expected. The switch
 * is a global value set before each test and removed afterwards. One player fights to the end and
 * is cleared, with the runtime's snapshots, sound count and renderer pool inspected on the way. A
 * second player then repeats the fight to show that warnings are held back per battle, not for
 * good.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RecordStreamHash } from "../../../test/support/battle/recordStream.js";
import { startEffectFramework, stopEffectFramework } from "../../../test/support/battleview/effects.js";
import { SampleFileLogic } from "../../../test/support/battleview/player.js";
import type { FrameworkHarness } from "../../../test/support/framework.js";
import { SAMPLE_5V5_HASH } from "../../../test/support/pinnedStreams.js";
import { readSampleBattle } from "../../app/sampleBattle.js";
import { Node } from "../../engine/Node.js";
import { logger } from "../../framework/QvLogger.js";
import { qv } from "../../framework/qv.js";
import { BattlePlayer } from "./BattlePlayer.js";
import "./BattlePlayerUnit.js";
import "./BattlePlayerBullet.js";
import { BATTLE_EFFECT_BACKEND_KEYS, BattleEffectBackendRouter } from "./effect/BattleEffectBackendRouter.js";
import { BattleEffectRendererPool } from "./effect/BattleEffectRendererPool.js";
import type { BattleEffectRuntime } from "./effect/BattleEffectRuntime.js";
import { BattlePlayerEffectMgr } from "./effect/BattlePlayerEffectMgr.js";

const SAMPLE_FILE = new URL("../../../data/sample/battle/sample-5v5.json", import.meta.url).pathname;
const host = globalThis as unknown as Record<string, unknown>;

let h: FrameworkHarness;
let sounds: string[];
let warnings: string[];

beforeEach(async () => {
  h = await startEffectFramework();
  sounds = [];
  warnings = [];
  let nextId = 1;
  // the effect player starts each sound at once and ends the one-shots at once
  vi.spyOn(qv.audio, "playEffect").mockImplementation((r) => {
    sounds.push(r.name);
    // The start must be reported before the end, with a fresh id for each sound. Looping sounds
    // get no end here, so they have to be stopped by the code that started them.
    r.onPlay?.(nextId++);
    if (!r.loop) r.onEnded?.();
  });
  vi.spyOn(logger, "warn").mockImplementation((text) => {
    warnings.push(String(text));
  });
  host[BATTLE_EFFECT_BACKEND_KEYS[1]] = "runtime";
});

afterEach(async () => {
  // Removed so the choice of backend cannot leak into a later test.
  delete host[BATTLE_EFFECT_BACKEND_KEYS[1]];
  await stopEffectFramework(h);
});

class SamplePlayer extends BattlePlayer {
  protected override createLogic() {
    // Reads the sample again for each logic, so the two players share no setup object.
    return new SampleFileLogic(readSampleBattle(SAMPLE_FILE));
  }
}

describe("the sample fight through the data-driven effects", () => {
  it("keeps its stream, shows effects and sounds, and leaves nothing after clearBattle", async () => {
    const node = new Node("player");
    h.scene.addChild(node);
    const player = node.addComponent(SamplePlayer);
    player.onCreate();
    const router = player.effectRouter as BattleEffectBackendRouter;
    expect(router).toBeInstanceOf(BattleEffectBackendRouter);
    const runtime = router.system.runtime as BattleEffectRuntime;
    const legacy = node.getComponent(BattlePlayerEffectMgr) as BattlePlayerEffectMgr;
    const stream = new RecordStreamHash();
    BattlePlayer.recordObserver = (records) => stream.add(records);

    const fight = async (): Promise<{ most: number; kinds: Set<string> }> => {
      player.resetBattle();
      player.initBattle({} as never);
      expect(router.mode).toBe("runtime");
      await h.driver.flush();
      let most = 0;
      const kinds = new Set<string>();
      for (let i = 0; i < 20000 && !player.isFinished; i++) {
        h.driver.run(1, 1 / 30);
        const shown = runtime.getGroupSnapshots();
        // Keeps the highest number of instances seen at the end of a frame; kinds are gathered
        // from the part of each group key before the first "|".
        most = Math.max(most, runtime.getInstanceSnapshots().length);
        for (const g of shown) kinds.add(g.key.split("|")[0] as string);
      }
      return { most, kinds };
    };

    // The spy still calls the real method, so the effects really are disposed while the calls are
    // recorded.
    const leaving = vi.spyOn(runtime, "disposeBuffScope");
    const first = await fight();
    // units that died took their buffs' effects with them
    expect(leaving).toHaveBeenCalled();
    // `every` is true for an empty list, which is why the check above, that there was a call, is
    // needed. A scope without `buffId` covers all buffs of the unit.
    expect(leaving.mock.calls.every(([scope]) => scope.buffId === undefined && scope.unitId !== "")).toBe(true);
    expect(stream.digest()).toBe(SAMPLE_5V5_HASH);
    expect(first.most).toBeGreaterThan(5);
    expect([...first.kinds].sort()).toEqual(expect.arrayContaining(["bulletMove", "buff", "skill", "skillHit"]));
    // Nothing may remain in the legacy manager once the fight has gone through the runtime.
    expect(legacy.allEffect().size).toBe(0);
    expect(new Set(sounds)).toEqual(new Set(["battle_hit", "battle_cast"]));
    const pool = runtime.rendererPool;
    expect(pool.reuseStats.reused).toBeGreaterThan(0);

    player.clearBattle();
    // No groups, instances or beam keys may survive the clearing, and the next line asks the same
    // of sounds.
    expect([runtime.getGroupSnapshots(), runtime.getInstanceSnapshots(), runtime.beamKeyCount]).toEqual([[], [], 0]);
    expect(runtime.platform.livePlaybackCount).toBe(0);
    expect(pool.idleCount).toBeLessThanOrEqual(BattleEffectRendererPool.maxIdleCount);
    // Besides the limit on the whole pool, each of its idle lists may hold at most 8 renderers.
    for (const count of pool.idleCounts().values()) expect(count).toBeLessThanOrEqual(8);

    // the faulty rows of the sample: each diagnostic once per battle
    const faulty = (list: string[]) =>
      list.filter((w) => w.startsWith("[BattleEffectRuntime][")).map((w) => w.split(" {")[0] as string);
    // `faulty` cuts each warning at the first " {", dropping the details that follow. Equal set
    // and list sizes then prove that no message was repeated within the battle.
    const once = faulty(warnings);
    expect(once.length).toBeGreaterThan(0);
    expect(new Set(once).size).toBe(once.length);
    // a battle of its own reports them again
    warnings.length = 0;
    // Detaches the hash, so the second fight is no longer added to the first one's stream.
    BattlePlayer.recordObserver = null;
    const again = new Node("again").addComponent(SamplePlayer);
    h.scene.addChild(again.node);
    again.onCreate();
    again.resetBattle();
    again.initBattle({} as never);
    for (let i = 0; i < 20000 && !again.isFinished; i++) h.driver.run(1, 1 / 30);
    // Sorted lists are compared, so the second battle must give the same messages the same number
    // of times, in whatever order.
    expect(faulty(warnings).sort()).toEqual([...once].sort());
  }, 60000);
});
