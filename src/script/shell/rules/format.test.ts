/*
 * Checks the texts built from table rows and language entries, along with the small text helpers.
 * A widget harness started for each test supplies the rows, and the functions find them through
 * the shared tables and language service. Task texts are tested in two ways: full markup for the
 * wrapping and placeholder rules, then bare text for the arguments each task type chooses.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cell, type GameRows, startWidgets, type WidgetHarness } from "../../../../test/support/widgets.js";
import { qv } from "../../../framework/qv.js";
import {
  checkNum,
  format,
  getBuffDesc,
  getBuffName,
  getSkillDesc,
  getSkillName,
  getTaskDesc,
  getWeekStr,
  localPunctuation,
} from "./format.js";

/**
 * The rows are linked by id, so changing one can alter several cases. World boss 9 leads to group
 * 4, then monster 101 and its name. The first lord_skillstar row belongs to another group, so a
 * lookup by skillgroup has to pass over it.
 */
const ROWS: GameRows = {
  skill: {
    1: { desc: "skill_text#30#5", name: "skill_name" },
    2: { desc: "skill_text#30", name: "skill_name" },
    3: { desc: "skill_text", name: "skill_name" },
    4: { desc: "skill_text##7", name: "skill_name" },
  },
  buff: { 1: { desc: "buff_desc", name: "buff_name" } },
  taskType: {
    5: { info: "task5", jump: 0 },
    8: { info: "task_swap", jump: 0 },
    99: { info: "task_swap", jump: 0 },
    ...Object.fromEntries(
      [1, 4, 6, 14, 15, 18, 23, 32, 33, 34, 35, 53, 55, 56, 70, 77].map((t) => [t, { info: "three", jump: 0 }]),
    ),
  },
  item: { 1: { id: 1, kind: 1, icon: "gold", name_key: "item1" } },
  monster_group: { 4: { monsterId: cell([101]), monster_position: cell([1]) } },
  monster: { 101: { attrId: 0, name: "n_boss" } },
  world_boss: { 9: { guai: 4, monsterlv: cell([3]) } },
  build: { 2: { name: "n_build" } },
  adventure: { 12: { chapterid: 3, adventureid: 7 } },
  pve_manage: { 5: { name: "n_pve" } },
  pve_mountain: { 23: { chapter: 3 } },
  trail_mon: { 8: { stage: 4, wave: 2 } },
  lord_skilllv: { 6: { skillid: 40, skilllv: 3 } },
  lord_skillstar: {
    1: { skillgroup: 41, skillid: 2 },
    2: { skillgroup: 40, skillid: 1 },
    3: { skillgroup: 40, skillid: 2 },
  },
  lord_title: { 2: { icon: "lord_icon_tx1", name: "n_title" } },
  order_shop: { 11: { productname: "n_pack" } },
};

/**
 * The text "three" shows each argument by position, and a placeholder left over reveals a missing
 * one.
 */
const NAMES = {
  three: "<0>|<1>|<2>",
  n_boss: "魔王",
  n_build: "城堡",
  n_pve: "试炼",
  n_title: "男爵",
  n_pack: "礼包",
  l90000013: "三星",
};

let h: WidgetHarness;
// Missing rows are reported through console.error; the spy silences that and keeps the calls for
// the missing-row test.
beforeEach(() => {
  h = startWidgets(ROWS);
  vi.spyOn(console, "error").mockImplementation(() => {});
});
// The harness is started anew for each test, so the old one is disposed of and awaited first.
afterEach(async () => {
  vi.restoreAllMocks();
  await h.dispose();
});

// The colon mark brings a blank with it, which is trimmed at the end of a line: "Rank：" becomes
// "Rank:". An opening bracket gets a blank before it only when text precedes it. Any language code
// starting with zh leaves the line alone.
describe("localPunctuation", () => {
  it.each([
    ["en", "【Rare】", "[Rare]"],
    ["en", "Ends in：<color=#10e1a8>1d</color>", "Ends in: <color=#10e1a8>1d</color>"],
    ["en", "Rank：", "Rank:"],
    ["en", "（02:59:59）", "(02:59:59)"],
    ["en", "Slots 3（Owned 2）", "Slots 3 (Owned 2)"],
    ["en", "Gold+5，Power+9", "Gold+5, Power+9"],
    ["en", "Server【S1】", "Server [S1]"],
    ["zh", "【稀有】（1）：", "【稀有】（1）："],
    ["zh-cn", "：", "："],
  ])("in %s %j reads %j", (language, text, shown) => {
    expect(localPunctuation(text, language)).toBe(shown);
  });
});

describe("skill and buff texts", () => {
  // A missing or empty argument leaves the placeholder's own digits: skill 2 has none for <1> and
  // shows 1, and skill 4 has an empty first one and shows 0. Skill 3 has no arguments, so no
  // replacing pass runs and the placeholders stay.
  it.each([
    [1, "造成30%伤害，持续5秒"],
    [2, "造成30%伤害，持续1秒"],
    [3, "造成<0>%伤害，持续<1>秒"],
    [4, "造成0%伤害，持续7秒"],
  ])("skill %i gives %s", (id, text) => {
    expect(getSkillDesc(id)).toBe(text);
  });

  it("names skills and buffs, and answers missing rows with the error texts", () => {
    expect([getSkillName(1), getBuffDesc(1), getBuffName(1)]).toEqual(["火球", "灼烧", "燃烧"]);
    expect(getSkillDesc(9)).toBe("找不到技能id9");
    expect(getSkillName(9)).toBe("找不到技能id9");
    expect(getBuffDesc(9)).toBe("找不到buffid9");
    // The logged arguments are joined, so the check does not depend on which of them carries the
    // message.
    expect(
      vi
        .mocked(console.error)
        .mock.calls.map((c) => c.join(" "))
        .join("\n"),
    ).toContain("找不到技能id为9的配置");
  });
});

