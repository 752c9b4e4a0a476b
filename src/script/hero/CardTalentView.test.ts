/*
 * Opens the talent list with a small talent table and checks the text, colours, bars and sizes of
 * its rows. The cases share one table and vary only `cur` and `max`, or the language, so each
 * expected array can be read against the rows in `beforeEach`. Labels and nodes are read from the
 * rendered items, which covers `CardTalentItem` as well as the view.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cell, type HeroHarness, startHero } from "../../../test/support/hero.js";
import {
  heroFrames,
  installHeroPrefabs,
  openHeroView,
  startViewShell,
  useViewConfigs,
} from "../../../test/support/heroViews.js";
import type { ShellHarness } from "../../../test/support/shell.js";
import { assetManager } from "../../engine/assets/AssetManager.js";
import { UITransform } from "../../engine/ui/UITransform.js";
import { QvLangData } from "../../framework/QvLangData.js";
import { qv } from "../../framework/qv.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { CardTalentItem, TALENT_OPEN_COLOR, TALENT_REACHED_COLOR } from "./CardTalentItem.js";
import { CardTalentView } from "./CardTalentView.js";
import type { HeroTalentRow } from "./HeroTables.js";

const talent = (id: number, heroid: number, type: number[], effect: number[]): HeroTalentRow => ({
  id,
  heroid,
  type: cell(type),
  talent_effect: cell(effect),
});

let shell: ShellHarness;
let hero: HeroHarness;

beforeEach(() => {
  shell = startViewShell();
  installHeroPrefabs(["prefabs/CardTalentView", "prefabs/CardTalentItem"]);
  useViewConfigs([UIID.CardTalentView]);
  // Hero 11 has a stage talent with one attribute, a star talent with a skill, a stage talent with
  // four attributes and a type that has no text. Row 9 belongs to hero 12 and stands among them,
  // so a missing filter would show.
  hero = startHero(
    {
      hero_talent: [
        talent(1, 11, [1, 1], [1, 500]),
        talent(2, 11, [2, 3], [2, 101]),
        talent(9, 12, [1, 1], [1, 500]),
        talent(3, 11, [1, 3], [1, 501]),
        talent(4, 11, [3, 1], [1, 500]),
      ],
    },
    {
      attr: { 500: { Atk: 5 }, 501: { Atk: 5, Hp: 6, Def: 7, Crit: 300 } },
      skill: { 101: { desc: "d101", name: "s101" } },
    },
  );
  // `<0>` is where the threshold goes: `<0>阶` with 3 reads `3阶`.
  qv.language.setLanguageData({ m3000043: "<0>阶", m3000044: "<0>星", d101: "护盾" });
});

afterEach(async () => {
  vi.restoreAllMocks();
  hero.dispose();
  await shell.dispose();
  assetManager.reset();
});

function items(view: CardTalentView): CardTalentItem[] {
  // The cast hides a missing node, so this works only while the list has rendered a node for each
  // row.
  return view.rows.map((_row, i) => view.list?.getItemNode(i)?.getComponent(CardTalentItem) as CardTalentItem);
}

describe("CardTalentView", () => {
  it("lists the hero's talents in table order with their texts, two attributes to a line", async () => {
    const view = await openHeroView(shell, UIID.CardTalentView, { heroId: 11, cur: 2, max: 3 }, CardTalentView);
    expect(view.rows.map((row) => row.id)).toEqual([1, 2, 3, 4]);
    const rows = items(view);
    // Crit 300 reads as 3%, while the other attributes keep their plain number. Type 3 gives an
    // empty text but still takes a row.
    expect(rows.map((row) => row.lb_desc?.string)).toEqual([
      "1阶 atk+5",
      "3星 护盾",
      "3阶 atk+5，hp+6\n def+7，crit+3%",
      "",
    ]);
    expect(rows.map((row) => row.img_star?.node.active)).toEqual([false, true, false, false]);
    // Only the star talent gets the narrow label.
    expect(rows.map((row) => row.lb_desc?.node.getComponent(UITransform)?.width)).toEqual([580, 480, 580, 580]);
  });

  it.each([
    ["in Chinese", "zh", "3阶 atk+5，hp+6\n def+7，crit+3%"],
    ["outside Chinese", "en", "3阶 atk+5，hp+6\n def+7，crit+3%"],
  ])("writes a stage talent's attributes with the full-width comma %s", async (_label, language, text) => {
    // The language is global state, so `finally` puts it back even when an expectation fails.
    const before = QvLangData.current;
    QvLangData.current = language;
    try {
      const view = await openHeroView(shell, UIID.CardTalentView, { heroId: 11, cur: 0, max: 4 }, CardTalentView);
      expect(items(view)[2]?.lb_desc?.string).toBe(text);
    } finally {
      QvLangData.current = before;
    }
  });

  it.each([
    ["reached up to cur, bars below max", 2, 3, [true, true, false, false], [true, true, false, false]],
    ["nothing reached", 0, 4, [false, false, false, false], [true, true, true, false]],
  ])("marks the path: %s", async (_label, cur, max, reached, bars) => {
    // `cur` 2 colours ids 1 and 2, and `max` 3 draws bars on ids 1 and 2; with `max` 4, id 3 gets
    // one too.
    const view = await openHeroView(shell, UIID.CardTalentView, { heroId: 11, cur, max }, CardTalentView);
    const rows = items(view);
    // The constant is written in capitals and `toHEX()` is compared in lower case;
    // `TALENT_OPEN_COLOR` is already lower case and needs no change.
    const green = (hex: string | undefined) => hex === TALENT_REACHED_COLOR.toLowerCase();
    expect(rows.map((row) => green(row.lb_desc?.color.toHEX()))).toEqual(reached);
    expect(rows.map((row) => green(row.img_dot?.color.toHEX()))).toEqual(reached);
    expect(rows.map((row) => row.img_bar?.node.active)).toEqual(bars);
    expect(rows.filter((_row, i) => !reached[i]).every((row) => row.lb_desc?.color.toHEX() === TALENT_OPEN_COLOR)).toBe(
      true,
    );
  });

  it("sizes a row and its bar to the text plus 20", async () => {
    const view = await openHeroView(shell, UIID.CardTalentView, { heroId: 11, cur: 0, max: 4 }, CardTalentView);
    const [, , twoLines] = items(view) as [CardTalentItem, CardTalentItem, CardTalentItem];
    // `?? 0` makes a missing transform fail the next check instead of passing as 0 + 20.
    const text = twoLines.lb_desc?.node.getComponent(UITransform)?.height ?? 0;
    expect(text).toBeGreaterThan(0);
    expect(twoLines.node.getComponent(UITransform)?.height).toBe(text + 20);
    expect(twoLines.img_bar?.node.getComponent(UITransform)?.height).toBe(text + 20);
  });

  it("closes through the layer manager", async () => {
    const view = await openHeroView(shell, UIID.CardTalentView, { heroId: 11, cur: 0, max: 0 }, CardTalentView);
    view.on_btn_close_Click();
    await heroFrames(shell, 2);
    expect(qv.gui.getUI(UIID.CardTalentView)).toBeNull();
  });
});
