/*
 * Plays one server-form arena record on the layout of each mode the battle page can open, and
 * expects the same pinned stream hash from every one. Each case installs and loads the mode's
 * prefab, puts the screen in the harness scene and polls the fight between frames until its line
 * arrives. Two further tests check the pinned hash against the bare logic driver and the page's
 * answer to an unknown mode.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { installSamplePrefabs } from "../../test/support/accountRows.js";
import { handOverSampleTables } from "../../test/support/battleflow/drive.js";
import { sampleServerBattle } from "../../test/support/battleflow/index.js";
import { type FrameworkHarness, startFramework } from "../../test/support/framework.js";
import { ARENA_1_HASH } from "../../test/support/pinnedStreams.js";
import { assetManager } from "../engine/assets/AssetManager.js";
import { instantiate } from "../engine/assets/instantiate.js";
import { Prefab } from "../engine/assets/types.js";
import { BattleModeView } from "../script/battlescreens/view/BattleModeView.js";
import { BattlePlayer } from "../script/battleview/BattlePlayer.js";
import "../script/battlescreens/view/index.js";
import "../script/battlescreens/result/BattlePvpTitle.js";
import "../script/battleview/BattlePlayerUnit.js";
import { BATTLE_PAGE_SCREENS, battlePageScreen } from "./battlePage.js";
import { bareStreamHash, SampleModeFight } from "./sampleModeScreen.js";

let harness: FrameworkHarness;
beforeAll(handOverSampleTables);
beforeEach(() => {
  harness = startFramework();
  // Only log and warn are muted, so errors still reach the console.
  for (const level of ["log", "warn"] as const) vi.spyOn(console, level).mockImplementation(() => {});
});
afterEach(async () => {
  BattlePlayer.recordObserver = null;
  vi.restoreAllMocks();
  await harness.dispose();
  assetManager.reset();
});

async function layout(path: string): Promise<Prefab> {
  installSamplePrefabs([
    path,
    "battle/BattleUIView",
    "battle/BattlePlayerUnitCard",
    "battle/BattleBossHP",
    "battle/BattlePvpTitle",
    "battle/BattleUnitHp",
    "battle/BattlePlayerSkill",
  ]);
  // Wraps the two nested callbacks in one promise: a missing bundle rejects with the bundle's
  // error, a missing prefab with the load's.
  return new Promise<Prefab>((resolve, reject) =>
    assetManager.loadBundle("prefab", {}, (e, bundle) =>
      bundle ? bundle.load(path, { type: Prefab }, (le, p) => (p ? resolve(p) : reject(le))) : reject(e),
    ),
  );
}

describe("a mode's battle on its own screen", () => {
  it.each(BATTLE_PAGE_SCREENS)("%s: its layout plays the sample arena record to its stream", async (mode) => {
    const path = battlePageScreen(mode) as string;
    const screen = instantiate(await layout(path));
    harness.scene.addChild(screen);
    const view = screen.getComponent(BattleModeView);
    if (!view) throw new Error(`${path} has no battle screen`);
    const fight = new SampleModeFight(view, sampleServerBattle("arena-1"), 3);
    fight.start();
    let line = fight.poll();
    // When 5000 frames (about 167 s of ticked time) pass without an end, the line stays null and
    // the expectation below fails.
    for (let i = 0; i < 5000 && !line; i++) {
      harness.driver.tick(1 / 30);
      // Yields once per frame so that queued promise callbacks can run, which a purely synchronous
      // loop would hold back.
      await Promise.resolve();
      line = fight.poll();
    }
    expect(line).toEqual(expect.objectContaining({ screen: `Battle${mode}View`, hash: ARENA_1_HASH }));
    screen.destroy();
  });

  it("the bare driver's stream of the record is the one pinned", () => {
    // Checks the pinned hash without a screen, which tells a change in the battle logic from one
    // in how a screen plays it.
    expect(bareStreamHash(sampleServerBattle("arena-1"))).toBe(ARENA_1_HASH);
  });

  it("refuses a screen the page does not know, naming those it opens", () => {
    // Null means no mode was asked for and gives null back; only an unknown name throws.
    expect(battlePageScreen(null)).toBeNull();
    expect(() => battlePageScreen("Nowhere")).toThrow(
      'unknown battle screen "Nowhere": the page opens Adventure, Arena',
    );
  });
});
