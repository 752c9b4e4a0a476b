/*
 * Checks that the artifact layout tool still produces the prefab files on disk, character for
 * character, and that it covers the screens the game asks for. The paths come from the view
 * configuration and the page tables of the two hosts, so adding a page there without a layout
 * fails here.
 */
import { existsSync, readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { UIConfigData } from "../../src/gamebase/define/UIConfigData.js";
import { UIID } from "../../src/gamebase/define/UIID.js";
import { ARTIFACT_PAGES } from "../../src/script/artifact/ArtifactShowView.js";
import { CARD_VIEW_PAGES } from "../../src/script/hero/CardView.js";
import { ARTIFACT_PREFABS } from "../../tools/gen-artifact-prefabs.js";
import { prefabFile } from "../../tools/prefabKit.js";

describe("the artifact screens' layout tool", () => {
  it("leaves every committed prefab as it would write it", () => {
    for (const [path, data] of Object.entries(ARTIFACT_PREFABS)) {
      const file = prefabFile(path);
      expect(existsSync(file), path).toBe(true);
      expect(readFileSync(file, "utf8"), path).toBe(`${JSON.stringify(data, null, 2)}\n`);
    }
  });

  it("lays out every page the hosts load and every view the artifact views open", () => {
    // An id without a configuration gives undefined here, and the filter below keeps it, so a
    // missing entry is reported just like a path the tool does not lay out.
    const views = [
      UIID.ArtifactShowView,
      UIID.ArtifactChooseView,
      UIID.ArtifactUnlockDialog,
      UIID.ArtifactAttrsDialog,
      UIID.ArtifactResetDialog,
      UIID.ArtifactUpStarSuccessDialog,
      UIID.ArtifactWishTip,
      UIID.ArtifactWishAtrDialog,
      UIID.ArtifactAutoDialog,
      UIID.ArtifactAutoSelectDialog,
      UIID.ArtifactDeduceSuccessDialog,
    ].map((id) => UIConfigData[id]?.prefab);
    // The card view is only partly built from these prefabs, so just its page 3 is looked up.
    const pages = [...Object.values(ARTIFACT_PAGES), CARD_VIEW_PAGES[3]];
    expect([...views, ...pages].filter((path) => !path || !(path in ARTIFACT_PREFABS))).toEqual([]);
  });
});
