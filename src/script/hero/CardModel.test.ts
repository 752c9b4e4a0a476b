/*
 * Drives CardModel with fixture tables, a scripted hero server and a hand-moved clock, and checks
 * what comes out: model state, emitted events, request bodies, red dots and analytics. Data enters
 * either by calling a push handler directly or through a request whose scripted answer carries a
 * push. The variables declared below are rebuilt before each test, the host among them, so toasts
 * and reopened dialogs land in arrays. Requests finish asynchronously, so a test sends, awaits
 * settle and only then asserts. Event recorders have to be attached before the action they
 * observe.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  cell,
  type HeroHarness,
  heroPush,
  heroRow,
  heroServer,
  record,
  startHero,
  useCardRows,
} from "../../../test/support/hero.js";
import { FakeHttpTransport, settle } from "../../../test/support/net/index.js";
import { type ShellHarness, startShell } from "../../../test/support/shell.js";
import { logger } from "../../framework/QvLogger.js";
import { qv } from "../../framework/qv.js";
import { ECardEvent, GameEvent } from "../../gamebase/define/GameEvent.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { httpRequest } from "../../gamebase/net/HttpRequest.js";
import { PointEventTrackUtil } from "../../gamebase/platform/PointEventTrackUtil.js";
import { battleFlowSeams } from "../shell/models/BattleFlowSeams.js";
import { featureModels } from "../shell/models/FeatureRegistry.js";
import { RedDotId } from "../shell/reddot/RedDotId.js";
import { RedDotMethon } from "../shell/reddot/RedDotMethon.js";
import { pushRoutes } from "../shell/services/PushSubscriptions.js";
import { ECardCamp, ECardSelectorType } from "./CardConfig.js";
import { CardModel, chooseAura, gameCardModelHost, HERO_ROSTER_MAX, heroRosterMax } from "./CardModel.js";
import type { CHero } from "./CHero.js";
import { EHeroType } from "./HeroEnums.js";

/**
 * The numbers here are the source of many expected values below. Level n costs n × 10 of item 2,
 * so going from level 1 to 3 costs 10 and 20. The items of kind 41 carry star and camp as
 * parameter: 501 is star 5 of camp 0, 504 star 5 of camp 2, and 503 is the odd one out with star
 * 6. Heroes 12 and 13 share camp 1, which the camp and aura tests rely on.
 */
const ROWS = {
  hero: [
    heroRow(11, { camp: 0, name: "Ash" }),
    heroRow(12, { camp: 1, name: "Birch", buildadd: [{ buildId: 7, num: 1500 }] }),
    heroRow(13, {
      camp: 1,
      name: "Cedar",
      buildadd: [
        { buildId: 8, num: 200 },
        { buildId: 7, num: 500 },
      ],
    }),
    heroRow(40, { camp: 4, name: "Void" }),
  ],
  hero_lv: [1, 2, 3, 4].map((lv) => ({ lv, consume: cell([{ id: 2, kind: 1, count: lv * 10 }]), attr_lv: 0 })),
  hero_star: [
    {
      starlv: 5,
      startype: "1",
      needessence: "",
      needcamp: "",
      needarbitrary: "",
      needitem: cell([{ id: 2, count: 3 }]),
      battle_up: "",
    },
  ],
  item: [
    { id: 501, kind: 41, parameter: cell([5, 0]) },
    { id: 502, kind: 41, parameter: cell([5, 1]) },
    { id: 503, kind: 41, parameter: cell([6, 1]) },
    { id: 504, kind: 41, parameter: cell([5, 2]) },
    { id: 2, kind: 1, parameter: "" },
  ],
};

/**
 * Two resonance rows make level 2 the top level. An aura's `num` is camp, then count: rows 1 and 2
 * ask for two and three of camp 1, row 3 for two of camp 0. Monster 900 looks like hero 12 and so
 * counts for camp 1. The atlas row's attribute id 9 is the one the hero environment resolves to
 * Atk 50.
 */
const CARD_ROWS = {
  hero_resonance: [
    { id: 1, lv: 10, attr_resonance: 0 },
    { id: 2, lv: 20, attr_resonance: 0 },
  ],
  hero_collect: [{ id: 1, cardtype: 1, star: 5, rward: 0, attr_collect: 9 }],
  hero_aura: [
    { id: 1, num: cell([1, 2]), iconid: "a", name: "", desc: "", attr_aura: 0 },
    { id: 2, num: cell([1, 3]), iconid: "b", name: "", desc: "", attr_aura: 0 },
    { id: 3, num: cell([0, 2]), iconid: "c", name: "", desc: "", attr_aura: 0 },
  ],
  monster: [{ id: 900, model: 12 }],
};

let shell: ShellHarness;
let hero: HeroHarness;
/**
 * Milliseconds handed out by the host's clock. Time stands still unless a test adds to it, which
 * makes the throttle and reset bounds exact to the millisecond.
 */
let now: number;
let toasts: string[];
let reopened: [number, unknown][];
let server: ReturnType<typeof heroServer>;
let model: CardModel;

/**
 * Puts a fresh scripted server in place before the model is initialised. Answers can be planned
 * here or later through `server.plans`, which is read when a request is made.
 */
function start(plans: Parameters<typeof heroServer>[0] = {}): CardModel {
  // In the very first test there is no server yet, hence the optional call. In later tests the
  // variable still holds the one afterEach already restored, so restore must bear being called
  // twice.
  server?.restore();
  server = heroServer(plans);
  model = CardModel.instance;
  model.init();
  return model;
}

