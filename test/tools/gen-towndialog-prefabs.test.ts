/*
 * Holds the building dialogs' layouts in TOWN_DIALOG_PREFABS to their committed files and to what
 * other code expects of their trees: the paths the tutorial finger follows, the captions of
 * certain buttons, and the cost widgets with their cells. The layouts are plain data, fetched by
 * prefab path through layout, and hasPath and captionOf walk them by node name without building
 * any nodes. The last test ties two dialogs to the pop-up layer.
 */
import { existsSync, readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import type { PrefabNodeData } from "../../src/engine/assets/index.js";
import { QvLayerType } from "../../src/framework/QvUIEnum.js";
import { UIConfigData } from "../../src/gamebase/define/UIConfigData.js";
import { UIID } from "../../src/gamebase/define/UIID.js";
import { prefabFile, TOWN_DIALOG_PREFABS } from "../../tools/gen-towndialog-prefabs.js";

/** Whether the path of node names exists below the prefab's root. */
function hasPath(root: PrefabNodeData, path: string): boolean {
  let node: PrefabNodeData | undefined = root;
  for (const name of path.split("/")) {
    // Picks the first child of that name at each level; the root's own name is not part of the
    // path.
    node = node?.children?.find((child) => child.name === name);
    if (!node) return false;
  }
  return true;
}

const layout = (path: string): PrefabNodeData => {
  const data = TOWN_DIALOG_PREFABS[path];
  // Turns a mistyped or dropped prefab path into an error that names it, where the tests would
  // otherwise fail on undefined further on.
  if (!data) throw new Error(`no layout ${path}`);
  return data;
};

describe("the building dialogs' layout tool", () => {
  it("leaves every committed prefab as it would write it", () => {
    for (const [path, data] of Object.entries(TOWN_DIALOG_PREFABS)) {
      const file = prefabFile(path);
      expect(existsSync(file), path).toBe(true);
      expect(readFileSync(file, "utf8"), path).toBe(`${JSON.stringify(data, null, 2)}\n`);
    }
  });

  /** The text id of the language-bound label at or below the node at that path. */
  const captionOf = (root: PrefabNodeData, path: string): string | undefined => {
    let node: PrefabNodeData | undefined = root;
    // A missing step leaves node undefined for the remaining names, so nothing is walked and the
    // result is undefined.
    for (const name of path.split("/")) node = node?.children?.find((child) => child.name === name);
    const ids: string[] = [];
    const walk = (n: PrefabNodeData): void => {
      // A node's own labels are pushed before its children's, which makes ids[0] the first label
      // in tree order.
      for (const c of n.components ?? []) if (c.type === "QvLangLabel") ids.push(String(c.props?._dataID));
      for (const child of n.children ?? []) walk(child);
    };
    if (node) walk(node);
    return ids[0];
  };

  // each button says what it does: the new building's button builds, the panel's two lists are named
  it.each([
    ["prefabs/BuildMakeView", "panel/$btn_make", "h1000240"],
    ["town/BuildInfoUpgradeCondition", "$btn_make", "town_ui_upgrade"],
    ["town/BuildInfoUpgradeCondition", "nd_right/$btn_equipOutput", "town_ui_output_levels"],
    ["town/BuildInfoUpgradeCondition", "nd_left/$btn_equipQuality", "town_ui_quality_odds"],
  ])("captions %s's %s by %s", (view, path, id) => {
    expect(captionOf(layout(view), path)).toBe(id);
  });

  // the tutorial finger finds these buttons by their fixed paths; the panels hang in the dialog as "item" or "otItem"
  it.each([
    ["prefabs/BuildInfoView", "$nd_build_box_jdt1/$nd_top/$btn_up"],
    ["prefabs/BuildInfoView", "$nd_build_box_jdt1/$nd_bot/$nd_build_box_dk4/$btn_add"],
    ["prefabs/BuildInfoView", "$nd_build_box_jdt1/$nd_mid_m"],
    ["prefabs/BuildInfoView", "$nd_build_box_jdt1/$nd_mid_gf"],
    ["prefabs/BuildInfoView", "$nd_build_box_jdt1/$nd_mid_ck"],
    ["town/BuildInfoUpgrade", "$btn_make"],
    ["town/BuildInfoUpgrade", "nd_right/$btn_addSpeed"],
    ["town/BuildInfoUpgradeCondition", "$btn_make"],
    ["town/BuildInfoUpgradeCondition", "nd_right/$btn_addSpeed"],
    ["town/BuildInfoClinic", "$btn_make"],
    ["town/BuildInfoWarehouse", "$btn_make"],
    ["prefabs/BuildSpeedDialog", "$nd_bg/$nd_list/$btn_use"],
  ])("%s holds %s", (path, nodes) => {
    expect(hasPath(layout(path), nodes)).toBe(true);
  });

  // a cost list without its widget or its cell draws nothing, so a cost the view sets never shows
  it.each([
    ["town/BuildInfoUpgrade", "$nd_CommonNeeds"],
    ["town/BuildInfoWarehouse", "$nd_CommonNeeds"],
    ["town/BuildInfoClinic", "$nd_CommonNeeds"],
    ["prefabs/BuildUpgradeView", "$nd_bg/$nd_CommonNeeds"],
    ["prefabs/BuildUseItemDialog", "$nd_bg/$nd_CommonNeeds"],
  ])("%s draws its costs at %s in cells of a picture and a count", (path, nodes) => {
    let node: PrefabNodeData | undefined = layout(path);
    for (const name of nodes.split("/")) node = node?.children?.find((child) => child.name === name);
    const widget = node?.components?.find((c) => c.type === "CommonNeeds");
    // The cell is itself fetched with layout, so a widget naming a cell that this tool does not
    // lay out makes the test throw.
    const cell = (widget?.props?.needPrefab as { $asset?: string } | undefined)?.$asset ?? "";
    const kinds = (name: string) =>
      layout(cell)
        .children?.find((child) => child.name === name)
        ?.components?.map((c) => c.type);
    // A cell may carry more components than these; a missing child gives undefined and fails.
    expect([kinds("icon_need"), kinds("lb_need")]).toEqual([
      expect.arrayContaining(["Sprite"]),
      expect.arrayContaining(["RichText"]),
    ]);
  });

  it("puts the information dialog and the output speed-up on the pop-up layer the finger's paths start with", () => {
    expect(UIConfigData[UIID.BuildInfoView]?.layer).toBe(QvLayerType.PopUp);
    expect(UIConfigData[UIID.BuildSpeedDialog]?.layer).toBe(QvLayerType.PopUp);
    // The finger's paths are strings, so the value of the enum member is pinned here and not just
    // its use.
    expect(QvLayerType.PopUp).toBe("LayerPopUp");
  });
});
