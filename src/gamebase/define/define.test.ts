/*
 * Pins the constants that the rest of the game refers to by value, and tries the view table on a
 * running view manager. The first two groups read the enums and path constants directly: counts,
 * sampled values, id ranges, and a one-to-one match between `UIID` and `UIConfigData`. The last
 * group starts the framework with a small prefab bundle, registers the real table together with
 * three test entries, and measures how long a closed view's node lives. Each of its cases goes
 * through `keptFor`, which opens a view, closes it and moves the clock on by hand, so no real time
 * passes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FrameworkHarness, startFramework } from "../../../test/support/framework.js";
import { mountUIRoot, ViewBundle } from "../../../test/support/views.js";
import { assetManager } from "../../engine/assets/AssetManager.js";
import { QvLayerType } from "../../framework/QvUIEnum.js";
import { qv } from "../../framework/qv.js";
import { BGMId } from "./BGMId.js";
import { BubbleEnum, HeadEnum, HeadFrameEnum, TitleEnum } from "./DecorationEnums.js";
import { EffectId } from "./EffectId.js";
import { GameResPathDefine } from "./GameResPathDefine.js";
import { LoginUIID } from "./LoginUIID.js";
import { StartupUIID } from "./StartupUIID.js";
import { UIConfigData } from "./UIConfigData.js";
import { UIID } from "./UIID.js";

/**
 * A numeric enum object holds both directions, name to number and number to name. Keeping the
 * entries with a numeric value drops the reverse ones and leaves the names in declaration order.
 * Two names sharing one number both stay in the list, which the uniqueness check below relies on.
 */
function members(enumeration: object): Array<[string, number]> {
  return Object.entries(enumeration).filter((entry): entry is [string, number] => typeof entry[1] === "number");
}

describe("resource paths, sounds and decorations", () => {
  it("names bundles and folders", () => {
    expect([GameResPathDefine.QvDefaultBundle, GameResPathDefine.QvAudioDefaultBundle]).toEqual(["bundle", "bundle"]);
    expect(`${GameResPathDefine.hero_head}x`).toBe("hero/head/x");
    expect(GameResPathDefine.TextureResBundle).toBe("texture_res");
    expect(GameResPathDefine.dreamland).toBe("glacier/");
    expect(GameResPathDefine.AudioBGMPath).toBe("sound/bgm/");
    // Static fields show up in `Object.keys`, so a newly added folder constant is counted without
    // being listed here.
    const folders = Object.keys(GameResPathDefine).filter(
      (key) =>
        !/Bundle$|Path$|^Texture$/.test(key) &&
        typeof (GameResPathDefine as unknown as Record<string, unknown>)[key] === "string",
    );
    expect(folders).toHaveLength(64);
  });

  it("counts 18 music and 30 effect ids and the four decoration defaults", () => {
    expect(members(BGMId)).toHaveLength(18);
    expect(members(EffectId)).toHaveLength(30);
    // Ids are not positions in a list: there are 18 music ids, yet one of them is 36.
    expect([BGMId.None, BGMId.CallSnowHigh, EffectId.Click, EffectId.CampDraw]).toEqual([0, 36, 101, 160]);
    expect([HeadEnum.Default, TitleEnum.Default, HeadFrameEnum.Default, BubbleEnum.Default]).toEqual([
      2000, 3000, 4000, 5000,
    ]);
  });
});