// Order matters: the shell and the hero tables have to stand before the model starts, and the host
// is swapped before `start()` so that nothing the model does reads the real clock or opens a real
// dialog.
beforeEach(() => {
  shell = startShell();
  hero = startHero(ROWS, { attr: { 9: { Atk: 50 } } });
  useCardRows(CARD_ROWS);
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  now = 1_000_000;
  toasts = [];
  reopened = [];
  CardModel.host = {
    now: () => now,
    toast: (id) => toasts.push(id),
    reopen: (uiid, params) => reopened.push([uiid, params]),
  };
  // Only items 2 and 501 have names. The others give an empty name, and the cost properties of the
  // feed events are built from these names.
  PointEventTrackUtil.setItemNameSource((id) => (id === 2 ? "gold" : id === 501 ? "shard" : ""));
  start();
});

// Host and item name source are static and would leak into later tests, so both are put back. The
// hero environment is disposed before the shell it was started on.
afterEach(async () => {
  server.restore();
  CardModel.host = gameCardModelHost;
  PointEventTrackUtil.setItemNameSource(null);
  vi.restoreAllMocks();
  hero.dispose();
  await shell.dispose();
});

const levels = () => model.heroManger.heros.map((h) => [h.id, h.data?.level]);
/**
 * Returns the live array, not a snapshot: it keeps growing as events arrive, so a test can check
 * its length several times. Events emitted before the call are not in it.
 */
const events = (name: string) => {
  const seen: unknown[] = [];
  qv.event.on(name, (data: unknown) => seen.push(data), null);
  return seen;
};

describe("CardModel hero push", () => {
  beforeEach(() => {
    // A full list (`false`): two heroes at level 5. Hero 2 gets an explicit link of 0, so that a
    // later record with link 40 counts as a changed link.
    model.onHeroInfoPush(heroPush(record(1, 11, { level: 5 }), record(2, 12, { level: 5, link: 0 })), false);
  });

  it("subscribes its pushes through the session's subscriptions, which a new session ends", () => {
    const routes = ["info", "collect", "guide", "resonance", "fightList", "upHeroStarInfo"].map((a) => `hero.${a}`);
    expect(pushRoutes()).toEqual(expect.arrayContaining(routes));
    // A new session drops the routes of the old one, and the list is then empty rather than merely
    // shorter.
    featureModels.startSession();
    expect(pushRoutes()).toEqual([]);
  });

  it("keeps a lowered record of the same link and applies the rest of the push", () => {
    // Hero 1 falls from 5 to 3 with its link unchanged, so that record is taken as outdated and
    // dropped. Hero 2 rises to 7 and is applied, which shows that one refused record does not
    // discard the push.
    model.onHeroInfoPush(heroPush(record(1, 11, { level: 3 }), record(2, 12, { level: 7 })), true);
    expect(levels()).toEqual([
      [1, 5],
      [2, 7],
    ]);
    // The stored push holds only the accepted records, so listeners reading it do not see hero 1
    // as changed.
    expect(model.lastHeroPush?.hero?.map((r) => r.id)).toEqual([2]);
  });

  it("holds at most the roster's maximum, logging what a full list or an update left out", () => {
    const warn = vi.spyOn(logger, "warn").mockImplementation(() => {});
    // Seven records more than fit, which is the 7 in the first expected warning.
    const many = Array.from({ length: HERO_ROSTER_MAX + 7 }, (_, i) => record(i + 1, 11, { level: 5 }));
    model.onHeroInfoPush(heroPush(...many), false);
    expect(model.heroManger.heros).toHaveLength(HERO_ROSTER_MAX);
    // With the roster full, a record of a hero already held is still applied, while an unknown id
    // is left out. The limit bounds new entries, not updates.
    model.onHeroInfoPush(heroPush(record(2, 11, { level: 6 }), record(HERO_ROSTER_MAX + 50, 12)), true);
    expect(model.heroManger.heros).toHaveLength(HERO_ROSTER_MAX);
    expect(model.heroManger.getHeroById(2)?.data?.level).toBe(6);
    // Other warnings may be logged along the way, so only the lines about left-out heroes are
    // compared.
    expect(warn.mock.calls.map((call) => String(call[0])).filter((line) => line.includes("left out"))).toEqual([
      `hero.info: 7 hero(es) past the roster's ${HERO_ROSTER_MAX} left out`,
      `hero.info: 1 new hero(es) past the roster's ${HERO_ROSTER_MAX} left out`,
    ]);
  });

  it.each([
    ["the table's bag of 700", 700, 3500],
    ["a bag of 0, the default's", 0, HERO_ROSTER_MAX],
    ["a bag past belief, the most believed", 1e9, 100_000],
  ])("holds five heroes for each place of %s", (_case, bag, max) => {
    vi.spyOn(logger, "warn").mockImplementation(() => {});
    // The limit follows the constant at the time of the call: 700 × 5 gives 3500, 0 falls back to
    // the default maximum, and 1e9 is cut to 100,000.
    hero.env.constants.set("hero_bag_limit", bag);
    expect(heroRosterMax()).toBe(max);
    // For the 100,000 case only the computed bound is checked; no roster of that size is built.
    if (max > 5000) return;
    const many = Array.from({ length: max + 3 }, (_, i) => record(i + 1, 11, { level: 5 }));
    model.onHeroInfoPush(heroPush(...many), false);
    expect(model.heroManger.heros).toHaveLength(max);
  });

  it("applies a lowered record when its link changed", () => {
    // Level 1 is below the held 5, but the link goes from 0 to 40. A link change legitimately
    // lowers a level, so the record is not treated as outdated.
    model.onHeroInfoPush(heroPush(record(2, 12, { level: 1, link: 40 })), true);
    expect(model.heroManger.getHeroById(2)?.data?.level).toBe(1);
  });

  it.each([
    ["at once", 0, 1],
    ["at the bound", CardModel.HERO_RESET_DATA_TIMEOUT_MS, 1],
    ["past the bound", CardModel.HERO_RESET_DATA_TIMEOUT_MS + 1, 5],
  ])("a reset's lowered record %s", async (_label, delay, level) => {
    // The lowered record travels inside the reset's own answer and so passes the same check as an
    // ordinary push. Without a pending reset, level 1 would be refused against the held 5.
    server.plans["hero.heroReset"] = (b) => b.update("hero", "info", heroPush(record(1, 11, { level: 1 })));
    const done = vi.fn();
    model.onHeroReset(1, done);
    // The reply is read once the clock has moved on.
    now += delay;
    // The request was sent at the old time and its answer is handled at the new one. At exactly
    // 60000 ms the reset still counts as pending and level 1 is applied; at 60001 ms it has lapsed
    // and level 5 stays.
    await settle(10);
    // The success callback fires in all three cases, even where the record itself is refused: it
    // reports the request, not the data.
    expect(done).toHaveBeenCalledTimes(1);
    expect(model.heroManger.getHeroById(1)?.data?.level).toBe(level);
  });

  it.each([
    ["an empty full list", { hero: [] }],
    ["a full list without heroId", { hero: [{ id: 1, level: 9 }] }],
    ["no list in an update", {}],
  ])("%s changes nothing", (_label, data) => {
    // The first call is a full list for the two cases that have `hero` and an update for the empty
    // object. The second call repeats the data as a full list, so a push without any list is tried
    // both ways. In no case may the roster be emptied.
    model.onHeroInfoPush(data, !("hero" in data));
    model.onHeroInfoPush(data, false);
    expect(levels()).toEqual([
      [1, 5],
      [2, 5],
    ]);
  });
});