describe("task texts", () => {
  it("wraps the short number and item name inside the outline and colour", () => {
    expect(getTaskDesc(5, [1500000, 1])).toBe(
      "<outline color=#ffffff width=0><color=#ffffff>拥有<color=#ffffff>1.5M</color>个<color=#ffffff>金币</color></color></outline>",
    );
  });

  // The arguments arrive as JSON text here and are parsed before use. Type 99 has no rule of its
  // own, so each one is simply passed on as a short number.
  it("fills placeholders in order of appearance, whatever their digits", () => {
    expect(getTaskDesc(99, "[3, 4]", "#000000", "#ff0000", "#111111", 2)).toBe(
      "<outline color=#111111 width=2><color=#000000><color=#ff0000>3</color>然后<color=#ff0000>4</color></color></outline>",
    );
  });

  // Item 77 has no row, so its name is left out of the list instead of leaving a gap, and only one
  // placeholder can be filled.
  it("moves later arguments up when a named row is missing, and leaves unfilled placeholders", () => {
    expect(getTaskDesc(8, [12, 77])).toContain("<color=#ffffff>12</color>然后<0>");
  });

  it("gives an empty text for a task type without a row", () => {
    expect(getTaskDesc(404, [1])).toBe("<outline color=#ffffff width=0><color=#ffffff></color></outline>");
  });
});

describe("task arguments by type", () => {
  // A missing row does not have one uniform effect. Type 1 with build 3 drops only the name, so 9
  // moves to the first place, while type 15 with row 6 drops both arguments. Type 33 goes from
  // level row 6 to skill group 40, then to the star row of that group, whose skill gives the name;
  // the level 3 follows.
  it.each([
    [1, [2, 9], "城堡|9|<2>"],
    [1, [3, 9], "9|<1>|<2>"],
    [4, [2, 1500, 1], "城堡|1.5K|金币"],
    [6, [12], "3|7|<2>"],
    [14, [5, 8], "试炼|8|<2>"],
    [15, [6, 8], "<0>|<1>|<2>"],
    [15, [5, 8], "试炼|8|<2>"],
    [18, [23], "3-3|<1>|<2>"],
    [23, [8], "4|2|<2>"],
    [32, [1], "火球|<1>|<2>"],
    [33, [6, 4], "火球|3|4"],
    [33, [7, 4], "4|<1>|<2>"],
    [34, [3, 4], "火球|4|<2>"],
    [35, [2], "男爵|<1>|<2>"],
    [53, [100, 9], "100|魔王|<2>"],
    [53, [100, 8], "100|<1>|<2>"],
    [55, [1, 3], "1|三星|<2>"],
    [56, [1, 6], "1|SSR|<2>"],
    [56, [1, 7], "1|<1>|<2>"],
    [70, [11], "礼包|<1>|<2>"],
    [77, [1200, "x"], "1.2K|x|<2>"],
  ])("type %i with %j reads %s", (type, params, text) => {
    // Has to come before getTaskDesc, which looks the names up as it builds the text.
    qv.language.setLanguageData(NAMES, true);
    // Removes only colour and outline tags, so unfilled placeholders such as <2> remain visible in
    // the comparison.
    const markup = /<\/?(color|outline)[^>]*>/g;
    expect(getTaskDesc(type, params).replace(markup, "")).toBe(text);
  });
});

describe("small texts", () => {
  // Days count from 1, so day 3 reads text 4000059 + 3 - 1 = 4000061.
  it("names week days from 4000059", () => {
    expect(getWeekStr(1)).toBe("周一");
    expect(getWeekStr(3)).toBe("周三");
  });

  // Only the record's own fields count: "{toString}" stays although every plain object inherits
  // that name. Without a record the text comes back unchanged.
  it.each([
    ["{a} and {b}", { a: 1 }, "1 and {b}"],
    ["{a}{a}", { a: "x" }, "xx"],
    ["{toString}", {}, "{toString}"],
    ["{a}", null, "{a}"],
  ])("format %s with %j gives %s", (text, record, result) => {
    expect(format(text, record)).toBe(result);
  });

  // Blank texts need their own refusal because Number turns them into 0. The text "Infinity" does
  // convert, but is refused as not finite.
  it.each([
    [12, true],
    [" 1.5 ", true],
    ["-3e2", true],
    ["", false],
    ["  ", false],
    ["12a", false],
    [Number.NaN, false],
    [Number.POSITIVE_INFINITY, false],
    ["Infinity", false],
    [null, false],
  ])("checkNum(%j) is %s", (value, result) => {
    expect(checkNum(value)).toBe(result);
  });
});
