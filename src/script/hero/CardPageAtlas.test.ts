/*
 * Covers the hero atlas from the function that builds its rows up to its two dialogs. The shared
 * beforeEach sets up a shell, small hero tables and a fake server; a test then feeds atlas entries
 * to the CardModel singleton through `collect` and reads what was drawn. The page is mounted by
 * hand from its prefab, while the dialogs are opened through the view configs. CardModel links the
 * parts: a push updates its entries, and its `tempCollectList` carries the page's sorted order
 * into the entry view.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cell, type HeroHarness, heroRow, heroServer, startHero, useCardRows } from "../../../test/support/hero.js";
import {
  heroFrames,
  installHeroPrefabs,
  openHeroView,
  ProbeHeroCard,
  startViewShell,
  useProbeHeroCard,
  useViewConfigs,
} from "../../../test/support/heroViews.js";
import { settle } from "../../../test/support/net/index.js";
import type { ShellHarness } from "../../../test/support/shell.js";
import { assetManager } from "../../engine/assets/AssetManager.js";
import type { Node } from "../../engine/Node.js";
import { UITransform } from "../../engine/ui/UITransform.js";
import { logger } from "../../framework/QvLogger.js";
import { qv } from "../../framework/qv.js";
import { ECardSelectType } from "../../gamebase/define/GameEnum.js";
import { ECardEvent } from "../../gamebase/define/GameEvent.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { CommonCardStars } from "../widgets/cells/CommonCardStars.js";
import { CardAtlasInfo } from "./CardAtlasInfo.js";
import { CardAtlasItem } from "./CardAtlasItem.js";
import { CardAtlasView, EAtlasState } from "./CardAtlasView.js";
import { CardCell } from "./CardCell.js";
import { CardItemAtlas } from "./CardItemAtlas.js";
import { CardModel } from "./CardModel.js";
import { atlasRows, CardPageAtlas } from "./CardPageAtlas.js";
import { CardRaceSelect } from "./CardRaceSelect.js";
import type { HeroCollectEntry } from "./CardRecords.js";
import type { CHeroCard } from "./CHeroCard.js";

/** Seven heroes: ratings 3 (five of them), 5 and 1; `sort` runs against the table order. */
const HEROES = [
  heroRow(11, { rating: 3, camp: 0 }),
  heroRow(12, { rating: 3, camp: 1 }),
  heroRow(13, { rating: 5, camp: 0 }),
  heroRow(14, { rating: 3, camp: 0 }),
  heroRow(15, { rating: 1, camp: 1 }),
  heroRow(16, { rating: 3, camp: 0 }),
  heroRow(17, { rating: 3, camp: 0 }),
].map((row, i) => ({ ...row, sort: 70 - i * 10 }));

/** Atlas rows of camp 0 for star levels 1 to 3 and of camp 1 for level 1 only. */
const COLLECT_ROWS = [
  { id: 1, cardtype: 0, star: 1, rward: 1, attr_collect: 600 },
  { id: 2, cardtype: 0, star: 2, rward: 2, attr_collect: 601 },
  { id: 3, cardtype: 0, star: 3, rward: 2, attr_collect: 602 },
  { id: 4, cardtype: 1, star: 1, rward: 1, attr_collect: 600 },
];

/**
 * Arguments run activate, level, star. A step can be taken while `activate` is 0 or `level` is
 * below `star`: (11, 0, 0, 2) waits for activation, (11, 1, 1, 3) can be raised, and (11, 1, 3, 3)
 * has nothing left.
 */
const entry = (id: number, activate: number, level: number, star: number, type = 0): HeroCollectEntry => ({
  id,
  activate,
  level,
  star,
  type,
});

/**
 * Assigned anew before each test and used by the helpers below, so those helpers work only inside
 * a test or hook, not while the describe blocks are being collected.
 */
let shell: ShellHarness;
let hero: HeroHarness;
let restoreCard: () => void;
let server: ReturnType<typeof heroServer>;

