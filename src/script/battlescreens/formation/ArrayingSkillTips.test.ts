/*
 * Opens the skill pop-up in a test shell and checks what its labels, lists and marks show for a
 * given lord record. The setup puts small tables and a fake lord in place; a test then changes
 * `lord.info`, opens the view or emits the lord event, and reads the mounted rows. Touches end in
 * the `used` list instead of a request, so a test moves the skill in use itself to play the
 * answer. Heights and marks that settle later are read after a few frames.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ATRTYPE, type HeroHarness, startHero } from "../../../../test/support/hero.js";
import {
  heroFrames,
  installHeroPrefabs,
  mountedRows,
  openHeroView,
  startViewShell,
  useViewConfigs,
} from "../../../../test/support/heroViews.js";
import type { ShellHarness } from "../../../../test/support/shell.js";
import { Label } from "../../../engine/ui/Label.js";
import { Sprite } from "../../../engine/ui/Sprite.js";
import { UITransform } from "../../../engine/ui/UITransform.js";
import { logger } from "../../../framework/QvLogger.js";
import { qv } from "../../../framework/qv.js";
import { ELordEvent } from "../../../gamebase/define/GameEvent.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { readLordInfo } from "../../lord/LordTypes.js";
import { arrayingSeams, type LordSkillRef } from "./ArrayingSeams.js";
import { ArrayingSkillItem } from "./ArrayingSkillItem.js";
import { ArrayingSkillTips, lordSkillRows, skillTips } from "./ArrayingSkillTips.js";
import { ArrayingSkillTipsItem } from "./ArrayingSkillTipsItem.js";

let shell: ShellHarness;
let hero: HeroHarness;
/**
 * `info` is the very object the seam hands to the view, so tests change its fields in place;
 * putting a new object here would leave the view on the old one.
 */
let lord: { info: NonNullable<LordSkillRef["info"]>; used: [number, number][] };

beforeEach(() => {
  shell = startViewShell();
  installHeroPrefabs(["prefabs/ArrayingSkillTips", "arraying/ArrayingSkillTipsItem", "arraying/ArrayingSkillItem"]);
  useViewConfigs([UIID.ArrayingSkillTips]);
  // Six attribute columns give five bonuses, since the 0 of `AtkPer` yields none; five is odd,
  // which leaves the last line half filled.
  hero = startHero(
    {},
    {
      atrtype: ATRTYPE,
      attr: { 7: { Atk: 1, Hp: 2, Def: 3, AtkAdd: 4, Crit: 5, AtkPer: 0 } },
      skill: { 31: { name: "s31", desc: "" } },
    },
  );
  // Level 3 points to attribute row 404, which the table above lacks: a level that exists but has
  // no bonuses.
  lordSkillRows.read = () => [
    { id: 1, skillid: 31, skilllv: 2, attr_skilllv: 7 },
    { id: 2, skillid: 31, skilllv: 3, attr_skilllv: 404 },
  ];
  const used: [number, number][] = [];
  // Skill 31 is in the skill table and skill 32 is not, so switching between them covers both the
  // white and the grey icon.
  lord = {
    info: {
      useSkillId: 31,
      skillList: [
        { skillId: 31, lv: 2, starLv: 4 },
        { skillId: 32, lv: 1, starLv: 0 },
      ],
    },
    used,
  };
  arrayingSeams.lord = { info: lord.info, onBossSkillUse: (id, use) => used.push([id, use]) };
});

// The seam is module state shared by the tests, so it goes back to null before the harnesses are
// torn down.
afterEach(async () => {
  vi.restoreAllMocks();
  arrayingSeams.lord = null;
  hero.dispose();
  await shell.dispose();
});

/**
 * The ids of the rows that show both the tick and the mask; a row with just one of them is left
 * out, so a half-drawn mark fails the test.
 */
