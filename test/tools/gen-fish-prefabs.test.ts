/*
 * Checks the fish prefab trees in two directions: each tree must serialise to exactly the text of
 * its committed file, and each path by which the listed screens are reached must be a key of
 * FISH_PREFABS. Those paths come from the UI configuration and from the page tables of the hero
 * and summon screens.
 */
import { existsSync, readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { UIConfigData } from "../../src/gamebase/define/UIConfigData.js";
import { UIID } from "../../src/gamebase/define/UIID.js";
import { CARD_VIEW_PAGES } from "../../src/script/hero/CardView.js";
import { SUMMON_PAGES } from "../../src/script/summon/SummonView.js";
import { FISH_PREFABS } from "../../tools/gen-fish-prefabs.js";
import { prefabFile } from "../../tools/prefabKit.js";

describe("the fish screens' layout tool", () => {
  it("leaves every committed prefab as it would write it", () => {
    for (const [path, data] of Object.entries(FISH_PREFABS)) {
      const file = prefabFile(path);
      expect(existsSync(file), path).toBe(true);
      expect(readFileSync(file, "utf8"), path).toBe(`${JSON.stringify(data, null, 2)}\n`);
    }
  });

  it("lays out the page the hero screen loads and every fish view the page opens that is built", () => {
    // Both page tables are read at index 1, so moving a page in either one changes which prefab is
    // expected here. A newly built fish view has to be added by hand to be covered.
    const paths = [
      CARD_VIEW_PAGES[1],
      UIConfigData[UIID.FishItemTipsView]?.prefab,
      UIConfigData[UIID.FishUpStarDialog]?.prefab,
      UIConfigData[UIID.FishUpStarSelectDialog]?.prefab,
      UIConfigData[UIID.FishGateView]?.prefab,
      UIConfigData[UIID.FishGateAttrDialog]?.prefab,
      UIConfigData[UIID.FishAttrDialog]?.prefab,
      UIConfigData[UIID.FishResonanceDialog]?.prefab,
      UIConfigData[UIID.FishResonanceTipsDialog]?.prefab,
      UIConfigData[UIID.FishChooseNumDialog]?.prefab,
      UIConfigData[UIID.FishGateUpDialog]?.prefab,
      UIConfigData[UIID.FishCardSetDialog]?.prefab,
      UIConfigData[UIID.FishCardChangeDialog]?.prefab,
      UIConfigData[UIID.FisheryProbabilityDialog]?.prefab,
      UIConfigData[UIID.FisheryRwdDialog]?.prefab,
      UIConfigData[UIID.FisherySeletctRwdDialog]?.prefab,
      UIConfigData[UIID.FisherySeletctFishDialog]?.prefab,
      SUMMON_PAGES[1],
    ];
    // An undefined path is kept by the filter, so an id without a configuration entry fails
    // instead of passing unnoticed.
    expect(paths.filter((path) => !path || !(path in FISH_PREFABS))).toEqual([]);
  });
});
