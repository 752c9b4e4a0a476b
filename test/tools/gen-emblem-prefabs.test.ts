/*
 * Holds the emblem prefab trees against the files on disk and against the paths the game opens
 * them by. The first test serialises each tree and needs identical text; the second gathers paths
 * from the UI configuration and the hero screen's page table and looks for each among the tool's
 * keys.
 */
import { existsSync, readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { UIConfigData } from "../../src/gamebase/define/UIConfigData.js";
import { UIID } from "../../src/gamebase/define/UIID.js";
import { CARD_VIEW_PAGES } from "../../src/script/hero/CardView.js";
import { EMBLEM_PREFABS } from "../../tools/gen-emblem-prefabs.js";
import { prefabFile } from "../../tools/prefabKit.js";

describe("the emblem screens' layout tool", () => {
  it("leaves every committed prefab as it would write it", () => {
    for (const [path, data] of Object.entries(EMBLEM_PREFABS)) {
      const file = prefabFile(path);
      expect(existsSync(file), path).toBe(true);
      expect(readFileSync(file, "utf8"), path).toBe(`${JSON.stringify(data, null, 2)}\n`);
    }
  });

  it("lays out the hero screen's emblem page and every view the emblem views open", () => {
    const views = [
      UIID.EmblemTipsView,
      UIID.EmblemMakeDialog,
      UIID.EmblemWashDialog,
      UIID.EmblemGradeUpDialog,
      UIID.EmblemGradeUpAttrDialog,
      UIID.EmblemGradeSuccessDialog,
      UIID.EmblemOneKeyRecycleDialog,
      UIID.EmblemRecycleTipDialog,
      UIID.EmblemRecycleSecondTipDialog,
      UIID.EmblemAutoRecycleTipDialog,
    ].map((id) => UIConfigData[id]?.prefab);
    // Index 2 is the emblem page in the hero screen's table, so reordering that table breaks this
    // test. Missing paths count as failures.
    expect([...views, CARD_VIEW_PAGES[2]].filter((path) => !path || !(path in EMBLEM_PREFABS))).toEqual([]);
  });
});
