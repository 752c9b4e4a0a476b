/*
 * Mounts the two cells from sample prefab data in a newly started shell and checks what they show
 * after being given data. The shell and the fake fish model are set up before each test and torn
 * down after it, and the mount helper depends on that running shell.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type ShellHarness, startShell } from "../../../test/support/shell.js";
import { useGameRows } from "../../../test/support/widgets.js";
import { instantiate } from "../../engine/assets/instantiate.js";
import { Prefab, type PrefabNodeData } from "../../engine/assets/types.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { gameModels, resetGameModels } from "../shell/models/GameModels.js";
import { pageMgr } from "../shell/router/PageManager.js";
import "../widgets/cells/CommonArtifactStars.js";
import "../widgets/cells/CommonFishStar.js";
import { CardOtherArtifactItem, qualityEffectScale } from "./CardOtherArtifactItem.js";
import { CardOtherFishInfoItem } from "./CardOtherFishInfoItem.js";

let shell: ShellHarness;

/**
 * Builds the prefab's node from its JSON, adds it to the scene and runs one frame before handing
 * back the component of the given class.
 */
function mount<T>(name: string, type: abstract new (...args: never[]) => T): T {
  const url = new URL(`../../../data/sample/bundles/prefab/prefabs/${name}.prefab.json`, import.meta.url);
  const data = JSON.parse(readFileSync(url, "utf8")) as PrefabNodeData;
  const node = instantiate(new Prefab({ name, data }));
  shell.scene.addChild(node);
  shell.frames(1);
  return node.getComponent(type as never) as T;
}

beforeEach(() => {
  shell = startShell();
  for (const level of ["log", "warn", "error"] as const) vi.spyOn(console, level).mockImplementation(() => {});
  // The item id 501 and the fish id 77 differ on purpose, so the tap test can tell which of them
  // reaches the tips.
  useGameRows({ item: { 501: { id: 501, kind: 9, icon: "fish501", name_key: "n", quality: 4 } } as never });
  gameModels.fishModel = {
    getFishItemById: (id) => (id === 501 ? { id: 77, type: 2 } : null),
    getSortTypeIcon: (type) => `fish_type${type}`,
  };
});

afterEach(async () => {
  // The models live in a module-wide object, so the fake fishModel would otherwise carry over into
  // the next test.
  resetGameModels();
  await shell.dispose();
});

describe("another player's fish", () => {
  it.each([
    [3, true],
    [0, false],
    [undefined, false],
  ])("star %s shows the star row: %s", (star, shown) => {
    const item = mount("CardOtherFishInfoItem", CardOtherFishInfoItem);
    item.setData(501, star);
    expect(item.nd_star?.node.active).toBe(shown);
    // Skipped for 0 and undefined; with undefined the cell hides the row without writing a count.
    if (star) expect(item.nd_star?.count).toBe(star);
  });

  it("a tap opens the fish tips with the other player's star", () => {
    const open = vi.spyOn(pageMgr, "open").mockImplementation(() => {});
    const item = mount("CardOtherFishInfoItem", CardOtherFishInfoItem);
    item.setData(501, 4);
    item.onClickItem();
    expect(open).toHaveBeenCalledWith(UIID.FishItemTipsView, { fishId: 77, otherStar: 4 });
  });
});

describe("another player's artifact", () => {
  it.each([
    [3, 0.5],
    [5, 0.5],
    [6, 0.6],
    [8, 0.8],
    [9, 0.9],
  ])("quality %i scales the effect to %f", (quality, scale) => {
    // Quality 3 gives 0.3, which is raised to 0.5; 5 lands exactly on that limit, and from 6 up
    // the tenth itself applies.
    expect(qualityEffectScale(quality)).toBeCloseTo(scale);
  });

  it("shows the effect only for effect qualities with a current star, and loads it once", () => {
    const item = mount("CardOtherArtifactItem", CardOtherArtifactItem);
    // The outer quality sets the scale and the one in c picks the effect. An empty curC is enough,
    // since just null and undefined count as absent.
    const artifact = { star: 0, quality: 6, icon: "artifact/a1", c: { quality: 6 }, p: { lv: 2 }, curC: {} };
    item.refreshData(artifact);
    expect(item.nd_spine?.active).toBe(true);
    expect(item.nd_spine?.scale.x).toBeCloseTo(0.6);
    const spine = (item as unknown as { _spine: { getRes(): string; setRes: (...a: unknown[]) => void } })._spine;
    // The spy starts after the first load, so it sees the second refresh alone, where the path
    // already matches getRes().
    const setRes = vi.spyOn(spine, "setRes");
    item.refreshData(artifact);
    expect(setRes).not.toHaveBeenCalled();
    expect(spine.getRes()).toBe("spine/common/ui_effect_scp_ssr3");
    // An effect quality of 4 yields an empty path, which hides the holder even though curC is
    // present.
    item.refreshData({ ...artifact, c: { quality: 4 } });
    expect(item.nd_spine?.active).toBe(false);
    item.refreshData({ ...artifact, curC: undefined });
    expect(item.nd_spine?.active).toBe(false);
    expect(item.commonStars?.count).toBe(0);
  });
});
