/*
 * Compares the node trees in LORD_PREFABS with the committed prefab files, then checks rules that
 * the trees themselves must keep. boundIds walks a tree for the ids its labels are bound to, and
 * pack supplies the texts in which those ids are looked up. The remaining tests step down by node
 * name, so a renamed or moved node fails them even when the committed file is up to date.
 */
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import type { PrefabNodeData } from "../../src/engine/assets/index.js";
import { LORD_PREFABS } from "../../tools/gen-lord-prefabs.js";
import { prefabFile, ROOT } from "../../tools/prefabKit.js";

function pack(code: string): Record<string, string> {
  const file = join(ROOT, "data", "sample", "bundles", "language", "json", `${code}.json`);
  return JSON.parse(readFileSync(file, "utf8")) as Record<string, string>;
}

/** The language ids the prefab's labels are bound to. */
function boundIds(node: PrefabNodeData): string[] {
  const own = (node.components ?? [])
    .filter((c) => c.type === "QvLangLabel")
    .map((c) => String(c.props?._dataID ?? ""));
  return [...own, ...(node.children ?? []).flatMap(boundIds)];
}

describe("the lord screens' layout tool", () => {
  it("leaves every committed prefab as it would write it", () => {
    for (const [path, data] of Object.entries(LORD_PREFABS)) {
      const file = prefabFile(path);
      expect(existsSync(file), path).toBe(true);
      // Compares text and not parsed data, so key order, the two-space indent and the final
      // newline all count.
      expect(readFileSync(file, "utf8"), path).toBe(`${JSON.stringify(data, null, 2)}\n`);
    }
  });

  it("binds only language ids with an English and a Chinese text", () => {
    const [en, zh] = [pack("en"), pack("zh")];
    const ids = Object.values(LORD_PREFABS).flatMap(boundIds);
    expect(ids.length).toBeGreaterThan(0);
    expect(ids.filter((id) => !en[id] || !zh[id])).toEqual([]);
  });

  it("keeps the equipment button where the tutorial points", () => {
    const view = LORD_PREFABS["prefabs/LordView"];
    const bot = view?.children?.find((n) => n.name === "$nd_bot");
    const btns = bot?.children?.find((n) => n.name === "$nd_btns");
    expect(btns?.children?.some((n) => n.name === "$btn_zb")).toBe(true);
  });

  it("names each entry button after the screen it leads to", () => {
    const en = pack("en");
    const view = LORD_PREFABS["prefabs/LordView"];
    const bot = view?.children?.find((n) => n.name === "$nd_bot");
    const buttons = bot?.children?.find((n) => n.name === "$nd_btns")?.children ?? [];
    // boundIds lists a node's own labels before those of its children, so at(-1) takes the last
    // label in tree order as the caption.
    const captions = buttons.map((b) => en[boundIds(b).at(-1) ?? ""]);
    expect(captions).toEqual(["Skills", "Orders", "Equipment", "Collection", "Medals", "Talent"]);
  });

  it("draws a skill cell's name and level over its chosen highlight, and lets them through its lock shade", () => {
    const cell = LORD_PREFABS["prefabs/LordSkillItem"]?.children ?? [];
    const at = (name: string): number => cell.findIndex((n) => n.name === name);
    // findIndex gives the place among the siblings, and a later sibling is drawn over an earlier
    // one. A text node that is not found gives -1 and fails.
    for (const text of ["$lb_name", "$lb_level"]) expect(at("$nd_sels"), text).toBeLessThan(at(text));
    // The pattern below wants eight hex digits with the seventh from 0 to e: an alpha of ef (239)
    // passes, while f0 to ff, or a colour without alpha, fails.
    const shade = cell[at("$nd_mask")]?.components?.find((c) => c.type === "Sprite");
    // an alpha below full: the shade tints, it does not paint the cell over
    expect(String(shade?.props?.color)).toMatch(/^#[0-9a-f]{6}[0-9a-e][0-9a-f]$/i);
  });
});