beforeEach(() => {
  shell = startViewShell();
  // The probe card remembers the hero it was handed in `lastAtlas`, which is how the row test
  // finds out who was drawn. The returned function undoes the swap in teardown.
  restoreCard = useProbeHeroCard();
  installHeroPrefabs([
    "card/CardPageAtlas",
    "prefabs/CardItemAtlas",
    "prefabs/CardRaceSelect",
    "prefabs/CardAtlasView",
    "prefabs/CardAtlasItem",
    "prefabs/CardAtlasInfo",
    "prefabs/CardCell",
  ]);
  useViewConfigs([UIID.CardAtlasView, UIID.CardAtlasInfo]);
  // `attr_collect` leads to the attr rows, so in camp 0 Atk goes 10, 20, 30 over the three levels
  // and Hp joins at level 2 with 5, then 8. `rward` picks the reward: 1500 of item 7 for level 1
  // and 30 for levels 2 and 3.
  hero = startHero(
    { hero: HEROES },
    {
      attr: { 600: { Atk: 10 }, 601: { Atk: 20, Hp: 5 }, 602: { Atk: 30, Hp: 8 } },
      reward: {
        1: { rwd: cell([{ id: 7, kind: 1, count: 1500 }]) },
        2: { rwd: cell([{ id: 7, kind: 1, count: 30 }]) },
      },
      item: { 7: { id: 7, kind: 1, icon: "gold", name_key: "n7" } },
    },
  );
  useCardRows({ hero_collect: COLLECT_ROWS });
  // Only these three texts are registered. Other labels are expected as their bare ids, such as
  // m3000006 or 9000099.
  qv.language.setLanguageData({ m3000008: "升星奖励<0>", m3000009: "激活奖励<0>", m3000007: "已满级" });
  server = heroServer();
  CardModel.instance.init();
});

afterEach(async () => {
  server.restore();
  restoreCard();
  vi.restoreAllMocks();
  hero.dispose();
  await shell.dispose();
  assetManager.reset();
});

const ids = (cards: readonly CHeroCard[]) => cards.map((card) => card.cfg.heroid);
/**
 * Goes in through the model's push handler, so a mounted page hears of the change as it would in
 * play.
 */
const collect = (...list: HeroCollectEntry[]) => CardModel.instance.onCollectPush({ list });
/**
 * The cast hides the undefined that `find` gives for an unknown id, so callers must stay within 11
 * to 17.
 */
const card = (heroid: number) => CardModel.instance.heroManger.cards.find((c) => c.cfg.heroid === heroid) as CHeroCard;

describe("atlas rows", () => {
  it("groups by rating from the highest, cuts groups into rows of four and heads each group once", () => {
    // The cards come in table order here. Five heroes of rating 3 fill row 1 and spill hero 17
    // into row 2, which gets no header of its own; that is why rating 1 is headed at row 3.
    const { rows, headers } = atlasRows(CardModel.instance.heroManger.cards);
    expect(rows.map(ids)).toEqual([[13], [11, 12, 14, 16], [17], [15]]);
    expect(headers).toEqual([
      { rating: 5, row: 0 },
      { rating: 3, row: 1 },
      { rating: 1, row: 3 },
    ]);
    expect(atlasRows([])).toEqual({ rows: [], headers: [] });
  });
});

