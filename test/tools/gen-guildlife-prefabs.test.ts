/*
 * Checks the guild prefab trees for the right texts as well as for matching their committed files.
 * A table of view, node path and language id is resolved by idAt, which follows child names down
 * one tree, while boundIds gathers the ids of whole trees for a lookup in both language packs. The
 * table catches a label bound to a wrong but existing id, which the pack lookup alone would let
 * through.
 */
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import type { PrefabNodeData } from "../../src/engine/assets/index.js";
import { GUILD_LIFE_PREFABS } from "../../tools/gen-guildlife-prefabs.js";
import { prefabFile, ROOT } from "../../tools/prefabKit.js";

function pack(code: string): Record<string, string> {
  const file = join(ROOT, "data", "sample", "bundles", "language", "json", `${code}.json`);
  return JSON.parse(readFileSync(file, "utf8")) as Record<string, string>;
}

/** The language ids the prefab's labels are bound to. */
function boundIds(node: PrefabNodeData): string[] {
  // A label without an id contributes an empty string, so it stays in the result and is looked up
  // like the rest.
  const own = (node.components ?? [])
    .filter((c) => c.type === "QvLangLabel")
    .map((c) => String(c.props?._dataID ?? ""));
  // The node's own ids come first, then those of its children, depth first. A node without
  // children ends the recursion.
  return [...own, ...(node.children ?? []).flatMap(boundIds)];
}

/** The language id of the label at a path of names below the prefab's root. */
function idAt(prefab: PrefabNodeData | undefined, path: string): string | undefined {
  let node = prefab;
  // Takes the first child of each name. Once a step finds nothing, node stays undefined for the
  // remaining names, so a wrong path gives undefined instead of throwing.
  for (const name of path.split("/")) node = node?.children?.find((c) => c.name === name);
  const label = node?.components?.find((c) => c.type === "QvLangLabel");
  // Keeps two failures apart: undefined means no label at that path, an empty string means a label
  // with no id.
  return label ? String(label.props?._dataID ?? "") : undefined;
}

describe("the guild daily screens' layout tool", () => {
  // Paths use the node names as they stand, dollar sign included, so renaming a node in the tool
  // means changing its row here.
  it.each([
    ["GuildMainApply", "bg/title", "3000845"],
    ["GuildMainApply", "bg/$btn_reject/label", "3000846"],
    ["GuildMainApply", "bg/caption_condition", "3000847"],
    ["GuildMainApplyItem", "$btn_agree/label", "3000852"],
    ["GuildMainAid", "bg/title", "3000832"],
    ["GuildMainAid", "bg/$btn_aid/$lb_btn", "3000833"],
    ["GuildMainAid", "bg/$lb_empty", "3000835"],
    ["GuildMainAidItem", "$nd_title/label", "9000085"],
    ["GuildMainAidItem", "$nd_item/$btn_aid/label", "9000083"],
    ["GuildMainMail", "bg/title", "9000133"],
    ["GuildMainMail", "bg/caption_title", "9000136"],
    ["GuildMainMail", "bg/$btn_ok/label", "2000289"],
    ["GuildMainMail", "bg/$btn_no/label", "1000002"],
    ["GuildTechReward", "bg/title", "3000922"],
    ["GuildTechReward", "bg/note", "3000923"],
    ["GuildTechRewardItem", "$btn_get/label", "1000057"],
    ["GuildUnionFeast", "title", "3001241"],
    ["GuildUnionFeast", "$btn_send/$lb_send", "3001244"],
  ])("%s shows at %s the game's text %s", (view, path, id) => {
    expect(idAt(GUILD_LIFE_PREFABS[`prefabs/${view}`], path)).toBe(id);
  });

  it("leaves every committed prefab as it would write it", () => {
    for (const [path, data] of Object.entries(GUILD_LIFE_PREFABS)) {
      const file = prefabFile(path);
      expect(existsSync(file), path).toBe(true);
      expect(readFileSync(file, "utf8"), path).toBe(`${JSON.stringify(data, null, 2)}\n`);
    }
  });

  it("binds only language ids with an English and a Chinese text", () => {
    const [en, zh] = [pack("en"), pack("zh")];
    const ids = Object.values(GUILD_LIFE_PREFABS).flatMap(boundIds);
    // Without this, a tree with no bound labels at all would pass the next check with nothing to
    // look up.
    expect(ids.length).toBeGreaterThan(0);
    expect(ids.filter((id) => !en[id] || !zh[id])).toEqual([]);
  });
});
