/*
 * Tests the unlink dialog and the soul level-up page on a view shell with made-up tables, hero
 * records and a server whose replies each test plans. The setup starts the shell first, then
 * installs prefabs and view configs, then tables, texts and server, and pushes the heroes into the
 * card model last. A test opens a page, moves time on with heroFrames and reads labels, nodes and
 * sent requests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type HeroHarness, heroPush, heroRow, heroServer, record, startHero } from "../../../test/support/hero.js";
import {
  heroFrames,
  installHeroPrefabs,
  openHeroPage,
  startViewShell,
  useViewConfigs,
} from "../../../test/support/heroViews.js";
import type { ShellHarness } from "../../../test/support/shell.js";
import { assetManager } from "../../engine/assets/AssetManager.js";
import type { Component } from "../../engine/Component.js";
import { qv } from "../../framework/qv.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { QvSpine } from "../../gamebase/view/QvSpine.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { CardCell } from "./CardCell.js";
import { CardModel, gameCardModelHost } from "./CardModel.js";
import type { HeroSoulRow } from "./HeroTables.js";
import { HeroUnlinkDialog } from "./HeroUnlinkDialog.js";
import { HeroVoidSuccess } from "./HeroVoidSuccess.js";
import { HeroVoidSuccessItem } from "./HeroVoidSuccessItem.js";

let shell: ShellHarness;
let hero: HeroHarness;
let server: ReturnType<typeof heroServer>;

/**
 * `attr` is a key of the attr table below, 0 for no attributes; `skill` 0 means the level brings
 * no skill.
 */
const soul = (level: number, attr: number, skill = 0): HeroSoulRow => ({
  ID: 100 + level,
  hero_id: 4001,
  soul_level: level,
  skill_id: skill,
  res: "",
  attr_type: attr,
});

beforeEach(() => {
  shell = startViewShell();
  installHeroPrefabs([
    "prefabs/HeroUnlinkDialog",
    "prefabs/HeroVoidSuccess",
    "prefabs/HeroVoidSuccessItem",
    "prefabs/CardCell",
  ]);
  useViewConfigs([UIID.HeroUnlinkDialog, UIID.HeroVoidSuccess]);
  // Soul levels 1 to 5 of hero 4001 lead to attribute sets none, 9, 10, 11 and 12. Level 2 to 3
  // therefore changes one attribute and adds another, and level 5 has five attributes for the
  // five-row test.
  hero = startHero(
    {
      hero: [heroRow(11, { name: "ash" }), heroRow(4001, { camp: 4, name: "void" })],
      hero_soul: [soul(1, 0), soul(2, 9), soul(3, 10, 101), soul(4, 11), soul(5, 12)],
    },
    {
      attr: {
        9: { Atk: 10 },
        10: { Atk: 20, AtkPer: 500 },
        11: { Atk: 30 },
        12: { Atk: 1, Hp: 2, Def: 3, AtkAdd: 4, Crit: 5 },
      },
      skill: { 101: { desc: "d101", name: "s101" } },
      item: { 2: { id: 2, kind: 1, icon: "icon_gold", name_key: "gold" } },
    },
  );
  qv.language.setLanguageData({
    l90000336: "Unlink <0> from <1>?",
    l90000335: "It costs <0>",
    ash: "Ash",
    void: "Void",
    gold: "Gold",
    d101: "Soul strike",
  });
  server = heroServer();
  CardModel.host = { now: () => 0, toast: () => {}, reopen: () => {} };
  CardModel.instance.init();
  // Records 5 and 6 are the linked pair, with 5 at soul level 3 for the first success test. Record
  // 7 starts at level 4 and is raised to 5 by the last test.
  CardModel.instance.onHeroInfoPush(
    heroPush(record(5, 4001, { link: 6, soulStar: 3 }), record(6, 11, { star: 4 }), record(7, 4001, { soulStar: 4 })),
    false,
  );
});