describe("CardModel level-up throttle", () => {
  beforeEach(() => {
    model.onHeroInfoPush(heroPush(record(1, 11, { level: 1 }), record(2, 12, { level: 1 })), false);
  });

  it("sends one request for two taps on one hero, and calls back only for the sent one", async () => {
    const first = vi.fn();
    const dropped = vi.fn();
    const droppedFail = vi.fn();
    model.onHeroLevelUp(1, 1, first);
    // 199 ms after the first tap, one short of the window, so the second tap is dropped.
    now += CardModel.HERO_LEVEL_UP_THROTTLE_MS - 1;
    model.onHeroLevelUp(1, 1, dropped, droppedFail);
    await settle(10);
    expect(server.routes().filter((r) => r === "hero.heroLevelUp")).toHaveLength(1);
    expect(first).toHaveBeenCalledTimes(1);
    // A dropped tap calls neither callback. A caller that waits for one of them to release a
    // button would wait forever after such a tap.
    expect(dropped).not.toHaveBeenCalled();
    expect(droppedFail).not.toHaveBeenCalled();
    // Now 200 ms after the tap that was sent but only 1 ms after the dropped one. The third tap
    // goes out, so a dropped tap does not restart the window.
    now += 1;
    model.onHeroLevelUp(1, 1);
    await settle(10);
    expect(server.routes().filter((r) => r === "hero.heroLevelUp")).toHaveLength(2);
  });

  it.each([
    ["a reset", (id: number) => model.onHeroReset(id), "heroReset"],
    ["a resonance raise", () => model.onHeroResonanceUp(), "resonanceUp"],
    // undoing a link is priced: a second one would charge again
    ["an unlink", (id: number) => model.onUnlinkVoidHero(39 + id), "unlinkVoidHero"],
  ])("two taps on %s before its answer send one request", async (_name, tap, action) => {
    // Both taps happen before any answer can arrive, as nothing is awaited between them. The
    // second is swallowed while the first is pending.
    tap(1);
    tap(1);
    await settle(10);
    expect(server.routes().filter((r) => r === `hero.${action}`)).toHaveLength(1);
    // The answer has come in, so the same action can be sent again. The clock has not moved, which
    // shows that this guard depends on the pending request and not on elapsed time.
    tap(1);
    await settle(10);
    expect(server.routes().filter((r) => r === `hero.${action}`)).toHaveLength(2);
  });

  it.each([
    ["an upgrade of a void hero", (n: number) => model.onUpgradeVoidHero(40 + n)],
    ["a collection raise", (n: number) => model.onHeroCollectUp(10 + n)],
    ["a guide reward", (n: number) => model.onHeroGuideRwd(n, 11)],
  ])("sends %s of another hero or guide while the first waits", async (_name, tap) => {
    // Counting from here leaves out whatever was sent earlier. Of the taps 1, 2, 1 the last
    // repeats a pending one, so two requests remain: the guard is kept per target, not per action.
    const before = server.routes().length;
    tap(1);
    tap(2);
    tap(1);
    await settle(10);
    expect(server.routes().length - before).toBe(2);
  });

  // a link and a line-up are saves of a choice: each tap's goes out, in order
  it.each([
    ["a link", () => model.onLinkVoidHero(40, 1), "linkVoidHero"],
    ["a line-up", () => model.onSetHeroFormation(1, 1, [{ id: 1, fieldId: 2 }]), "setHeroFormation"],
  ])("two taps on %s before its answer send two requests", async (_name, tap, action) => {
    tap();
    tap();
    await settle(10);
    expect(server.routes().filter((r) => r === `hero.${action}`)).toHaveLength(2);
  });

  it("sends both when the taps are on two heroes", async () => {
    // The clock stands still between the two calls, yet both are sent, because the throttle time
    // is kept per hero id.
    model.onHeroLevelUp(1, 1);
    model.onHeroLevelUp(2, 3);
    await settle(10);
    expect(server.bodies.filter((b) => b.hero?.heroLevelUp).map((b) => b.hero.heroLevelUp)).toEqual([
      { id: 1, num: 1 },
      { id: 2, num: 3 },
    ]);
  });
});