describe("CardPageAtlas", () => {
  let page: CardPageAtlas;

  // Builds and attaches the page but does not refresh it. That is left to `refresh`, so a test can
  // push its entries first.
  async function mountPage(): Promise<void> {
    const node = await qv.asset.instantiatePrefab("card/CardPageAtlas", { bundleStr: "prefab" });
    if (!node) throw new Error("no atlas page");
    qv.gui.root?.addChild(node);
    page = node.getComponent(CardPageAtlas) as CardPageAtlas;
    await heroFrames(shell, 1);
  }

  // The spy must be in place before `runRefresh`, because the page decides about scrolling during
  // the refresh itself. It still calls through to the list, and the three frames give the list
  // time to draw its rows.
  async function refresh(): Promise<ReturnType<typeof vi.spyOn>> {
    const scroll = vi.spyOn(page.list!, "scrollToIndex");
    page.runRefresh(null);
    await heroFrames(shell, 3);
    return scroll;
  }

  const row = (index: number): Node | null | undefined => page.list?.getItemNode(index);

  beforeEach(async () => {
    await mountPage();
  });

  it("orders the atlas by sort for paging and draws each rating group's first row with its header", async () => {
    await refresh();
    // `sort` falls from 70 for hero 11 to 10 for hero 17, so ascending order is the table
    // reversed. Grouping keeps that order within a rating, which leaves hero 11 alone in the
    // second row of rating 3.
    expect(ids(CardModel.instance.tempCollectList)).toEqual([17, 16, 15, 14, 13, 12, 11]);
    expect(page.rows.map(ids)).toEqual([[13], [17, 16, 14, 12], [11], [15]]);
    // Reads one row as drawn. A slot whose node is inactive counts as null, and a row with a
    // header is expected to be 62 units higher than one without: 292 against 230.
    const look = (index: number) => {
      const atlas = row(index)?.getComponent(CardItemAtlas);
      const cards = [1, 2, 3, 4].map((k) => atlas?.nd_cards?.getChildByName(`CardItem_${k}`));
      return {
        header: atlas?.img_rating?.node.active,
        height: atlas?.node.getComponent(UITransform)?.height,
        cards: cards.map((node) => (node?.active ? node.getComponent(ProbeHeroCard)?.lastAtlas?.cfg.heroid : null)),
      };
    };
    expect([0, 1, 2, 3].map(look)).toEqual([
      { header: true, height: 292, cards: [13, null, null, null] },
      { header: true, height: 292, cards: [17, 16, 14, 12] },
      { header: false, height: 230, cards: [11, null, null, null] },
      { header: true, height: 292, cards: [15, null, null, null] },
    ]);
  });

  // Hero 13 sits in row 0 and hero 11 in row 2. With 13 at level 2 of 3 the first match is row 0,
  // so the list stays put. With 13 at 3 of 3 and 11 not yet activated, the first match is row 2.
  it.each([
    ["the first row holds the first actionable card: no scroll", [entry(13, 1, 2, 3)], null],
    ["scrolls to the first row with an activation or a raise", [entry(13, 1, 3, 3), entry(11, 0, 0, 1)], 2],
    ["nothing actionable: no scroll", [entry(13, 1, 3, 3)], null],
  ])("%s", async (_label, entries, expected) => {
    collect(...entries);
    const scroll = await refresh();
    if (expected === null) expect(scroll).not.toHaveBeenCalled();
    else expect(scroll).toHaveBeenCalledWith(expected);
  });

  it("rebuilds on its own filter's choice and on an atlas push, and ignores other filter bars", async () => {
    await refresh();
    const filter = page.nd_CardRaceSelect_atlas?.getComponent(CardRaceSelect);
    // The page reads camp and job from the filter bar, not from the event, so the bar has to be
    // set as well. The new camp shows only once an event of the atlas type arrives; heroes 12 and
    // 15 then get a row each because their ratings differ.
    filter!.campType = 1;
    qv.event.emit(ECardEvent.CardSelectQuality, { type: ECardSelectType.default, camp: 1, job: 0 });
    expect(page.rows.map(ids)).toEqual([[13], [17, 16, 14, 12], [11], [15]]);
    qv.event.emit(ECardEvent.CardSelectQuality, { type: ECardSelectType.atlas, camp: 1, job: 0 });
    expect(page.rows.map(ids)).toEqual([[12], [15]]);
    // Camp 1 with job index 4 matches no hero. No filter event follows, so the empty result proves
    // that the push alone causes a rebuild.
    filter!.selectTypeIdx = 4;
    collect(entry(12, 0, 0, 1));
    expect(page.rows).toEqual([]);
    expect(page.headers).toEqual([]);
  });

  it("opens the atlas help and the totals dialog", async () => {
    const opened: [number, unknown][] = [];
    // One spy catches both buttons: the help button calls `qv.gui.open` directly, and the totals
    // button reaches it through `pageMgr`, which passes null when no parameters are given.
    vi.spyOn(qv.gui, "open").mockImplementation((id: number, params?: unknown) => {
      opened.push([id, params]);
    });
    page.on_btn_help_Click();
    page.on_btn_sx_Click();
    expect(opened).toEqual([
      [UIID.HelpDialog, "rule_desc_41"],
      [UIID.CardAtlasInfo, null],
    ]);
  });
});

