/**
 * The sample's English texts as the game fills them in: each reads right with the numbers and
 * names the game gives it, where its code joins it to another text or fills its places.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { CardConst } from "../src/script/hero/CardConfig.js";

const pack = (code: string): Record<string, string> =>
  JSON.parse(readFileSync(new URL(`../data/sample/bundles/language/json/${code}.json`, import.meta.url), "utf8"));
const en = pack("en");
const zh = pack("zh");

/** A text with its places filled, as the language layer fills "<0>", "<1>" ... */
const fill = (id: string, ...args: Array<string | number>): string =>
  (en[id] ?? id).replace(/<(\d)>/g, (_, n: string) => String(args[Number(n)] ?? ""));

describe("the sample's English texts as the game fills them", () => {
  it.each([
    // the age tiers give a day count of 1, 3 or 7
    ["an age of more than a day", fill("3000015", 1), /^1\s?d(ay)? ago$/],
    ["an age of more than a week", fill("3000015", 7), /^7\s?d(ays)? ago$/],
    // the mountain's floor label: the text followed directly by the floor's name
    ["the mountain's floor label", `${en["8100009"]}1-1`, /^Floor 1-1$/],
    // the long floor name: the text, a blank and the floor's name
    // a bet without coins: the shortage text and the coin's name
    [
      "the peak bet's shortage",
      fill("peak_ui_coin_short", en["2000022"] ?? "", en.item_name_32 ?? ""),
      /^Not enough items: Guess coin$/,
    ],
    ["the mountain's long floor name", `${(en["8100009"] ?? "").trimEnd()} 1-1`, /^Floor 1-1$/],
  ])("%s reads right", (_, text, reads) => {
    expect(text).toMatch(reads);
  });

  it("gives every item a description of its own, not its name again, in both languages", () => {
    const items = JSON.parse(
      readFileSync(new URL("../data/sample/tables/main/item.json", import.meta.url), "utf8"),
    ) as Array<{ id: number; name_key: string; desc_key: string }>;
    const repeats = items.filter((r) => [en, zh].some((p) => !p[r.desc_key] || p[r.desc_key] === p[r.name_key]));
    expect(repeats.map((r) => r.id)).toEqual([]);
  });

  it.each([
    // the peak arena's bets are paid in guess coins, its extra fights in arena tickets: both are named
    ["the guess coin", 32, "Guess coin"],
    ["the arena ticket", 60, "Arena ticket"],
  ])("names %s", (_, id, name) => {
    const items = JSON.parse(
      readFileSync(new URL("../data/sample/tables/main/item.json", import.meta.url), "utf8"),
    ) as Array<{ id: number; name_key: string }>;
    const row = items.find((r) => r.id === id);
    expect(en[row?.name_key ?? ""]).toBe(name);
    expect(zh[row?.name_key ?? ""]).toBeTruthy();
  });

  it("names every base attribute the hero pages list, in both languages", () => {
    const rows = JSON.parse(
      readFileSync(new URL("../data/sample/tables/main/atrtype.json", import.meta.url), "utf8"),
    ) as Array<{ type: number; name: string }>;
    const unnamed = CardConst.BaseAttr.filter((type) => {
      const row = rows.find((r) => r.type === type);
      return !row || !en[row.name] || !zh[row.name];
    });
    expect(unnamed).toEqual([]);
  });

  it("keeps a Chinese text for every id these cases fill", () => {
    for (const id of ["3000015", "8100009", "peak_ui_coin_short"]) expect(zh[id], id).toBeTruthy();
  });
});