describe("CardModel total power", () => {
  const cores = { level: 0, list: [{ id: 1, heroId: 11, level: 5, resonator: 1 }] };

  it("opens nothing at the first computation, reopens the dialog on a change, emits every time", () => {
    const fights = events(ECardEvent.CardUpdateFightList);
    model.onHeroInfoPush(heroPush(record(1, 11, { power: 100 }), record(2, 12, { power: 7 })), false);
    // Without core heroes nothing has been computed, and -1 marks that state. It differs from a
    // real power of 0, and it is why the first result, 100, opens no dialog.
    expect(model.totalPower).toBe(-1);
    model.onResonancePush(cores);
    expect(model.totalPower).toBe(100);
    expect(reopened).toEqual([]);
    model.onHeroInfoPush(heroPush(record(1, 11, { power: 150 })), true);
    expect(reopened).toEqual([[UIID.CommonFightNumDialog, { oldPower: 100, newPower: 150 }]]);
    // The power stays at 150 and only the level changes: the event is emitted again, but the
    // dialog is not reopened for an equal value.
    model.onHeroInfoPush(heroPush(record(1, 11, { power: 150, level: 2 })), true);
    expect(reopened).toHaveLength(1);
    expect(fights).toHaveLength(3);
    // A record of a hero that is not core leaves the power alone.
    model.onHeroInfoPush(heroPush(record(2, 12, { power: 90 })), true);
    // Hero 2 holds no core seat, so its push triggers no recomputation. The three events are the
    // resonance push and the two pushes of hero 1.
    expect(fights).toHaveLength(3);
    expect(model.getResonancePower()).toBe(150);
  });

  it.each([
    // No list means no core heroes: the power falls to 0 and climbs back with the next good push.
    ["a list that is no list", { level: 0, list: 5 }, { oldPower: 0, newPower: 150 }],
    [
      "null and junk entries",
      { level: "x", list: [null, 7, { id: 1, heroId: 11, level: 5, resonator: 1 }, { id: {} }] },
      { oldPower: 100, newPower: 150 },
    ],
  ])("a resonance push with %s leaves the later pushes and the power dialog working", (_label, bad, last) => {
    model.onHeroInfoPush(heroPush(record(1, 11, { power: 100 }), record(2, 12, { power: 7 })), false);
    model.onResonancePush(cores);
    // With a list of 5 no core hero is left and the power drops from 100 to 0. With junk entries
    // the valid one for hero 1 survives and the power stays at 100.
    expect(() => model.onResonancePush(bad)).not.toThrow();
    expect(() => model.onHeroInfoPush(heroPush(record(1, 11, { power: 150 })), true)).not.toThrow();
    model.onResonancePush(cores);
    expect(model.totalPower).toBe(150);
    // Only the last dialog is compared. In the first case hero 1 regains its seat with the
    // repeated resonance push, hence 0 to 150; in the second it never lost it, so the change is
    // 100 to 150 and the repeated push adds nothing.
    expect(reopened.at(-1)).toEqual([UIID.CommonFightNumDialog, last]);
  });
});

describe("CardModel formations", () => {
  beforeEach(() => {
    model.onHeroInfoPush(heroPush(record(1, 11, { power: 10 }), record(2, 12, { power: 20 })), false);
    // Seat 4 names hero 5, which the roster does not hold, and seat 5 comes without a type. Both
    // forms have to be readable.
    model.onFightListPush({
      list: [
        {
          acType: 1,
          attack: [
            { id: 1, fieldId: 3, type: 1 },
            { id: 5, fieldId: 4, type: 1 },
            { id: 2, fieldId: 5 },
          ],
          defense: [],
        },
      ],
    });
  });

  it("gives a copy in which a consumed hero's slot stays with id 0", () => {
    // The seat of the absent hero 5 is kept with id 0 instead of being removed, so the field
    // positions of the others do not shift.
    const list = model.getFightList(1);
    expect(list).toEqual([
      { id: 1, fieldId: 3, type: 1 },
      { id: 0, fieldId: 4, type: 1 },
      { id: 2, fieldId: 5 },
    ]);
    // Writing to the returned slot must not reach the stored formation; the next read still gives
    // id 1.
    list[0].id = 2;
    expect(model.getFightList(1)[0].id).toBe(1);
    expect(model.getFightList(1, true)).toEqual([]);
    expect(model.getFightList(9)).toEqual([]);
    // 10 + 20: the emptied seat adds nothing, and the record list skips it too.
    expect(model.getPowerForFormation(1)).toBe(30);
    expect(model.getFightListData(1).map((r) => r.id)).toEqual([1, 2]);
  });

  it("stores a tutorial formation as the caller's list, emits and sends nothing; a new type gets its entry", async () => {
    const fights = events(ECardEvent.CardUpdateFightList);
    const done = vi.fn();
    const list = [{ id: "guide_11", fieldId: 1, type: EHeroType.Guide }];
    // Battle type 7 has no stored entry yet, so this also covers creating one.
    model.onSetHeroFormation(7, 1, list, done);
    await settle(5);
    expect(server.routes()).not.toContain("hero.setHeroFormation");
    expect(fights).toHaveLength(1);
    // No request is sent, so there is no success to report and the callback stays silent. Callers
    // learn of the change through the event.
    expect(done).not.toHaveBeenCalled();
    // Line-up type 2 goes to the defense side. The attack side of battle type 1 keeps its three
    // seats.
    model.onSetHeroFormation(1, 2, list);
    expect(model.getFightList(1, true)).toHaveLength(1);
    expect(model.getFightList(1)).toHaveLength(3);
  });

  it("sends an ordinary formation with its exact fields", async () => {
    const done = vi.fn();
    const heroList = [{ id: 1, fieldId: 3, type: 1 }];
    model.onSetHeroFormation(4, 1, heroList, done);
    await settle(10);
    expect(server.bodies.at(-1)).toEqual({ hero: { setHeroFormation: { acType: 4, lineupType: 1, heroList } } });
    expect(done).toHaveBeenCalledTimes(1);
  });
});

