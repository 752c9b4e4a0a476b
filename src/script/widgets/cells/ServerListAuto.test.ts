/*
 * Guards the link between the server list prefabs and the classes that bind their nodes. One group
 * compares the node trees of the game bundle's prefabs with those of the login bundle; the others
 * instantiate a game prefab, add its binding class and check which nodes the fields found. The
 * prefabs are read from the sample data on disk.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type FrameworkHarness, startFramework } from "../../../../test/support/framework.js";
import { mountUIRoot } from "../../../../test/support/views.js";
import { instantiate } from "../../../engine/assets/instantiate.js";
import { Prefab, type PrefabNodeData } from "../../../engine/assets/types.js";
import type { Node } from "../../../engine/Node.js";
// the row's head is masked: the mask class registers itself when its module loads
import "../../../engine/ui/Mask.js";
import { ServerListBarAuto } from "./ServerListBarAuto.js";
import { ServerListItemAuto } from "./ServerListItemAuto.js";

/**
 * The trailing slash matters: without it, resolving a bundle path against this URL would replace
 * `bundles` instead of going below it.
 */
const SAMPLE = new URL("../../../../data/sample/bundles/", import.meta.url);

function prefabData(bundle: string, name: string): PrefabNodeData {
  return JSON.parse(readFileSync(new URL(`${bundle}/prefabs/${name}.prefab.json`, SAMPLE), "utf8")) as PrefabNodeData;
}

/** Every node below the root by its path of names, in tree order. */
function layout(node: PrefabNodeData, path: string[] = []): string[] {
  // A child `a` holding `b` gives "a", "a/b". The root's own name is left out, so the differently
  // named prefabs can still match.
  return (node.children ?? []).flatMap((child) => {
    const at = [...path, child.name ?? ""];
    return [at.join("/"), ...layout(child, at)];
  });
}

let h: FrameworkHarness;
let root: Node;

beforeEach(() => {
  h = startFramework();
  root = mountUIRoot(h);
});

afterEach(async () => {
  await h.dispose();
});

describe("the game bundle's server list bindings", () => {
  it.each([
    ["ServerListBar", "LoginServerListBar"],
    ["ServerListItem", "LoginServerListItem"],
  ])("%s has the node layout of %s", (game, login) => {
    expect(layout(prefabData("prefab", game))).toEqual(layout(prefabData("login", login)));
  });

  it("binds the zone tab's two labels", () => {
    const node = instantiate(new Prefab({ data: prefabData("prefab", "ServerListBar") }));
    const bar = node.addComponent(ServerListBarAuto);
    node.setParent(root);
    // The names cross over: `lb_bg` lies under `tog_ck` and `lb_ck` under `tog_bg`.
    expect([bar.lb_bg?.node.parent?.name, bar.lb_ck?.node.parent?.name]).toEqual(["tog_ck", "tog_bg"]);
  });

  it("binds every node of the server row", () => {
    const node = instantiate(new Prefab({ data: prefabData("prefab", "ServerListItem") }));
    const row = node.addComponent(ServerListItemAuto);
    node.setParent(root);
    // A field left unbound gives undefined at its own position, so a failure shows which binding
    // is missing.
    const names = [
      row.img_bg1?.node.name,
      row.img_bg2?.node.name,
      row.nd_pre?.name,
      row.lb_name?.node.name,
      row.nd_power?.name,
      row.lb_power?.node.name,
      row.nd_head?.name,
      row.img_head?.node.name,
      row.nd_lv?.name,
      row.lb_lv?.node.name,
    ];
    expect(names).toEqual([
      "$img_bg1",
      "$img_bg2",
      "$nd_pre",
      "$lb_name",
      "$nd_power",
      "$lb_power",
      "$nd_head",
      "$img_head",
      "$nd_lv",
      "$lb_lv",
    ]);
  });
});
