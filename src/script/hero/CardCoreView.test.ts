/*
 * Plays the core-hero choice through simulated touches on the mounted view and checks the
 * resulting events, locks and server requests. The setup pushes five owned heroes, seats two of
 * them and opens the page, while a listener collects each selection that a seat or candidate
 * announces. The tests then tap or hold cells at their screen positions, run frames so the view
 * redraws, and read the seats, the candidate list or the recorded request bodies. Shared variables
 * are rebuilt before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installSamplePrefabs } from "../../../test/support/accountRows.js";
import {
  centreOf,
  type HeroHarness,
  heroPush,
  heroRow,
  heroServer,
  holdFrames,
  record,
  startHero,
} from "../../../test/support/hero.js";
import { type ShellHarness, startShell } from "../../../test/support/shell.js";
import { mountUIRoot } from "../../../test/support/views.js";
import { assetManager } from "../../engine/assets/AssetManager.js";
import { input } from "../../engine/input/Input.js";
import { QvLayerType } from "../../framework/QvUIEnum.js";
import { qv } from "../../framework/qv.js";
import { ECardSelectType } from "../../gamebase/define/GameEnum.js";
import { ECardEvent } from "../../gamebase/define/GameEvent.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { pageMgr } from "../shell/router/PageManager.js";
import "./HeroFeature.js";
import { ECardItemType } from "./CardConfig.js";
import { CardCoreItem } from "./CardCoreItem.js";
import { CardCoreView } from "./CardCoreView.js";
import { CardModel, gameCardModelHost } from "./CardModel.js";
import { CardRaceSelect } from "./CardRaceSelect.js";

let shell: ShellHarness;
let hero: HeroHarness;
let server: ReturnType<typeof heroServer>;
let view: CardCoreView;
let picks: { type: number; hero: { id: number } | null; coreIdx: number }[];

async function frames(n: number): Promise<void> {
  for (let i = 0; i < n; i++) {
    shell.driver.run(1);
    await shell.driver.flush();
  }
}

beforeEach(async () => {
  shell = startShell();
  // Touches are aimed at the centres of nodes, so the root needs a definite position before
  // anything is tapped.
  mountUIRoot(shell).setPosition(360, 640);
  for (const level of ["log", "warn", "error"] as const) vi.spyOn(console, level).mockImplementation(() => {});
  qv.config.defaultPrefabBundle = "prefab";
  installSamplePrefabs(["prefabs/CardCoreView", "card/CardCoreItem", "card/CardItem", "prefabs/CardRaceSelect"]);
  qv.gui.addConfigs(
    { [UIID.CardCoreView]: { bundle: "prefab", prefab: "prefabs/CardCoreView", layer: QvLayerType.UI } },
    true,
  );
  hero = startHero({
    hero: [heroRow(11), heroRow(12, { camp: 1 }), heroRow(13, { camp: 2 }), heroRow(40, { camp: 4 })],
  });
  server = heroServer();
  CardModel.host = { now: () => 0, toast: () => {}, reopen: () => {} };
  CardModel.instance.init();
  // Records 1 and 3 are both of kind 11. That pair drives the lock test, since hero 3 is a free
  // copy of a kind that already holds a seat.
  CardModel.instance.onHeroInfoPush(
    heroPush(
      record(1, 11, { level: 30 }),
      record(2, 12, { level: 20 }),
      record(3, 11, { level: 5 }),
      record(4, 13, { level: 5 }),
      record(5, 40, { level: 5 }),
    ),
    false,
  );
  // Seats refer to heroes by record id, so records 1 and 2 are pushed first and then seated here,
  // leaving three of the five seats empty.
  CardModel.instance.onResonancePush({
    level: 0,
    list: [
      { id: 1, heroId: 11, level: 30 },
      { id: 2, heroId: 12, level: 20 },
    ],
  });
  picks = [];
  qv.event.on(ECardEvent.CardSelectCoreHero, (payload: unknown) => picks.push(payload as (typeof picks)[number]));
  pageMgr.open(UIID.CardCoreView);
  // Opening takes a varying number of frames, so this polls up to 20 of them; the four frames
  // after it let seats and candidates mount.
  for (let i = 0; i < 20 && !qv.gui.getUI(UIID.CardCoreView); i++) await frames(1);
  await frames(4);
  view = qv.gui.getUI(UIID.CardCoreView)!.getComponent(CardCoreView)!;
});

afterEach(async () => {
  // The input object is shared between tests, so a finger left down by a failed test would
  // otherwise carry over into the next one.
  input.reset();
  server.restore();
  CardModel.host = gameCardModelHost;
  vi.restoreAllMocks();
  hero.dispose();
  await shell.dispose();
  assetManager.reset();
});

const seat = (i: number) => view.seats[i] as CardCoreItem;
const locks = () => view.seats.map((s) => s.card?.displayLock);
/**
 * Finds a candidate by record id among the mounted cells only; a hero scrolled out of the list
 * gives null despite the return type. The double cast is needed because the compiler does not
 * track the assignment made inside the callback.
 */