describe("view ids", () => {
  it("runs 539 to 578 in declaration order and reads back by number", () => {
    const list = members(UIID);
    // The stretch is found by name, so members added before it do not shift the window. If the
    // name were gone, `findIndex` would give -1, the slice would come out empty for an enum this
    // long, and the comparison would fail.
    const start = list.findIndex(([name]) => name === "GuildDuelTestFight");
    const stretch = list.slice(start, start + 40);
    // Forty ids starting at 539 end at 539 + 39 = 578.
    expect(stretch.map(([, id]) => id)).toEqual(Array.from({ length: 40 }, (_, i) => 539 + i));
    expect(stretch.at(-1)).toEqual(["HeroSkillTipsDialog", 578]);
    expect(UIID[575]).toBe("MainGameEnterLoading");
    expect(UIID.HotUpdateView).toBe(576);
  });

  it("keeps every id unique and clear of the start-up, login and page-table ids, with a configuration each", () => {
    const list = members(UIID);
    // A lower bound, so new views can be added without touching this test.
    expect(list.length).toBeGreaterThanOrEqual(360);
    const ids = list.map(([, id]) => id);
    expect(new Set(ids).size).toBe(ids.length);
    const reserved = new Set([...members(StartupUIID), ...members(LoginUIID)].map(([, id]) => id));
    for (const id of ids) {
      expect(reserved.has(id)).toBe(false);
      expect(id > 0 && id < 100000 && id !== 806).toBe(true);
      // The optional chaining turns a missing entry into `undefined`, which fails the assertion
      // instead of throwing.
      expect(UIConfigData[id]?.prefab).toBeTruthy();
    }
    // The loop shows that each id has an entry; equal counts then show that no entry is left
    // without an id.
    expect(Object.keys(UIConfigData)).toHaveLength(list.length);
    expect(StartupUIID.LoginLauncher).toBe(9000004);
    expect(LoginUIID.LoginEnterGameLoading).toBe(9100004);
    for (const id of [UIID.Window, UIID.WindowNetWork, UIID.CommonDialog, UIID.HomeView]) {
      expect(Object.values(QvLayerType)).toContain(UIConfigData[id]?.layer);
    }
  });

  it.each([UIID.AdventureOnHookUpDialog, UIID.AdventureOnHookSpeedDialog, UIID.AdventureOnHookRandomDialog])(
    "opens view %i from the idle dialog's buttons over it, not queued behind it on one layer",
    (id) => {
      // The idle dialog's own layer is pinned as well, because the check on the other view means
      // something only while the two layers differ.
      const idle = UIConfigData[UIID.AdventureOnHookDialog]?.layer;
      expect(idle).toBe(QvLayerType.PopUp);
      expect(UIConfigData[id]?.layer).toBe(QvLayerType.Dialog);
    },
  );
});

describe("view configurations through the view manager", () => {
  let h: FrameworkHarness;
  // These ids are registered next to the real table, so they must stay clear of the `UIID` values.
  // The names give the layer and the cache time.
  const POPUP_300 = 99001;
  const UI_300 = 99002;
  const UI_999 = 99003;

  beforeEach(() => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    h = startFramework();
    // Holds the prefabs of the views that the cases below open. A case for another view needs its
    // prefab added here.
    new ViewBundle(GameResPathDefine.PrefabBundle)
      .add("prefabs/HomeView")
      .add("prefabs/BuildView")
      .add("prefabs/Pop")
      .add("prefabs/Ui")
      .add("prefabs/UiKept");
    mountUIRoot(h);
    qv.gui.init({});
    qv.gui.addConfigs(UIConfigData);
    qv.gui.addConfigs({
      [POPUP_300]: {
        bundle: GameResPathDefine.PrefabBundle,
        prefab: "prefabs/Pop",
        layer: QvLayerType.PopUp,
        cacheTime: 300,
      },
      [UI_300]: { bundle: GameResPathDefine.PrefabBundle, prefab: "prefabs/Ui", layer: QvLayerType.UI, cacheTime: 300 },
      [UI_999]: {
        bundle: GameResPathDefine.PrefabBundle,
        prefab: "prefabs/UiKept",
        layer: QvLayerType.UI,
        cacheTime: 999,
      },
    });
  });

  // The asset manager is shared between tests, so it is reset once the framework has been disposed
  // of.
  afterEach(async () => {
    await h.dispose();
    assetManager.reset();
  });

  /** Opens and closes the view, then tells whether its node survives the given seconds. */
  async function keptFor(id: number, seconds: number): Promise<boolean> {
    qv.gui.open(id, {}, undefined, undefined, true);
    await h.driver.flush();
    const node = qv.gui.getUI(id);
    // Guards the cases that expect `false`: a view that failed to open would otherwise look like
    // one that was closed and not cached.
    expect(node).not.toBeNull();
    qv.gui.remove(id);
    // The node was fetched before the close, so its validity can still be read after the view is
    // gone.
    h.driver.tick(seconds);
    return node?.isValid === true;
  }

  // The pairs sit on both sides of a limit: at exactly 300 s the node is still alive, at 300.01 s
  // it is gone. The tiny 0.001 s step shows that a view is not cached at all. The 100000 s case
  // shows that 999 is not counted as seconds, since it would have run out long before.
  it.each([
    ["a pop-up entry with 300 s is not cached", POPUP_300, 0.001, false],
    ["a UI entry with 300 s is kept 300 s", UI_300, 300, true],
    ["a UI entry with 300 s is gone after", UI_300, 300.01, false],
    ["a UI entry without a cache time is kept 100 s", UIID.BuildView, 100, true],
    ["a UI entry without a cache time is gone after", UIID.BuildView, 100.01, false],
    ["999 keeps the view", UI_999, 100000, true],
    ["the home view, on the HUD layer, is not cached", UIID.HomeView, 0.001, false],
  ])("%s", async (_name, id, seconds, kept) => {
    expect(await keptFor(id, seconds)).toBe(kept);
  });
});