describe("CardModel material picks", () => {
  beforeEach(() => {
    // Hero 501 deliberately has the same number as item 501, to check that the two kinds of pick
    // are kept apart.
    model.onHeroInfoPush(heroPush(...[501, 2, 3, 4, 5, 6].map((id) => record(id, 11))), false);
  });
  // Shadows the outer hero harness inside this block. The cast holds because the ids used were all
  // pushed just above.
  const hero = (id: number) => model.heroManger.getHeroById(id) as CHero;
  // An item pick is recognised by its `sidx`, the index of the copy, and is printed as "item0" or
  // "item1"; a hero pick is printed by id.
  const picks = () =>
    (model.tempSelectHeros.get(ECardSelectorType.HERO_SELF) ?? []).map((p) => ("sidx" in p ? `item${p.sidx}` : p.id));

  it("refuses a sixth pick at max 5 with the toast, still emitting; a second tap removes", () => {
    const seen = events(ECardEvent.CardSelectTempHero);
    model.tempSelectHerosMax = 5;
    for (const id of [501, 2, 3, 4, 5]) model.toSelectTempHero(ECardSelectorType.HERO_SELF, hero(id));
    model.toSelectTempHero(ECardSelectorType.HERO_SELF, hero(6));
    expect(toasts).toEqual(["1000123"]);
    expect(picks()).toEqual([501, 2, 3, 4, 5]);
    // Six events for five stored picks: the refused tap emits as well, so a view can redraw its
    // selection.
    expect(seen).toHaveLength(6);
    model.toSelectTempHero(ECardSelectorType.HERO_SELF, hero(3));
    expect(picks()).toEqual([501, 2, 4, 5]);
  });

  it("tells a hero pick from an item copy of the same number", () => {
    model.tempSelectHerosMax = 5;
    model.toSelectTempHero(ECardSelectorType.HERO_SELF, { id: 501, kind: 41 }, 0);
    model.toSelectTempHero(ECardSelectorType.HERO_SELF, hero(501));
    expect(picks()).toEqual(["item0", 501]);
    model.toSelectTempHero(ECardSelectorType.HERO_SELF, { id: 501, kind: 41 }, 1);
    // Copy 0 is tapped a second time and leaves, while copy 1 and hero 501 stay. Items are matched
    // by id and copy index together, not by id alone.
    model.toSelectTempHero(ECardSelectorType.HERO_SELF, { id: 501, kind: 41 }, 0);
    expect(picks()).toEqual([501, "item1"]);
    model.toSelectTempHero(ECardSelectorType.HERO_SELF, hero(501));
    expect(picks()).toEqual(["item1"]);
  });

  it.each([
    ["any camp, in stock order", 5, ECardCamp.ALL, [504, 501, 502]],
    ["camp 1 takes its own and the camp-0 item", 5, ECardCamp.BEAST, [501, 502]],
    ["a star without items", 7, ECardCamp.ALL, []],
  ])("star-up item stocks: %s", (_label, star, camp, ids) => {
    // 504 comes first on purpose: the result keeps the stock order instead of sorting by id. For
    // star 5, item 503 falls out by its star, and for camp 1 item 504 falls out by its camp.
    qv.event.emit(GameEvent.UpdateItemList, [
      { id: 504, kind: 41, count: 1 },
      { id: 2, kind: 1, count: 99 },
      { id: 501, kind: 41, count: 2 },
      { id: 502, kind: 41, count: 4 },
      { id: 503, kind: 41, count: 1 },
    ]);
    // A later list is merged by id: 501 goes from 2 to 3, while the items it does not name keep
    // their place and count.
    qv.event.emit(GameEvent.UpdateItemList, [{ id: 501, kind: 41, count: 3 }]);
    expect(model.getUpstarItems(star, camp).map((s) => s.id)).toEqual(ids);
    expect(model.upstarItems.find((s) => s.id === 501)?.count).toBe(3);
  });
});

