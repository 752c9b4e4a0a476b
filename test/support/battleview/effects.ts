import { expect, vi } from "vitest";
import { memoryBundleOf } from "../../../src/app/localHost.js";
import { assetManager } from "../../../src/engine/assets/AssetManager.js";
import { TableLoader } from "../../../src/gamebase/tables/index.js";
import { BattleModel } from "../../../src/script/battleflow/BattleModel.js";
import { BattlePlayer } from "../../../src/script/battleview/BattlePlayer.js";
import { BattlePlayerEffectAudioMgr } from "../../../src/script/battleview/effect/BattlePlayerEffectAudioMgr.js";
import { MainTables } from "../../../src/script/tables/MainTables.js";
import { sampleMainPack } from "../battleflow/index.js";
import { type FrameworkHarness, startFramework } from "../framework.js";

const rowsBefore = BattlePlayerEffectAudioMgr.soundRow;

/**
 * A framework for the battle player's effect tests: the console's log muted, the sample bundle and
 * main tables loaded with the battle model on them, and two effect sounds (201 a hit, 202 a cast).
 */
export async function startEffectFramework(): Promise<FrameworkHarness> {
  vi.spyOn(console, "log").mockImplementation(() => {});
  const h = startFramework();
  assetManager.addBundleSource("bundle", memoryBundleOf("bundle"));
  expect(await TableLoader.loadMainTables(MainTables.instance, { loadBinary: async () => [sampleMainPack()] })).toBe(
    true,
  );
  BattleModel.instance.init(MainTables.instance);
  BattlePlayerEffectAudioMgr.soundRow = (id) =>
    ({ 201: { resName: "battle_hit", volume: 7000 }, 202: { resName: "battle_cast", volume: 8000 } })[id] ?? null;
  return h;
}

/** Ends what `startEffectFramework` began: the observer, the sound rows, the mocks, the framework and the assets. */
export async function stopEffectFramework(h: FrameworkHarness): Promise<void> {
  BattlePlayer.recordObserver = null;
  BattlePlayerEffectAudioMgr.soundRow = rowsBefore;
  vi.restoreAllMocks();
  await h.dispose();
  assetManager.reset();
}
