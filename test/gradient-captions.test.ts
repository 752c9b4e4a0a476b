/**
 * The widgets that paint a caption in a four-corner gradient find the gradient colour on the
 * caption's node; the sample layouts carry it there, or the caption would stay flat white.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { SAMPLE_BUNDLES_DIR } from "../src/app/localHost.js";

interface LayoutNode {
  name?: string;
  components?: { type?: string }[];
  children?: LayoutNode[];
}

function componentsAt(file: string, path: readonly string[]): string[] {
  let node: LayoutNode | undefined = JSON.parse(readFileSync(join(SAMPLE_BUNDLES_DIR, "prefab", file), "utf8"));
  for (const name of path) node = node?.children?.find((child) => child.name === name);
  return (node?.components ?? []).map((component) => component.type ?? "");
}

describe("the sample's gradient captions", () => {
  it.each([
    ["the podium name", "rank/CommonTopRankItem.prefab.json", ["$lb_name"]],
    ["the head's title caption", "common/CommonHead.prefab.json", ["title", "caption"]],
    ["the lord title caption", "prefabs/LordTitle.prefab.json", ["$lb_clt_lv"]],
  ])("%s carries the gradient colour beside its label", (_name, file, path) => {
    expect(componentsAt(file, path)).toEqual(expect.arrayContaining(["Label", "GradientColor"]));
  });
});
