/*
 * Tests the checker that compares the text ids used by views, code and tables with the language
 * packs. It first runs over the real sample tree, where nothing may be missing, then tries the
 * single finders on small inputs, and last checks a temporary tree with known gaps. That tree is
 * written while the tests are collected and shared by the last group, whose final test overwrites
 * one pack and so has to stay last.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import {
  checkTexts,
  codeTextIds,
  inWrongScript,
  main,
  tableTextIds,
  uncaptionedButtons,
} from "../../tools/check-texts.js";

describe("the sample texts", () => {
  it("hold a text in every sample language for each id the sample views and the code use", () => {
    // Without a root the checker reads the project's own tree, so a new id without a text in
    // either language fails here.
    const result = checkTexts();
    expect(result.languages).toEqual(["zh", "en"]);
    expect(result.missing).toEqual([]);
    expect(result.wrongScript).toEqual([]);
    // the login views alone use some forty ids, the code more than a hundred
    expect(result.checked).toBeGreaterThan(150);
  });

  it("says so on the command line", () => {
    const lines: string[] = [];
    // main hands its lines to the callback and returns the exit code, so it can be tested without
    // starting a process.
    expect(main((line) => lines.push(line))).toBe(0);
    expect(lines).toEqual([expect.stringMatching(/^every one of the \d+ text ids .* in zh and en$/)]);
  });
});

describe("finding text ids in code", () => {
  it.each([
    ['toast(langText("3001132"));', ["3001132"]],
    ["fail('SDK', 'y10000012') + `l90000436`", ["y10000012", "l90000436"]],
    ['confirm(text("builtin.repairConfirm"), "d100028")', ["builtin.repairConfirm", "d100028"]],
    // a count, a password of six digits, an id built at run time and a start-up prefix alone are not ids
    ['const n = 3000012; const p = "907318"; lang("l" + (90000010 + n)); "builtin."; "12345678"', []],
  ])("%s", (source, ids) => {
    // Only the ids are compared, in the order they stand in the source. Quoting and length both
    // count: "3001132" has seven digits and is found, while the bare number 3000012, the six
    // digits of "907318" and the eight of "12345678" are not.
    expect(codeTextIds(source, "a.ts").map((u) => u.id)).toEqual(ids);
  });
});

describe("text ids the sample tables name", () => {
  it("reads the text columns' ids, and leaves icons, numbers and plain words alone", () => {
    // The rows mix text columns with icon and model columns, whose values look much like ids, and
    // end with a string that has to be skipped without an error.
    const rows = [
      { id: 1, name: "3000101", desc: "guild_right_1", icon: "head_1001", name_key: "Fish 1513" },
      { id: 2, title: "y10000017", tips: 5, desc_unlock: "mountain_chapter_2", model: "hero_1001" },
      "not a row",
    ];
    expect(tableTextIds(rows, "main/t.json")).toEqual([
      { id: "3000101", where: "main/t.json row 1 name" },
      { id: "guild_right_1", where: "main/t.json row 1 desc" },
      { id: "y10000017", where: "main/t.json row 2 title" },
      { id: "mountain_chapter_2", where: "main/t.json row 2 desc_unlock" },
    ]);
    // A table that is not an array of rows gives an empty list instead of throwing.
    expect(tableTextIds({ rows: [] }, "x")).toEqual([]);
  });

  it.each([
    ["en", "Top 1-3", false],
    ["en", "数量：3", true],
    ["en", "Lv.3【max】", true],
    ["zh", "前1-3名", false],
    ["zh", "Top 1-3", true],
    ["zh", "SSR", false],
    ["zh", "Checking for resource updates…", true],
    ["zh", "VIP<0>", false],
    ["zh", "<color=#fff>Rewards</color>", true],
  ])("%s text %j is in the other script: %s", (language, text, wrong) => {
    // The rule differs by language. In en, the full-width brackets of "Lv.3【max】" are enough to
    // fail, with no Chinese character present. In zh, "SSR" and "VIP<0>" pass although they are
    // all Latin, while "Top 1-3" fails, and so does the word inside a colour tag.
    expect(inWrongScript(language, text)).toBe(wrong);
  });
});

describe("captions of the sample buttons", () => {
  // The button component comes second, after the transform, as a finder that looked only at a
  // node's first component would miss it.
  const button = (name: string, children: unknown[] = [], type = "Button") => ({
    name,
    components: [{ type: "UITransform" }, { type }],
    children,
  });
  const caption = {
    name: "caption",
    components: [{ type: "Label" }, { type: "QvLangLabel", props: { _dataID: "1" } }],
  };

  it("every button of the sample views has one", () => {
    expect(checkTexts().uncaptioned).toEqual([]);
  });

  it("lists a button without a label at or below it, but not a hit area nor a toggle's tick box", () => {
    // $btn_close, $btn_block, $btn_tog and $btn_click are built exactly alike, so only the name
    // can decide that the last three are left out. $btn_next passes through a RichText two levels
    // down, and tog_music because its component is a Toggle.
    const view = {
      name: "View",
      children: [
        button("$btn_close"),
        button("$btn_ok", [caption]),
        button("$btn_next", [{ name: "box", children: [{ name: "txt", components: [{ type: "RichText" }] }] }]),
        button("tog_music", [], "Toggle"),
        button("$btn_block"),
        button("$btn_tog"),
        { name: "cell", children: [button("$btn_click"), button("$btn_use")] },
      ],
    };
    expect(uncaptionedButtons(view, "v.prefab.json")).toEqual([
      "v.prefab.json View/$btn_close",
      "v.prefab.json View/cell/$btn_use",
    ]);
  });

  it("leaves out the guild scene's buildings, named by their plates, and only in that scene", () => {
    const scene = {
      name: "GuildMain",
      children: [button("$btn_boss"), button("$btn_shop", [caption]), button("$btn_x")],
    };
    // $btn_boss is excused by the file's path, not by the scene's root name: the same scene under
    // Other.prefab.json lists it again. $btn_x is listed either way.
    expect(uncaptionedButtons(scene, "prefab/prefabs/GuildMain.prefab.json")).toEqual([
      "prefab/prefabs/GuildMain.prefab.json GuildMain/$btn_x",
    ]);
    expect(uncaptionedButtons(scene, "prefab/prefabs/Other.prefab.json")).toEqual([
      "prefab/prefabs/Other.prefab.json GuildMain/$btn_boss",
      "prefab/prefabs/Other.prefab.json GuildMain/$btn_x",
    ]);
  });
});

describe("checking a sample tree", () => {
  // The tree is filled by the put calls in this describe body, which run before the first test
  // does.
  const root = mkdtempSync(join(tmpdir(), "qv-texts-"));
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  // Strings are written as they are, which lets the same helper write source files and broken
  // JSON; any other value is turned into JSON.
  function put(path: string, value: unknown): void {
    const file = join(root, path);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, typeof value === "string" ? value : JSON.stringify(value));
  }
  const label = (name: string, id: string) => ({
    name,
    components: [{ type: "Label" }, { type: "QvLangLabel", props: { _dataID: id } }],
  });
  const bundles = "data/sample/bundles";
  put(`${bundles}/resources/platConfig.json`, { language: { supported: ["zh", "en"] } });
  // "3000002" is present but empty, and the checker counts an empty text as missing, so zh lacks
  // it while en has it.
  put(`${bundles}/language/json/zh.json`, { "3000001": "标题", "3000002": "", "1000001": "确认" });
  put(`${bundles}/language/json/en.json`, { "3000001": "Title", "3000002": "Body", "1000001": "OK" });
  // The start-up texts keep both languages in one file, so a gap in either is reported against the
  // same pack.
  put(`${bundles}/gamebase/assets/language/startup-language.json`, {
    zh: { "builtin.retry": "重试" },
    en: { "builtin.retry": "Retry" },
  });
  put(`${bundles}/login/prefabs/Dialog.prefab.json`, {
    name: "Dialog",
    children: [label("title", "3000001"), { name: "box", children: [label("body", "3000002")] }],
  });
  // a bundle with packs of its own: its views are checked against them alone
  put(`${bundles}/demo/lang_json/zh.json`, { welcome: "欢迎" });
  // The empty pack leaves "welcome" without an English text. The main language packs do not hold
  // it either, and the report must name the demo bundle's pack.
  put(`${bundles}/demo/lang_json/en.json`, {});
  put(`${bundles}/demo/prefabs/welcome.prefab.json`, { name: "welcome", children: [label("title", "welcome")] });
  put(
    "src/login/View.ts",
    'tips.alert("1000001");\ntoast("3000009");\nretry(text("builtin.retry"), text("builtin.exit"));\n',
  );
  // tests and the generated row classes are not the client's texts
  put("src/login/View.test.ts", 'expect("3000010");');
  put("src/script/tables/row.ts", 'name = "3000011";');

  it("lists each id a language lacks, with the pack that should hold it and where it is used", () => {
    // Seven different ids are in use: 3000001, 3000002, 1000001, 3000009, builtin.retry,
    // builtin.exit and welcome. The six entries count id and language together: one for 3000002,
    // two each for 3000009 and builtin.exit, one for welcome.
    const result = checkTexts({ root });
    expect(result.checked).toBe(7);
    expect(result.missing).toEqual([
      {
        id: "3000002",
        language: "zh",
        pack: `${bundles}/language/json/zh.json`,
        where: ["login/prefabs/Dialog.prefab.json Dialog/box/body"],
      },
      { id: "3000009", language: "zh", pack: `${bundles}/language/json/zh.json`, where: ["src/login/View.ts:2"] },
      { id: "3000009", language: "en", pack: `${bundles}/language/json/en.json`, where: ["src/login/View.ts:2"] },
      {
        id: "builtin.exit",
        language: "zh",
        pack: `${bundles}/gamebase/assets/language/startup-language.json`,
        where: ["src/login/View.ts:3"],
      },
      {
        id: "builtin.exit",
        language: "en",
        pack: `${bundles}/gamebase/assets/language/startup-language.json`,
        where: ["src/login/View.ts:3"],
      },
      {
        id: "welcome",
        language: "en",
        pack: `${bundles}/demo/lang_json/en.json`,
        where: ["demo/prefabs/welcome.prefab.json welcome/title"],
      },
    ]);
  });

  it("names each missing text on the command line and fails", () => {
    const lines: string[] = [];
    // The same gaps now give exit code 1, with a heading line that counts them and a line for
    // each.
    expect(main((line) => lines.push(line), root)).toBe(1);
    expect(lines[0]).toBe("6 text(s) missing of the 7 ids used (zh and en):");
    expect(lines).toContain(`  "3000009" en in ${bundles}/language/json/en.json: used by src/login/View.ts:2`);
  });

  it("refuses a language pack that is not an object of texts, naming it", () => {
    // Valid JSON of the wrong shape, written raw because it is a string. The broken JSON below
    // must get a different message. Neither write is undone, so a test added after this one would
    // read a broken en pack.
    put(`${bundles}/language/json/en.json`, "[1, 2]");
    expect(() => checkTexts({ root })).toThrow(`${bundles}/language/json/en.json: not an object of texts by id`);
    put(`${bundles}/language/json/en.json`, "{ not json");
    expect(() => checkTexts({ root })).toThrow(/language\/json\/en\.json: not JSON/);
  });
});
