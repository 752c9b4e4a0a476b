/*
 * Checks the labels of generated prefabs, first as plain data and then on a running screen. The
 * data checks walk each prefab tree, collect the nodes that carry a label or a language binding,
 * and compare the bound ids with the English and Chinese packs of the sample data. The screen
 * check puts one small part of a prefab into a test scene and reads its labels before the first
 * frame, after it and after a change of language. Both parts read the same pack files from disk.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { instantiate, Prefab, type PrefabNodeData } from "../../src/engine/assets/index.js";
import type { Node } from "../../src/engine/Node.js";
import { Label } from "../../src/engine/ui/Label.js";
import { qv } from "../../src/framework/qv.js";
import "../../src/framework/QvLangLabel.js";
import { ARTIFACT_PREFABS } from "../../tools/gen-artifact-prefabs.js";
import { EMBLEM_PREFABS } from "../../tools/gen-emblem-prefabs.js";
import { HUNT_PREFABS } from "../../tools/gen-hunt-prefabs.js";
import { ROOT, TOWN_DIALOG_PREFABS } from "../../tools/gen-towndialog-prefabs.js";
import { type FrameworkHarness, startFramework } from "../support/framework.js";

/**
 * Covers CJK punctuation, the ideographs and the full-width forms, so a lone full-width colon
 * counts as Chinese too. Without a g flag, test() keeps no position between calls, and the one
 * expression can be shared.
 */
const CJK = /[\u3000-\u303f\u3400-\u9fff\uff00-\uffef]/;

function pack(code: string): Record<string, string> {
  const file = join(ROOT, "data", "sample", "bundles", "language", "json", `${code}.json`);
  return JSON.parse(readFileSync(file, "utf8")) as Record<string, string>;
}

interface LabelUse {
  where: string;
  string: unknown;
  textId: unknown;
  hasLabel: boolean;
}

/** Every node carrying a label or a language binding, with the prefab and node path it sits at. */
function labelUses(prefabs: Readonly<Record<string, PrefabNodeData>>): LabelUse[] {
  const uses: LabelUse[] = [];
  const walk = (node: PrefabNodeData, where: string): void => {
    const comps = node.components ?? [];
    const label = comps.find((c) => c.type === "Label");
    const bound = comps.find((c) => c.type === "QvLangLabel");
    // A node with a binding but no Label is recorded as well; otherwise the check for a missing
    // Label below could not find it.
    if (label || bound)
      uses.push({ where, string: label?.props?.string, textId: bound?.props?._dataID, hasLabel: label !== undefined });
    for (const child of node.children ?? []) walk(child, `${where}/${child.name ?? ""}`);
  };
  for (const [path, data] of Object.entries(prefabs)) walk(data, path);
  return uses;
}

describe.each([
  ["building dialogs", TOWN_DIALOG_PREFABS],
  ["hunting dialogs", HUNT_PREFABS],
  ["artifact screens", ARTIFACT_PREFABS],
  ["emblem screens", EMBLEM_PREFABS],
])("the %s' labels", (_name, prefabs) => {
  const uses = labelUses(prefabs);

  it("carry no fixed text in Chinese", () => {
    // Comparing the paths with an empty list makes a failure name the nodes at fault.
    expect(uses.filter((u) => typeof u.string === "string" && CJK.test(u.string)).map((u) => u.where)).toEqual([]);
  });

  it("bind language ids that have an English and a Chinese text, each on a plain label", () => {
    const bound = uses.filter((u) => u.textId !== undefined);
    // With no bound labels the list of faults would be empty too, and the test would pass without
    // checking anything.
    expect(bound.length).toBeGreaterThan(10);
    const [en, zh] = [pack("en"), pack("zh")];
    // One label can add several faults, and all are gathered before the expectation, so a single
    // run shows the full list.
    const faults = bound.flatMap((u) => {
      const id = typeof u.textId === "string" ? u.textId : "";
      const out: string[] = [];
      if (!u.hasLabel) out.push(`${u.where}: no Label`);
      // The string must be present and empty. A Label without a `string` prop is undefined here
      // and counts as a fault.
      if (u.string !== "") out.push(`${u.where}: a fixed text besides the id`);
      if (!en[id]) out.push(`${u.where}: no English text for "${id}"`);
      if (!zh[id]) out.push(`${u.where}: no Chinese text for "${id}"`);
      if (en[id] && CJK.test(en[id])) out.push(`${u.where}: the English text of "${id}" is Chinese`);
      return out;
    });
    expect(faults).toEqual([]);
  });
});

describe("a generated language label on the screen", () => {
  let h: FrameworkHarness;

  beforeEach(() => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    vi.spyOn(console, "warn").mockImplementation(() => {});
    h = startFramework();
  });

  afterEach(async () => {
    vi.restoreAllMocks();
    await h.dispose();
  });

  /** The shortcut bar's two tabs, which hold no nested prefab, in the scene. */
  function tabs(): Node {
    // The path is followed by node name, and a renamed node anywhere along it ends in the error
    // below.
    const bar = TOWN_DIALOG_PREFABS["town/BuildShortcutBar"];
    const data = bar?.children?.[0]?.children
      ?.find((n) => n.name === "$nd_bar_bg")
      ?.children?.find((n) => n.name === "nd_tabs");
    if (!data) throw new Error("the shortcut bar has no tabs");
    const node = instantiate(new Prefab({ name: "tabs", data }));
    node.setParent(h.scene);
    return node;
  }

  const tabTexts = (node: Node): string[] =>
    ["$btn_builds/$lb_builds", "$btn_source/$lb_source"].map((path) => {
      const [button, label] = path.split("/");
      return (
        node
          .getChildByName(button ?? "")
          ?.getChildByName(label ?? "")
          ?.getComponent(Label)?.string ?? "?"
      );
    });

  it("shows the player's language from its first frame and follows a change of language", async () => {
    const [en, zh] = [pack("en"), pack("zh")];
    qv.language.setLanguageData(en);
    qv.language.setDataLoader((code) => (code === "zh" ? zh : en));
    const node = tabs();
    // Joining the scene does not fill the labels; the text arrives with the first tick.
    expect(tabTexts(node)).toEqual(["", ""]);
    h.driver.tick();
    expect(tabTexts(node)).toEqual(["Buildings", "Resources"]);
    const done = vi.fn();
    qv.language.setLanguage("zh", done);
    // The flush lets the change of language finish, so `done` can be checked; the labels are read
    // after one more tick.
    await h.driver.flush();
    expect(done).toHaveBeenCalledWith(true);
    h.driver.tick();
    expect(tabTexts(node)).toEqual(["建筑", "资源"]);
  });
});