function marked(view: ArrayingSkillTips): number[] {
  return mountedRows(view.list_skill?.content)
    .map((node) => node.getComponent(ArrayingSkillItem) as ArrayingSkillItem)
    .filter((item) => item.img_ck?.node.active && item.img_mask?.node.active)
    .map((item) => item.skill?.skillId ?? 0);
}

describe("the lord skill tips", () => {
  it("cuts five bonuses into lines of two, two and one, then the description", () => {
    const tips = skillTips(31, 2, lordSkillRows.read());
    expect(tips.map((t) => [t.t, t.a?.map((a) => a.type)])).toEqual([
      [1, [1, 2]],
      [1, [3, 101]],
      [1, [202]],
      [2, undefined],
    ]);
    // A level without bonuses still gets its description line, while a level without a row gets no
    // lines at all.
    expect(skillTips(31, 3, lordSkillRows.read())).toEqual([{ t: 2, desc: "周期性为友方英雄恢复生命值" }]);
    expect(skillTips(31, 9, lordSkillRows.read())).toEqual([]);
  });

  it("shows the skill in use with its star and marks it", async () => {
    const view = await openHeroView(shell, UIID.ArrayingSkillTips, { pos: { x: 100, y: 300 } }, ArrayingSkillTips);
    expect(view.lb_num?.string).toBe("+4");
    expect(view.tips).toHaveLength(4);
    expect(marked(view)).toEqual([31]);
    expect(view.nd_skill?.worldPosition.y).toBe(300);
    // The background takes over the icon's height on the screen but keeps its own x, so y is what
    // is compared.
    expect(view.nd_bg?.worldPosition.y).toBe(300);
  });

  it("greys the icon of a skill the table lacks; one it has shows white, its star outlined 2 wide in 29415B", async () => {
    // Skill 32 is in the lord's list with star 0, yet the star text stays empty: the missing table
    // row clears the "+0" written before it.
    lord.info.useSkillId = 32;
    const view = await openHeroView(shell, UIID.ArrayingSkillTips, { pos: { x: 0, y: 0 } }, ArrayingSkillTips);
    const icon = view.nd_skill?.getComponentInChildren(Sprite);
    const star = view.lb_num as Label;
    expect([star.string, icon?.grayscale]).toEqual(["", true]);
    lord.info.useSkillId = 31;
    // The event carries nothing the view needs, since the handler reads the seam again; it redraws
    // because the id went from 32 to 31.
    qv.event.emit(ELordEvent.LordUpdateInfo, null);
    const { r, g, b } = star.outlineColor;
    expect([star.string, star.enableOutline, star.outlineWidth, [r, g, b], icon?.grayscale]).toEqual([
      "+4",
      true,
      2,
      [0x29, 0x41, 0x5b],
      false,
    ]);
  });

  it("draws a bonus line's cells 37 high and the description line at its own height a frame later", async () => {
    const view = await openHeroView(shell, UIID.ArrayingSkillTips, { pos: { x: 0, y: 0 } }, ArrayingSkillTips);
    const lines = mountedRows(view.list_tips?.content).map(
      (n) => n.getComponent(ArrayingSkillTipsItem) as ArrayingSkillTipsItem,
    );
    // The name and value texts of a cell, or null when the cell or its whole attribute row is
    // hidden, so leftover text in a hidden cell cannot pass for a bonus.
    const cell = (item: ArrayingSkillTipsItem | undefined, name: "nd_a_1" | "nd_a_2") => {
      const node = item?.[name];
      const text = (child: string) => node?.getChildByName(child)?.getComponent(Label)?.string;
      return item?.nd_attr?.active && node?.active ? [text("lb_name"), text("lb_value")] : null;
    };
    // Crit is shown as a percentage, 5 becoming 0.05%, while the other four are plain numbers; the
    // last line holds the description and so has no cells.
    expect(lines.map((item) => [cell(item, "nd_a_1"), cell(item, "nd_a_2")])).toEqual([
      [
        ["atk", "1"],
        ["hp", "2"],
      ],
      [
        ["def", "3"],
        ["atk_add", "4"],
      ],
      [["crit", "0.05%"], null],
      [null, null],
    ]);
    expect(lines.slice(0, 3).map((item) => item.node.getComponent(UITransform)?.height)).toEqual([37, 37, 37]);
    const desc = lines[3] as ArrayingSkillTipsItem;
    expect([desc.nd_attr?.active, desc.nd_desc?.active, desc.lb_desc?.string]).toEqual([
      false,
      true,
      "周期性为友方英雄恢复生命值",
    ]);
    // a longer text: the line follows its description's new height a frame on
    const own = desc.nd_desc?.getComponent(UITransform) as UITransform;
    own.height = 90;
    desc.setData({ t: 2, desc: "x" });
    // The old height still stands right after `setData`, which proves the change comes from the
    // timer and not from the call itself.
    expect(desc.node.getComponent(UITransform)?.height).not.toBe(90);
    // Two frames carry the clock past the 1/60 second timer that copies the height.
    await heroFrames(shell, 2);
    expect(desc.node.getComponent(UITransform)?.height).toBe(90);
  });

  it.each([
    ["1e308", 1e308],
    ["-5", -5],
  ])("a pushed star of %s shows +0, with one warning", async (_, starLv) => {
    const warn = vi.spyOn(logger, "warn").mockImplementation(() => {});
    // The record goes through the real reader, which turns both unusable stars into 0; the level
    // beside them stays 2, so the four tips still appear.
    const info = readLordInfo({ useSkillId: 31, skillList: [{ skillId: 31, lv: 2, starLv }] }, null);
    arrayingSeams.lord = { info, onBossSkillUse: () => {} };
    const view = await openHeroView(shell, UIID.ArrayingSkillTips, { pos: { x: 0, y: 0 } }, ArrayingSkillTips);
    expect([view.lb_num?.string, view.tips.length]).toEqual(["+0", 4]);
    // Other warnings may come up while the view opens, so just those naming the star field are
    // counted.
    expect(warn.mock.calls.filter((call) => String(call[0]).includes("lord.info.skillList.starLv"))).toHaveLength(1);
  });

  it("without a skill in use shows no star, no tips and no mark", async () => {
    // Id 0 stands for no skill in use: it matches no list entry and is not looked up in the table.
    lord.info.useSkillId = 0;
    const view = await openHeroView(shell, UIID.ArrayingSkillTips, { pos: { x: 0, y: 0 } }, ArrayingSkillTips);
    expect([view.lb_num?.string, view.tips.length, marked(view)]).toEqual(["", 0, []]);
  });

  it("asks only for another skill, and moves the mark when the lord record brings it", async () => {
    const view = await openHeroView(shell, UIID.ArrayingSkillTips, { pos: { x: 0, y: 0 } }, ArrayingSkillTips);
    const items = mountedRows(view.list_skill?.content).map(
      (n) => n.getComponent(ArrayingSkillItem) as ArrayingSkillItem,
    );
    // The first item is the skill in use and returns without asking; the second sends its id 32
    // with a use value of 1.
    items[0]?.onTouch();
    items[1]?.onTouch();
    expect(lord.used).toEqual([[32, 1]]);
    // The mark stays on 31 after the touch, since an item just asks and the pop-up waits for the
    // record.
    expect(marked(view)).toEqual([31]);
    // Level and star change here but the id in use does not, and the id is what the update handler
    // compares.
    lord.info.skillList = [
      { skillId: 31, lv: 3, starLv: 9 },
      { skillId: 32, lv: 1, starLv: 0 },
    ];
    qv.event.emit(ELordEvent.LordUpdateInfo, null);
    await heroFrames(shell, 2);
    expect(view.lb_num?.string).toBe("+4"); // the same skill in use: not drawn again
    lord.info.useSkillId = 32;
    qv.event.emit(ELordEvent.LordUpdateInfo, null);
    await heroFrames(shell, 2);
    expect(marked(view)).toEqual([32]);
  });
});