// The card model's host is static and the spies sit on shared objects, so both outlive a test
// unless they are put back here.
afterEach(async () => {
  server.restore();
  CardModel.host = gameCardModelHost;
  vi.restoreAllMocks();
  hero.dispose();
  await shell.dispose();
  assetManager.reset();
});

/**
 * The class argument fixes the return type; typing it as an abstract constructor with `never`
 * parameters accepts a component class whatever its constructor takes.
 */
const open = <T extends Component>(id: number, params: unknown, type: abstract new (...a: never[]) => T) =>
  openHeroPage(shell, id, params, type);

describe("HeroUnlinkDialog", () => {
  // A null constant leaves `hero_god_pay` unset, so the dialog falls back to 500 of item 2. The
  // count label groups digits by locale while the tip shows the bare number. Item 77 has no row
  // and so no name, which empties the tip but keeps the count.
  it.each([
    ["without the constant: 500 of item 2", null, [2, 500], "500", "It costs <color = f38d05>Goldx500</color>"],
    [
      "with the constant",
      [2, 12000],
      [2, 12000],
      (12000).toLocaleString(),
      "It costs <color = f38d05>Goldx12000</color>",
    ],
    ["with an item the table lacks: the count only", [77, 3], [77, 3], "3", ""],
  ] as const)("names both heroes and the price %s", async (_label, constant, cost, count, tips) => {
    if (constant) hero.env.lists.set("hero_god_pay", constant);
    const view = await open(UIID.HeroUnlinkDialog, { voidId: 5, linkId: 6 }, HeroUnlinkDialog);
    expect(view.cost).toEqual(cost);
    expect(view.rt_link?.string).toBe("Unlink <color = 29415b>Void</color> from <color = 29415b>Ash</color>?");
    expect([view.lb_count?.string, view.rt_tips?.string]).toEqual([count, tips]);
    // These are hero ids of the config table, 11 and 4001, not the record ids 6 and 5 the dialog
    // was opened with.
    expect(view.nd_link_hero?.getComponent(CardCell)?.row?.heroid).toBe(11);
    expect(view.nd_void_hero?.getComponent(CardCell)?.row?.heroid).toBe(4001);
  });

  it("on success opens the link success as an unlink and closes; on failure stays open", async () => {
    // Plan 0 is the refused reply and plan 1 the accepted one.
    server.plans["hero.unlinkVoidHero"] = 0;
    const view = await open(UIID.HeroUnlinkDialog, { voidId: 5, linkId: 6 }, HeroUnlinkDialog);
    // Installed once the dialog is up, so it records just what the clicks open, and the success
    // page is not really built.
    const opened = vi.spyOn(pageMgr, "open").mockImplementation(() => {});
    view.on_btn_sure_Click();
    await heroFrames(shell, 3);
    expect([opened.mock.calls, !!qv.gui.getUI(UIID.HeroUnlinkDialog)]).toEqual([[], true]);
    server.plans["hero.unlinkVoidHero"] = 1;
    view.on_btn_sure_Click();
    await heroFrames(shell, 3);
    expect(opened.mock.calls).toEqual([[UIID.HeroLinkSuccess, { voidId: 5, linkId: 6, isUnlink: true }]]);
    expect(qv.gui.getUI(UIID.HeroUnlinkDialog)).toBeFalsy();
    // Both clicks must have sent the request, the refused one too, and it carries the void hero's
    // id without the linked hero's. The filter drops bodies of other requests.
    const sent = server.bodies.map((b) => b.hero?.unlinkVoidHero).filter(Boolean);
    expect(sent).toEqual([{ voidHeroId: 5 }, { voidHeroId: 5 }]);
  });
});