describe("CardModel resonance and atlas", () => {
  // Runs the calculation registered for a dot directly, without any view. It gives undefined when
  // none is registered, which would fail the comparisons below.
  const dot = (id: RedDotId) => RedDotMethon.instance.getRedDotDataCalcMethon(id)?.(id);

  it.each([
    ["at the top level", { level: 2, list: [{ id: 1, heroId: 11, level: 99, resonator: 1 }] }, -1],
    ["without a resonator", { level: 0, list: [{ id: 1, heroId: 11, level: 99 }] }, -2],
    ["with the resonator at the level", { level: 1, list: [{ id: 1, heroId: 11, level: 20, resonator: 1 }] }, 1],
    ["with the resonator below it", { level: 1, list: [{ id: 1, heroId: 11, level: 19, resonator: 1 }] }, 0],
    ["with a resonator of no hero row", { level: 0, list: [{ id: 1, heroId: 77, level: 99, resonator: 1 }] }, 0],
  ])("resonance %s", (_label, info, state) => {
    // The level needed is that of the next row. At resonance level 1 this is row 2 with level 20,
    // so 20 gives state 1 and 19 gives 0. A resonator without a hero row gives 0 even at level 99.
    model.onResonancePush(info);
    expect(model.resonanceState).toBe(state);
    // The negative states must not light the dot; only a state above 0 does.
    expect(dot(RedDotId.CardResonance)).toBe(state > 0 ? 1 : 0);
  });

  it.each([
    ["every entry activated at its star", [{ activate: 1, level: 5, star: 5 }], 0],
    [
      "one obtained, not activated",
      [
        { activate: 1, level: 5, star: 5 },
        { activate: 0, level: 0, star: 5 },
      ],
      1,
    ],
    ["one below its star", [{ activate: 1, level: 4, star: 5 }], 1],
  ])("atlas dot: %s", (_label, entries, red) => {
    // Ids are handed out from 11 by position. An entry lights the dot when it is not yet activated
    // or when its level is below its star, and one such entry is enough.
    model.onCollectPush({ list: entries.map((e, i) => ({ id: 11 + i, type: 1, ...e })) });
    expect(model.redAtlas).toBe(red);
    expect(dot(RedDotId.CardAtlas)).toBe(red);
  });

  it("merges the atlas by id and hands the activated rows' bonus to the manager", () => {
    const seen = events(ECardEvent.CardCollectInfo);
    model.onCollectPush({ list: [{ id: 11, activate: 0, level: 0, star: 5, type: 1 }] });
    // Entry 11 replaces its earlier form and 12 is added behind it, so the list grows to two and
    // not to three.
    model.onCollectPush({
      list: [
        { id: 11, activate: 1, level: 5, star: 5, type: 1 },
        { id: 12, activate: 0 },
      ],
    });
    expect(model.collectList.map((e) => [e.id, e.activate])).toEqual([
      [11, 1],
      [12, 0],
    ]);
    // Entry 11 stands at level 5 with type 1, which finds the fixture's atlas row and through it
    // Atk 50. Entry 12 is not activated and adds nothing.
    expect(model.heroManger.atlasAttrs).toEqual([[1, 50]]);
    expect(seen).toHaveLength(2);
  });

  it.each([
    ["the first claimable hero, even the current one", [1, 0, 1], 12, 12],
    ["nothing to claim: the next one", [1, 1, 1], 11, 12],
    ["nothing to claim, the last: wraps to the first", [1, 1, 1], 13, 11],
    ["a hero not in the list: the first", [1, 1, 1], 99, 11],
  ])("next atlas hero: %s", (_label, activated, current, expected) => {
    model.onCollectPush({
      list: [11, 12, 13].map((id, i) => ({ id, activate: activated[i], level: 5, star: 5, type: 1 })),
    });
    // Leaving out hero 40 keeps this list at 11, 12, 13, the same heroes as the push, so the step
    // after 13 wraps to 11.
    model.tempCollectList = model.heroManger.cards.filter((c) => c.cfg.heroid !== 40);
    // A claimable hero wins over the order: with 12 not activated, asking from 12 returns 12
    // itself. Only when nothing can be claimed does the next neighbour count.
    expect(model.getNextAtlasCfg(current)?.cfg.heroid).toBe(expected);
  });
});

describe("CardModel requests", () => {
  beforeEach(() => {
    model.onHeroInfoPush(
      heroPush(record(1, 11, { level: 1, star: 5 }), record(2, 12), record(3, 13), record(40, 40, { soulStar: 1 })),
      false,
    );
    // Drops whatever the set-up push tracked, so the tests count only the events of their own
    // request.
    hero.env.tracked.length = 0;
  });

  it("levels up: the callback sees the pushed record, then the feed event with the summed level costs", async () => {
    let seenLevel: number | undefined;
    server.plans["hero.heroLevelUp"] = (b) => b.update("hero", "info", heroPush(record(1, 11, { level: 3 })));
    // The push in the answer is applied before the callback runs, so the callback reads level 3
    // and not the old level 1.
    model.onHeroLevelUp(1, 2, () => {
      seenLevel = model.heroManger.getHeroById(1)?.data?.level;
    });
    await settle(10);
    expect(seenLevel).toBe(3);
    // The cost is listed per level gained and not merged by name: level 1 costs 10, level 2 costs
    // 20, giving "gold|gold" and "10|20". The level is the one after the push.
    expect(hero.env.tracked).toEqual([
      [
        "feed",
        expect.objectContaining({
          type: 1,
          feed_id: 11,
          feed_name: "Ash",
          proid: 2,
          proname: 2,
          lv: 3,
          lv_add: 2,
          cost_name: "gold|gold",
          cost_num: "10|20",
        }),
      ],
    ]);
  });

  it("a failed level-up calls only the failure callback and tracks nothing", async () => {
    // A plan of 0 makes the action fail. The transport itself works; it is the answer that reports
    // the failure.
    server.plans["hero.heroLevelUp"] = 0;
    const ok = vi.fn();
    const failed = vi.fn();
    model.onHeroLevelUp(1, 1, ok, failed);
    await settle(10);
    expect([ok.mock.calls.length, failed.mock.calls.length, hero.env.tracked.length]).toEqual([0, 1, 0]);
  });

  it("stars up with material heroes and items: costs summed by name in order of first appearance", async () => {
    server.plans["hero.heroStarUp"] = (b) => b.update("hero", "info", heroPush(record(1, 11, { level: 1, star: 6 })));
    // Hero 999 is not owned. Its id is still sent unchanged, but it has no name and so does not
    // show up in the tracked cost.
    model.onHeroStarUp(1, null, [2, 3, 999], [{ id: 501, num: 2 }]);
    await settle(10);
    expect(server.bodies.at(-1)).toEqual({
      hero: { heroStarUp: { id: 1, select: [2, 3, 999], item: [{ id: 501, num: 2 }] } },
    });
    // The order is material heroes, chosen items, then the star row's own cost: Birch 1, Cedar 1,
    // two shards, and 3 gold from the row of star 5, the star the hero had before the push.
    expect(hero.env.tracked[0][1]).toEqual(
      expect.objectContaining({ proid: 3, lv: 6, lv_add: 1, cost_name: "Birch|Cedar|shard|gold", cost_num: "1|1|2|3" }),
    );
  });

  it("gives no cost properties when nothing was spent", () => {
    // The result is an empty object, not empty strings, so the event carries no cost fields at
    // all. An unknown hero or an item count of 0 counts as nothing spent.
    expect(model.getHeroStarFeedCostParams([], [])).toEqual({});
    expect(model.getHeroStarFeedCostParams([999], [{ id: 7, count: 0 }])).toEqual({});
  });

  it.each([
    ["link", (m: CardModel) => m.onLinkVoidHero(40, 1), { linkVoidHero: { voidHeroId: 40, linkId: 1 } }, 6],
    ["unlink", (m: CardModel) => m.onUnlinkVoidHero(40), { unlinkVoidHero: { voidHeroId: 40 } }, 7],
    ["soul star", (m: CardModel) => m.onUpgradeVoidHero(40), { upgradeVoidHero: { voidHeroId: 40 } }, 8],
    ["roll back", (m: CardModel) => m.onHeroRollBack(1), { rollBack: { id: 1 } }, 5],
    ["reset", (m: CardModel) => m.onHeroReset(1), { heroReset: { id: 1 } }, 20],
  ])("%s: exact fields and proid", async (_label, send, body, proid) => {
    send(model);
    await settle(10);
    expect(server.bodies.at(-1)).toEqual({ hero: body });
    // Comparing the whole list also catches a second event for the same request, not just a wrong
    // operation number.
    expect(hero.env.tracked.map(([, p]) => p.proid)).toEqual([proid]);
  });

  it("a failed core seat request calls its failure callback", async () => {
    server.plans["hero.setResonator"] = 0;
    const ok = vi.fn();
    const failed = vi.fn();
    model.onSetResonator(2, 1, ok, failed);
    await settle(10);
    expect(server.bodies.at(-1)).toEqual({ hero: { setResonator: { id: 2, replaceId: 1 } } });
    expect([ok.mock.calls.length, failed.mock.calls.length]).toEqual([0, 1]);
  });

  it("a lost request shows the request layer's dialog, then the failure callback; the hero's button is free again", async () => {
    const layerRoute = vi.fn();
    // `defaultErrorCallback` is read through a getter, so the spy replaces the getter and hands
    // out the mock in its place.
    vi.spyOn(httpRequest, "defaultErrorCallback", "get").mockReturnValue(layerRoute);
    // a status the request layer does not send again: its one attempt is its last
    const lost = new FakeHttpTransport({ status: 404 });
    httpRequest.setTransport(lost);
    const ok = vi.fn();
    const failed = vi.fn();
    model.onHeroStageUp(1, ok, failed);
    await settle(10);
    // The request layer's handler and the caller's failure callback both run, once each. Passing a
    // failure callback does not silence the general dialog.
    expect([layerRoute.mock.calls.length, ok.mock.calls.length, failed.mock.calls.length]).toEqual([1, 0, 1]);
    model.onHeroStageUp(1, ok, failed);
    await settle(10);
    // One attempt per tap: the second tap got through, so a failed request also releases the
    // hero's pending mark.
    expect(lost.calls).toHaveLength(2);
  });
});