describe("CardAtlasView", () => {
  // The hero is looked up in the model when this is called, so entries have to be pushed
  // beforehand for the view to open in the wanted state.
  async function openEntry(heroid: number): Promise<CardAtlasView> {
    return openHeroView(shell, UIID.CardAtlasView, { card: card(heroid) }, CardAtlasView);
  }

  const stars = (node: Node | null) => node?.getComponent(CardCell)?.nd_stars?.getComponent(CommonCardStars)?.count;

  // Each bonus line is cut down to key, current and next value. With these tables key 1 is Atk and
  // key 2 is Hp, and a next value of -1 means that there is no further level.
  function look(view: CardAtlasView) {
    return {
      state: view.state,
      label: view.lb_ok?.string,
      reward: view.rt_val?.string,
      second: view.nd_CardCell_2?.active,
      arrow: view.nd_star_arrow?.active,
      lines: view.lines.map((line) => [line.key, line.cur, line.next]),
    };
  }

  // Hero 11 serves in all cases, and the entry alone sets the state. No entry gives NOT_OBTAINED,
  // `activate` 0 gives ACTIVATE, level 1 with star 3 gives RAISE, and level 2 with star 2 gives
  // NOTHING. In the last case star 5 exceeds level 3, but the rows of camp 0 end there, so no next
  // values exist.
  it.each([
    [
      "not obtained: the first level's bonuses and reward, nothing to press",
      [],
      {
        state: EAtlasState.NOT_OBTAINED,
        label: "m3000006",
        reward: "激活奖励<img src='item/gold'/> 1.5K",
        second: false,
        arrow: false,
        lines: [[1, 0, 10]],
      },
    ],
    [
      "ready to activate",
      [entry(11, 0, 0, 2)],
      {
        state: EAtlasState.ACTIVATE,
        label: "9000099",
        reward: "激活奖励<img src='item/gold'/> 1.5K",
        second: true,
        arrow: true,
        lines: [[1, 0, 10]],
      },
    ],
    [
      "ready to raise: the current bonuses beside the next level's, a new type added",
      [entry(11, 1, 1, 3)],
      {
        state: EAtlasState.RAISE,
        label: "1000134",
        reward: "升星奖励<img src='item/gold'/> 30",
        second: true,
        arrow: true,
        lines: [
          [1, 10, 20],
          [2, 0, 5],
        ],
      },
    ],
    [
      "raised as far as the star owned: the next step is shown but the button moves on",
      [entry(11, 1, 2, 2)],
      {
        state: EAtlasState.NOTHING,
        label: "m3000006",
        reward: "升星奖励<img src='item/gold'/> 30",
        second: false,
        arrow: false,
        lines: [
          [1, 20, 30],
          [2, 5, 8],
        ],
      },
    ],
    [
      "at the top level: the current bonuses only",
      [entry(11, 1, 3, 5)],
      {
        state: EAtlasState.NOTHING,
        label: "m3000006",
        reward: "已满级",
        second: false,
        arrow: false,
        lines: [
          [1, 30, -1],
          [2, 8, -1],
        ],
      },
    ],
  ])("%s", async (_label, entries, expected) => {
    collect(...entries);
    const view = await openEntry(11);
    expect(look(view)).toEqual(expected);
  });

  it("an entry ready to activate at atlas level 0 shows the hero at its lowest star on both sides", async () => {
    // activation keeps the star level and lists the lowest star's reward and bonuses: a hero at no
    // stars beside them would show a hero that cannot exist
    collect(entry(11, 0, 0, 2));
    const view = await openEntry(11);
    expect([view.state, stars(view.nd_CardCell_1), stars(view.nd_CardCell_2)]).toEqual([EAtlasState.ACTIVATE, 1, 1]);
  });

  it("shows the hero at its atlas level and, for a raise, at the next level", async () => {
    collect(entry(11, 1, 1, 3));
    const view = await openEntry(11);
    // The hero owns star 3, yet the right side shows 2: a raise goes up one level at a time.
    expect([stars(view.nd_CardCell_1), stars(view.nd_CardCell_2)]).toEqual([1, 2]);
    const rows = view.lines.map((_l, i) => view.list?.getItemNode(i)?.getComponent(CardAtlasItem));
    expect(rows.map((r) => [r?.lb_cur?.string, r?.nd_star_arrow?.active, r?.lb_nex?.string])).toEqual([
      ["10", true, "20"],
      ["0", true, "5"],
    ]);
  });

  it("takes an activation through the server and redraws from the atlas push", async () => {
    collect(entry(11, 0, 0, 2));
    // The fake server answers with a push that puts the entry at level 1 of 2. The open view must
    // therefore pass from ACTIVATE to RAISE without being opened again.
    server.plans["hero.collectUp"] = (b) => b.update("hero", "collect", { list: [entry(11, 1, 1, 2)] });
    const view = await openEntry(11);
    view.on_btn_ok_Click();
    await settle(10);
    expect(server.bodies.at(-1)).toEqual({ hero: { collectUp: { heroId: 11 } } });
    expect(look(view)).toMatchObject({ state: EAtlasState.RAISE, label: "1000134" });
  });

  it("with nothing to take walks the atlas in page order and wraps from the last to the first", async () => {
    collect(entry(11, 1, 3, 3), entry(12, 1, 1, 1), entry(13, 1, 1, 1));
    // No page is mounted to fill this list, so the order is set by hand. All three entries are
    // used up, so each press moves on: from 12 to 11, round to 13, and back to 12.
    CardModel.instance.tempCollectList = [card(13), card(12), card(11)];
    const view = await openEntry(12);
    const walk: number[] = [];
    for (let i = 0; i < 3; i++) {
      view.on_btn_ok_Click();
      walk.push(view.card?.cfg.heroid ?? 0);
    }
    expect(walk).toEqual([11, 13, 12]);
    // The single recorded request is the `resonanceInfo` one, so none of the three presses asked
    // for an activation or a raise.
    expect(server.bodies).toEqual([expect.objectContaining({ hero: { resonanceInfo: {} } })]);
  });
});

