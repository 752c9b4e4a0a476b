import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RecordStreamHash } from "../../../test/support/battle/recordStream.js";
import { handOverSampleTables } from "../../../test/support/battleflow/drive.js";
import { ADVENTURE_1_HASH, SAMPLE_5V5_HASH, sampleServerBattle } from "../../../test/support/battleflow/index.js";
import { startEffectFramework, stopEffectFramework } from "../../../test/support/battleview/effects.js";
import { SampleFileLogic } from "../../../test/support/battleview/player.js";
import type { FrameworkHarness } from "../../../test/support/framework.js";
import { readSampleBattle } from "../../app/sampleBattle.js";
import { Node } from "../../engine/Node.js";
import { qv } from "../../framework/qv.js";
import { BattleLogic } from "../battleflow/BattleLogic.js";
import { BattlePlayer } from "./BattlePlayer.js";
import { BattlePlayerEvent } from "./BattlePlayerPorts.js";
import "./BattlePlayerUnit.js";
import "./BattlePlayerBullet.js";
import { BattleEffectBackendRouter } from "./effect/BattleEffectBackendRouter.js";
import { BattlePlayerEffectMgr } from "./effect/BattlePlayerEffectMgr.js";

const SAMPLE_FILE = new URL("../../../data/sample/battle/sample-5v5.json", import.meta.url).pathname;

let h: FrameworkHarness;
let sounds: string[];

beforeEach(async () => {
  h = await startEffectFramework();
  sounds = [];
  vi.spyOn(qv.audio, "playEffect").mockImplementation((r) => {
    sounds.push(r.name);
  });
});

afterEach(async () => {
  await stopEffectFramework(h);
});

class SamplePlayer extends BattlePlayer {
  static logic: () => BattleLogic = () => new BattleLogic();
  protected override createLogic(): BattleLogic {
    return SamplePlayer.logic();
  }
}

interface Seen {
  hash: string;
  /** Legacy key kinds (the text before the first "_") of the effects made. */
  kinds: Set<string>;
  made: number;
  rendered: number;
  /** The most bullets drawn at once. */
  bullets: number;
}

/** The fight run by the engine's own frames, every effect through the real router and manager. */
async function play(
  plan: { dt: number; rate: number; skipAt?: number; waves?: boolean },
  start: (p: SamplePlayer) => void,
): Promise<Seen> {
  const node = new Node("player");
  h.scene.addChild(node);
  const player = node.addComponent(SamplePlayer);
  player.onCreate();
  const mgr = node.getComponent(BattlePlayerEffectMgr) as BattlePlayerEffectMgr;
  const kinds = new Set<string>();
  let made = 0;
  const add = mgr.addEffect.bind(mgr);
  vi.spyOn(mgr, "addEffect").mockImplementation((cfg, param) => {
    const effect = add(cfg, param);
    if (effect) {
      made++;
      kinds.add(effect.getEffectKey().split("_")[0] as string);
    }
    return effect;
  });
  const stream = new RecordStreamHash();
  BattlePlayer.recordObserver = (records) => stream.add(records);
  let dying = false;
  node.on(BattlePlayerEvent.BattleTeamAllDie, () => {
    dying = true;
  });
  player.resetBattle();
  player.updateRate(plan.rate);
  start(player);
  await h.driver.flush();
  let rendered = 0;
  let bullets = 0;
  for (let i = 0; i < 20000 && !player.isFinished; i++) {
    if (plan.skipAt === i) player.skipBattle();
    if (dying && plan.waves) {
      dying = false;
      player.nextWave();
    }
    h.driver.run(1, plan.dt);
    rendered++;
    bullets = Math.max(bullets, player.nd_bullet?.children.length ?? 0);
  }
  return { hash: stream.digest(), kinds, made, rendered, bullets };
}

describe("effects on the sample fights", () => {
  it.each([
    ["rate 1 at 1/60 s", { dt: 1 / 60, rate: 1 }],
    ["rate 3 at 1/30 s, skipped midway", { dt: 1 / 30, rate: 3, skipAt: 200 }],
  ])(
    "the sample fight keeps `npm run battle`'s stream with every handler's effects shown (%s)",
    async (_name, plan) => {
      const setup = readSampleBattle(SAMPLE_FILE);
      SamplePlayer.logic = () => new SampleFileLogic(setup);
      const seen = await play(plan, (p) => p.initBattle({} as never));
      expect(seen.hash).toBe(SAMPLE_5V5_HASH);
      expect([...seen.kinds].sort()).toEqual(
        ["BuffAbilityAdd", "BuffEff", "BuffEffLayer", "BulletEff", "BulletHitEff", "SkillEff", "SkillHitEff"].sort(),
      );
      expect(seen.made).toBeGreaterThan(100);
      expect(seen.bullets).toBeGreaterThan(0);
      expect(new Set(sounds)).toEqual(new Set(["battle_hit", "battle_cast"]));
    },
    30000,
  );

  it("the campaign stage keeps its stream skipped through its waves, and a skipped battle starts no effect", async () => {
    await handOverSampleTables();
    SamplePlayer.logic = () => new BattleLogic();
    const seen = await play({ dt: 1 / 60, rate: 1, skipAt: 0, waves: true }, (p) =>
      p.initBattle(sampleServerBattle("adventure-1")),
    );
    expect(seen.hash).toBe(ADVENTURE_1_HASH);
    // nor a bullet, which is drawn only to carry its moving effect
    expect([seen.made, sounds.length, seen.bullets]).toEqual([0, 0, 0]);
  }, 30000);

  it("a cleared battle leaves no effect, sound or delay behind, and clearing twice is harmless", async () => {
    const setup = readSampleBattle(SAMPLE_FILE);
    SamplePlayer.logic = () => new SampleFileLogic(setup);
    const node = new Node("player");
    h.scene.addChild(node);
    const player = node.addComponent(SamplePlayer);
    player.onCreate();
    player.resetBattle();
    player.initBattle({} as never);
    h.driver.run(240, 1 / 30);
    const mgr = node.getComponent(BattlePlayerEffectMgr) as BattlePlayerEffectMgr;
    expect(mgr.allEffect().size).toBeGreaterThan(0);
    player.clearBattle();
    player.clearBattle();
    expect([mgr.allEffect().size, mgr._delayEffectMap.size, mgr._effectLoop.size, mgr.audioMgr._audioMap.size]).toEqual(
      [0, 0, 0, 0],
    );
    expect(player.effectRouter).toBeInstanceOf(BattleEffectBackendRouter);
  }, 30000);
});