describe("CardModel camp aura", () => {
  it.each([
    ["two of camp 1 open the two-hero row", [1, 1, 0], 1, 2, true],
    ["three of camp 1 open the three-hero row", [1, 1, 1], 2, 3, true],
    ["a tie goes to the lower camp", [0, 0, 1, 1], 3, 2, true],
    ["one hero reaches no row: the smallest shown closed", [1], 1, 1, false],
    ["no hero: the first row closed", [], 1, 0, false],
  ])("%s", (_label, camps, id, heroNum, isOpen) => {
    // For 1, 1, 0 camp 1 leads with two heroes, and of its rows 2 and 3 only the first is reached,
    // so row 1 opens. For 0, 0, 1, 1 the tie goes to camp 0 and row 3 opens. A single hero of camp
    // 1 reaches neither row and gets the smaller one closed, with its real count of 1.
    const aura = chooseAura(camps);
    expect([aura?.cfg.id, aura?.heroNum, aura?.isOpen]).toEqual([id, heroNum, isOpen]);
  });

  it("reads monsters through their hero model and heroes through their kind", () => {
    model.onHeroInfoPush(heroPush(record(1, 12), record(2, 13)), false);
    // Monster 900 resolves to hero 12 of camp 1. Monster 901 has no row and is left out of the
    // count instead of failing, hence 1.
    expect(
      model.getFightListType(2, [
        { id: 900, fieldId: 1 },
        { id: 901, fieldId: 2 },
      ])?.heroNum,
    ).toBe(1);
    // One slot has no type and the other type 1; both are looked up in the roster, and heroes 12
    // and 13 make two of camp 1.
    expect(
      model.getFightListType(1, [
        { id: 1, fieldId: 1 },
        { id: 2, fieldId: 2, type: 1 },
      ]),
    ).toMatchObject({ heroNum: 2, isOpen: true });
  });
});