describe("CardAtlasItem and CardAtlasInfo", () => {
  it("lists the totals that have a type and a value above 0", async () => {
    CardModel.instance.heroManger.atlasAttrsMap = { 1: 40, 2: 0, 202: 300 };
    const view = await openHeroView(shell, UIID.CardAtlasInfo, null, CardAtlasInfo);
    expect(view.lines).toEqual([
      { type: 1, value: 40 },
      { type: 202, value: 300 },
    ]);
    const row = view.list?.getItemNode(0)?.getComponent(CardAtlasItem);
    // The totals dialog reuses the bonus row for a single number: the value stands in `lb_nex`,
    // while `lb_cur` is empty and the arrow hidden.
    expect([row?.lb_name?.string, row?.nd_star_arrow?.active, row?.lb_cur?.string, row?.lb_nex?.string]).toEqual([
      "atk",
      false,
      "",
      "40",
    ]);
  });

  it("logs an attribute type the table lacks and leaves the row as it was", async () => {
    CardModel.instance.heroManger.atlasAttrsMap = { 1: 40 };
    const view = await openHeroView(shell, UIID.CardAtlasInfo, null, CardAtlasInfo);
    const row = view.list?.getItemNode(0)?.getComponent(CardAtlasItem) as CardAtlasItem;
    const error = vi.spyOn(logger, "error");
    // The row already shows type 1 with 40. An unknown key has to be reported before any label is
    // touched, or the row would mix old and new data.
    row.setData({ key: 99, cur: 1, next: 2 });
    expect(error).toHaveBeenCalledWith("not found atrtype 99", expect.anything());
    expect([row.lb_name?.string, row.lb_nex?.string]).toEqual(["atk", "40"]);
  });
});
