/*
 * Checks the label text and colour that LordSkillStarItem gives a star row, in two languages and
 * on both sides of the reached limit. The row is built by hand, without a prefab, on a fresh
 * framework harness. The current language is global, so it is saved before a test and put back
 * after it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type FrameworkHarness, startFramework } from "../../../test/support/framework.js";
import { Node } from "../../engine/Node.js";
import { Label } from "../../engine/ui/Label.js";
import { QvLangData } from "../../framework/QvLangData.js";
import type { LordSkillStarRow } from "../shell/services/GameTables.js";
import { LordSkillStarItem } from "./LordSkillStarItem.js";

let h: FrameworkHarness;
let before: string;

beforeEach(() => {
  h = startFramework();
  before = QvLangData.current;
});

afterEach(async () => {
  QvLangData.current = before;
  await h.dispose();
});

/**
 * The label is in place before the item component is added and the tick runs. No $rt_2 node is
 * made, so setData skips the description here.
 */
function starLine(): LordSkillStarItem {
  const root = new Node("LordSkillStarItem");
  root.addChild(new Node("$lb_1"));
  root.getChildByName("$lb_1")?.addComponent(Label);
  const item = root.addComponent(LordSkillStarItem);
  h.scene.addChild(root);
  h.driver.tick();
  return item;
}

describe("LordSkillStarItem", () => {
  it.each([
    ["en", 2, 3, "【8200381】:", "#26a150"],
    ["zh", 2, 3, "【8200381】:", "#26a150"],
    ["en", 4, 3, "【8200381】:", "#657c8e"],
  ])("in %s, star %d with the skill at star %d reads %s in %s", (language, star, current, text, color) => {
    QvLangData.current = language;
    const item = starLine();
    // Star 2 with the skill at 3 counts as reached and turns green; star 4 is still ahead and
    // stays grey.
    item.setData({ skillstar: star, skillid: 0 } as unknown as LordSkillStarRow, current, 0);
    expect(item.lb_1?.string).toBe(text);
    expect(item.lb_1?.color.toHEX("#rrggbb")).toBe(color);
  });
});
