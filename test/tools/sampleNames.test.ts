/*
 * Reads the sample's JSON bundles and tables straight from disk and checks that the ids the
 * screens show have real texts in both the English and the Chinese pack. Item and monster ids come
 * from the tables, title ids from the English pack's own keys, and the caption ids from a search
 * through a prefab's node tree. The tests share only the readers and keep no state, so their order
 * does not matter.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";

/**
 * Resolved against this module's own address, two folders up, so the read does not depend on the
 * working directory.
 */
const read = (path: string): unknown => JSON.parse(readFileSync(new URL(`../../${path}`, import.meta.url), "utf8"));
const pack = (code: string) => read(`data/sample/bundles/language/json/${code}.json`) as Record<string, string>;

describe("the sample's names shown as text ids", () => {
  it("names every item and lord title as the player reads it, never a numbered stand-in", () => {
    const [en, zh] = [pack("en"), pack("zh")];
    const items = (read("data/sample/tables/main/item.json") as { name_key?: string }[]).flatMap((r) =>
      r.name_key ? [r.name_key] : [],
    );
    const titles = Object.keys(en).filter((id) => id.startsWith("lord_title_name_"));
    // The product is 0 when either list is empty, so one check keeps both from passing with
    // nothing to test.
    expect(items.length * titles.length).toBeGreaterThan(0);
    const standIns = [...items, ...titles].flatMap((id) =>
      [en[id], zh[id]]
        .filter((t) => t === undefined || /^(Prop|Title) ?\d+$|^(道具|爵位)\d+$|^Okin$|^奥金$/.test(t))
        .map((t) => `${id}: ${t}`),
    );
    expect(standIns).toEqual([]);
  });

  // the screens look a monster's name up as a text id (the world boss, the guide, the guild boss)
  it("gives every monster name a text in each language, the Chinese one in Chinese", () => {
    const [en, zh] = [pack("en"), pack("zh")];
    const names = (read("data/sample/tables/main/monster.json") as { name: string }[]).map((m) => m.name);
    expect(names.length).toBeGreaterThan(0);
    // One character from U+4E00 to U+9FFF is enough to count as Chinese, so an English text copied
    // into the Chinese pack is reported.
    expect(names.filter((n) => !en[n] || !zh[n] || !/[\u4e00-\u9fff]/.test(zh[n] ?? ""))).toEqual([]);
  });
});

type PrefabNode = {
  name?: string;
  components?: { type: string; props?: Record<string, unknown> }[];
  children?: PrefabNode[];
};

/**
 * Searches depth first, a node before its children, and returns the first match.
 */
function nodeNamed(node: PrefabNode, name: string): PrefabNode | undefined {
  if (node.name === name) return node;
  for (const child of node.children ?? []) {
    const found = nodeNamed(child, name);
    if (found) return found;
  }
  return undefined;
}

describe("the texts the sample's screens show in the player's language", () => {
  it.each(["BagItemUse", "BagItemReceive", "BagItemSynthesis"])(
    "binds the %s dialog's amount caption to a text of each language",
    (prefab) => {
      const root = read(`data/sample/bundles/prefab/prefabs/${prefab}.prefab.json`) as PrefabNode;
      const caption = nodeNamed(root, "amountCaption");
      const id = caption?.components?.find((c) => c.type === "QvLangLabel")?.props?._dataID;
      // If the node, the component or the id is missing, String(id) is "undefined"; the lookup
      // then finds no such text and the comparison fails instead of throwing.
      expect([pack("en")[String(id)], pack("zh")[String(id)]]).toEqual(["Amount:", "数量："]);
    },
  );

  // ids the code builds or names outside the checked forms: the trial's name, the fight buttons' caption
  it.each([
    ["Functions_name_870", "Trial ", "试炼 "],
    ["1000065", "Fight ", "挑战 "],
  ])("gives %s a text that says what it names", (id, english, chinese) => {
    expect([pack("en")[id], pack("zh")[id]]).toEqual([english, chinese]);
  });
});