describe("HeroVoidSuccess", () => {
  // The cast hides a missing cell, so a row the list has not drawn shows up as an error when its
  // labels are read.
  function items(view: HeroVoidSuccess): HeroVoidSuccessItem[] {
    return view.rows.map(
      (_r, i) => view.list?.getItemNode(i)?.getComponent(HeroVoidSuccessItem) as HeroVoidSuccessItem,
    );
  }

  it("shows the old and new soul level, the new skill, and each new attribute beside its old value", async () => {
    const view = await open(UIID.HeroVoidSuccess, { voidId: 5 }, HeroVoidSuccess);
    expect(view.nd_spine?.active).toBe(false);
    // 20 frames of 0.025 s make 0.5 s, past the 0.3 s the page waits before it shows the effects
    // and fills in its texts.
    await heroFrames(shell, 20, 0.025);
    expect(view.nd_spine?.active).toBe(true);
    expect([view.lb_soul_now?.string, view.lb_soul_next?.string]).toEqual(["2", "3"]);
    expect([view.nd_skill?.active, view.rt_des?.string]).toEqual([true, "Soul strike"]);
    // Level 2 has no attribute 102, so its old value is 0. The raw 500 reads as 5% in the row,
    // while attribute 1 is shown as a plain number.
    expect(view.rows).toEqual([
      { type: 1, curVal: 10, nextVal: 20 },
      { type: 102, curVal: 0, nextVal: 500 },
    ]);
    expect(items(view).map((row) => [row.lb_name?.string, row.lb_cur?.string, row.lb_nex?.string])).toEqual([
      ["atk", "10", "20"],
      ["atk_per", "0%", "5%"],
    ]);
  });

  it("five rows: backgrounds on even rows, sweeps a tenth of a second apart alternating, never reloaded", async () => {
    CardModel.instance.onHeroInfoPush(heroPush(record(7, 4001, { soulStar: 5 })), true);
    const loads: [string, number][] = [];
    let clock = 0;
    // Replaces loading for all spines and notes the path with the simulated time, so the order and
    // spacing of effects can be checked without assets.
    vi.spyOn(QvSpine.prototype, "setRes").mockImplementation(function (this: QvSpine, path: string) {
      loads.push([path, clock]);
    });
    // Opened directly rather than through `open`, so the loop below steps the frames itself and
    // `clock` matches them from the start.
    pageMgr.open(UIID.HeroVoidSuccess, { voidId: 7 });
    // 60 frames cover 1.5 s; the last sweep is due at about 0.3 + 0.5 = 0.8 s.
    for (let i = 0; i < 60; i++) {
      clock = Math.round(i * 25) / 1000;
      await heroFrames(shell, 1, 0.025);
    }
    const view = qv.gui.getUI(UIID.HeroVoidSuccess)!.getComponent(HeroVoidSuccess)!;
    expect([view.nd_skill?.active, view.rows.length]).toEqual([false, 5]);
    expect(items(view).map((row) => row.img_bg?.node.active)).toEqual([true, false, true, false, true]);
    // If no banner was loaded, NaN makes the comparisons below false, so the test fails instead of
    // passing by chance.
    const banner = loads.find(([path]) => path.includes("biaoti"))?.[1] ?? Number.NaN;
    const sweeps = loads.filter(([path]) => path.includes("saoguang"));
    // Row 0 takes the effect ending in 2, row 1 the one ending in 1, and so on by parity.
    expect(sweeps.map(([path]) => path.slice(-1))).toEqual(["2", "1", "2", "1", "2"]);
    // within two 25 ms frames of 0.1 s, 0.2 s, ... after the banner
    const late = sweeps.map(([, at], i) => Math.abs(at - banner - 0.1 * (i + 1)) < 0.051);
    expect(late).toEqual([true, true, true, true, true]);
    const row = items(view)[0]!;
    // The mocked setRes stores nothing, so getRes is made to report the path row 0 already plays.
    // Setting the row again schedules another sweep, which must find the same path and load
    // nothing: the count stays at 5.
    vi.spyOn(row.spine!, "getRes").mockReturnValue("spine/card/ui_effect_shengjie_saoguang2");
    row.setData(view.rows[0]!, 0);
    await heroFrames(shell, 8, 0.025);
    expect(loads.filter(([path]) => path.includes("saoguang"))).toHaveLength(5);
  });
});