describe("CardModel roster queries", () => {
  beforeEach(() => {
    model.onHeroInfoPush(
      heroPush(
        record(1, 11, { power: 10, star: 2 }),
        record(2, 12, { power: 30, star: 3 }),
        record(3, 13, { power: 30, star: 4 }),
        record(4, 40, { power: 99 }),
      ),
      false,
    );
    // Hero 1, the weakest of the four, gets the core seat, so the order test can tell core
    // membership from power.
    model.onResonancePush({ level: 0, list: [{ id: 1, heroId: 11, level: 1, resonator: 1 }] });
  });

  it("orders core heroes first, then power, with ties in roster order", () => {
    // Hero 1 leads with power 10 as the core hero, then hero 4 with 99. Heroes 2 and 3 tie at 30
    // and keep their roster order.
    expect(model.sortHeroes(model.getHeroList()).map((h) => h.id)).toEqual([1, 4, 2, 3]);
    expect(model.getHeroList(ECardCamp.BEAST).map((h) => h.id)).toEqual([2, 3]);
    expect(model.getCoreHeros().map((h) => h.id)).toEqual([1]);
  });

  it("sums the stored attack formation for analytics, skipping empty and missing seats", () => {
    model.onFightListPush({
      list: [
        {
          acType: 2,
          attack: [
            { id: 2, fieldId: 1 },
            { id: 0, fieldId: 2 },
            { id: 77, fieldId: 3 },
            { id: 3, fieldId: 4 },
          ],
          defense: [],
        },
      ],
    });
    // The seat with id 0 and the one of the unowned hero 77 are skipped, leaving 30 + 30. The ids
    // listed are the hero table ids 12 and 13, not the roster ids 2 and 3.
    expect(model.getHeroFightInfo(2)).toEqual({
      herospirit_info: [
        { herospirit_id: 12, herospirit_star: 3, herospirit_power: 30 },
        { herospirit_id: 13, herospirit_star: 4, herospirit_power: 30 },
      ],
      herospirit_power: 60,
    });
  });

  it("lists formation heroes with the artifact they wear only when the artifact model knows its progress", () => {
    model.onFightListPush({
      list: [
        {
          acType: 2,
          attack: [
            { id: 2, fieldId: 1 },
            { id: 3, fieldId: 2 },
          ],
          defense: [],
        },
      ],
    });
    // An update, so heroes 1 and 4 stay in the roster. Hero 3's record gives neither star nor
    // power, which is why its expected power is just some number.
    model.onHeroInfoPush(
      heroPush(record(2, 12, { power: 30, star: 3, artifactId: 70 }), record(3, 13, { artifactId: 71 })),
      true,
    );
    const base = [
      { herospirit_id: 12, herospirit_star: 3, herospirit_power: 30 },
      { herospirit_id: 13, herospirit_star: 1, herospirit_power: expect.any(Number) },
    ];
    // No artifact model is connected yet: the worn artifact ids are known from the records, but no
    // artifact fields are added.
    expect(model.getArtifactHeroFightInfo(2)).toEqual(base);
    battleFlowSeams.artifactModel = {
      getArtifaceInfo: (id) => (id === 70 ? { p: { lv: 4, star: 2 } } : null),
      getArtifactPowerNum: (id, star, lv) => id * 100 + star * 10 + lv,
    };
    // Artifact 70 has progress, and its power is 70 × 100 + 2 × 10 + 4 = 7024. For 71 the model
    // answers null, so hero 13 is listed without artifact fields rather than with zeros.
    expect(model.getArtifactHeroFightInfo(2)).toEqual([
      { ...base[0], artifact_id: 70, artifact_lv: 4, artifact_star: 2, artifact_power: 7024 },
      base[1],
    ]);
    // The seam is shared between tests, so the connected model is taken out again.
    battleFlowSeams.artifactModel = null;
  });

  it("offers for a building the obtained heroes whose row raises it, with their bonus", () => {
    // Heroes 12 and 13 are owned and raise building 7, yet the list is empty: it is the atlas that
    // decides, not the roster.
    expect(model.getBuildDispatchHeros(7)).toEqual([]);
    model.onCollectPush({
      list: [
        { id: 13, activate: 1, level: 1, star: 1, type: 1 },
        { id: 11, activate: 0 },
      ],
    });
    expect(model.getBuildDispatchHeros(7).map((card) => card.cfg.heroid)).toEqual([13]);
    // The rate comes from the hero's row alone, so 12 gives 1500, or 15 percent, although it is
    // not in the atlas. For 13 the entry is found by building id: 500 from its second entry, not
    // 200 from its first.
    expect([model.getBuildAddRate(12, 7), model.getBuildAddRate(13, 7), model.getBuildAddRate(11, 7)]).toEqual([
      1500, 500, 0,
    ]);
  });

  it("hands the battle flow its manager and rechecks hero states when a currency changes", () => {
    expect(battleFlowSeams.heroManager).toBe(model.heroManger);
    const recheck = vi.spyOn(model.heroManger, "updateItems");
    qv.event.emit(GameEvent.PropUpdate, { id: 2, startValue: 5, ani: false });
    qv.event.emit(GameEvent.PropUpdate, "nonsense");
    // One call in total, with one argument, a list holding just the currency's id. The other event
    // fields are not passed on, and the event with a plain string is ignored.
    expect(recheck.mock.calls).toEqual([[[{ id: 2 }]]]);
  });

  it("names camps through the language and gives star chips a frame and tint by two-star band", () => {
    qv.language.setLanguageData({ card_camp_1: "Beast" });
    expect(model.getHeroCampName(1)).toBe("Beast");
    // Stars 1 and 2 share the first band and 3 starts the second. Star 12 lies past the bands and
    // gets the same look as star 9, so a high star never ends up without a frame.
    expect([1, 2, 3, 9, 12].map((star) => model.getStarChipCfg(star))).toEqual([
      { bg: "com/com_img_pz04", icon: "card/partner_icon_chip", color: "#8ED36B" },
      { bg: "com/com_img_pz04", icon: "card/partner_icon_chip", color: "#8ED36B" },
      { bg: "com/com_img_pz05", icon: "card/partner_icon_chip", color: "#4FA8F5" },
      { bg: "com/com_img_pz09", icon: "card/partner_icon_chip", color: "#F2545B" },
      { bg: "com/com_img_pz09", icon: "card/partner_icon_chip", color: "#F2545B" },
    ]);
    for (const chip of [1, 6].map((star) => model.getStarChipCfg(star))) expect(chip.color).toMatch(/^#[0-9A-F]{6}$/);
  });
});