const candidate = (id: number) => {
  let found: CardCoreItem | null = null;
  view.list?.forEachMountedItem((node) => {
    const item = node.getComponent(CardCoreItem);
    if (item?.hero?.id === id) found = item;
  });
  return found as unknown as CardCoreItem;
};
/**
 * One frame of contact is far below the 10 that count as a long press, so this ends as a plain
 * tap.
 */
const tap = (item: CardCoreItem) => holdFrames(shell.driver, centreOf(item.nd_mask!), 1, true);
/**
 * Bodies without a hero part fall back to an empty object, because the "in" operator throws on
 * undefined.
 */
const setResonators = () => server.bodies.filter((b) => "setResonator" in (b.hero ?? {}));

describe("CardCoreView", () => {
  it("seats the core heroes by level and lists the others as the list page does, under a bar of its own kind", () => {
    expect(view.seats.map((s) => s.hero?.id ?? 0)).toEqual([1, 2, 0, 0, 0]);
    // Hero 3 stays a candidate although its kind is seated: the list leaves out seated records,
    // not seated kinds.
    expect(view.candidates.map((h) => h.id)).toEqual([3, 4, 5]);
    view.nd_CardRaceSelect!.getComponent(CardRaceSelect)!.campType = 2;
    // The filter event is shared between screens and told apart by its type. Sent for the hero
    // list it leaves all three candidates; sent for the core list it keeps only hero 4, whose kind
    // 13 is in camp 2.
    qv.event.emit(ECardEvent.CardSelectQuality, { type: ECardSelectType.heros, camp: 2, job: 0 });
    expect(view.candidates).toHaveLength(3);
    qv.event.emit(ECardEvent.CardSelectQuality, { type: ECardSelectType.cores, camp: 2, job: 0 });
    expect(view.candidates.map((h) => h.id)).toEqual([4]);
  });

  it("announces a tapped seat; a 10-frame press opens the hero page and its touch end selects nothing", async () => {
    // The page manager is stubbed so that the long press is recorded without a hero page opening
    // over the view.
    const open = vi.spyOn(pageMgr, "open").mockImplementation(() => {});
    tap(seat(2));
    expect(picks).toEqual([{ type: ECardItemType.CORES, hero: null, coreIdx: 2 }]);
    // The counter starts at 10 and loses one per frame, so nine frames leave it at 1 and the
    // single frame below fires it. The touch end then sees the fired state and announces nothing,
    // so the picks stay at one.
    const finger = holdFrames(shell.driver, centreOf(seat(0).nd_mask!), 9);
    expect(open).not.toHaveBeenCalled();
    shell.driver.run(1);
    expect(open).toHaveBeenCalledWith(UIID.CardShowView, { hero: seat(0).hero, type: ECardSelectType.heros });
    finger.up();
    expect(picks).toHaveLength(1);
  });

  it("locks every seat but the one holding a chosen hero's kind, and a locked seat's tap emits nothing", async () => {
    tap(candidate(3));
    await frames(1);
    // The picked hero 3 is of kind 11, which is already seated. Only seat 0 holds that kind, so it
    // alone stays open; the seat with kind 12 and the three empty ones lock, which keeps a kind
    // from being seated twice.
    expect(locks()).toEqual([false, true, true, true, true]);
    tap(seat(3));
    expect(picks.map((p) => p.type)).toEqual([ECardItemType.RESONANCE]);
    tap(seat(0));
    await frames(1);
    expect(view.canConfirm).toBe(true);
    view.on_btn_ok_Click();
    await frames(3);
    expect(setResonators()).toEqual([{ hero: { setResonator: { id: 3, replaceId: 1 } } }]);
  });

  it("keeps confirm grey until a seat and a candidate are chosen; an empty seat sends no replaced hero", async () => {
    expect([view.img_yellow?.node.active, view.img_grey?.node.active]).toEqual([false, true]);
    // Confirming with nothing chosen must send no request, which the single body expected at the
    // end also proves.
    view.on_btn_ok_Click();
    tap(seat(4));
    // Kind 13 is not seated yet, so no seat locks and the empty seat 4 can take it; with no hero
    // to replace, the request carries 0.
    tap(candidate(4));
    await frames(1);
    expect([view.img_yellow?.node.active, view.img_grey?.node.active]).toEqual([true, false]);
    view.on_btn_ok_Click();
    await frames(3);
    expect(setResonators()).toEqual([{ hero: { setResonator: { id: 4, replaceId: 0 } } }]);
  });
});
