/*
 * Checks the hero figure of the formation screen: how it tells a tap from a drag, what it shows
 * for own and enemy heroes, and when it loads or moves. The setup pushes three owned heroes into
 * CardModel and records two events in a shared list, which the touch tests compare as a whole.
 * Figures come from the prefab at a fixed place, so finger positions can be given as plain
 * numbers. A figure is filled through setMyHero or setOtherHero, and that choice decides whether
 * it reacts to touches and upgrade events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { formationPrefab, shownChildren } from "../../../../test/support/formation/index.js";
import { type HeroHarness, heroPush, heroRow, record, startHero, useCardRows } from "../../../../test/support/hero.js";
import { Finger } from "../../../../test/support/list/touch.js";
import { type ShellHarness, startShell } from "../../../../test/support/shell.js";
import { transformPoint } from "../../../engine/Node.js";
import { QvAsyncStatus } from "../../../framework/QvAssetTypes.js";
import type { QvHandler } from "../../../framework/QvHandler.js";
import { qv } from "../../../framework/qv.js";
import { ECardSelectType } from "../../../gamebase/define/GameEnum.js";
import { ECardEvent, GameEvent } from "../../../gamebase/define/GameEvent.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { QvSpine } from "../../../gamebase/view/QvSpine.js";
import { SpineUtils } from "../../../gamebase/view/SpineUtils.js";
import { CardModel } from "../../hero/CardModel.js";
import { CHero } from "../../hero/CHero.js";
import { defaultUpgradeInfo } from "../../hero/HeroUpgradeInfo.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { CommonCardStars } from "../../widgets/cells/CommonCardStars.js";
import { ArrayingHero } from "./ArrayingHero.js";

let shell: ShellHarness;
let hero: HeroHarness;
/**
 * Pairs of event name and data in the order they were sent; an empty list proves that a touch had
 * no effect.
 */
let events: [string, unknown][];

beforeEach(() => {
  shell = startShell();
  // Heroes 11 and 12 share the model m11, which the skeleton loading test needs, and hero 13 has a
  // star_min of 4, which the enemy test expects as its star count.
  hero = startHero({
    hero: [heroRow(11, { camp: 2, mod: "m11" }), heroRow(12, { mod: "m11" }), heroRow(13, { mod: "m13", star_min: 4 })],
  });
  // Monster 900 points to model 13, so it borrows from hero row 13.
  useCardRows({ monster: [{ id: 900, model: 13 }] });
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  CardModel.host = { now: () => 0, toast: () => {}, reopen: () => {} };
  CardModel.instance.init();
  CardModel.instance.onHeroInfoPush(
    heroPush(record(1, 11, { level: 30, star: 6 }), record(2, 12), record(3, 13)),
    false,
  );
  events = [];
  // A tap sends the hero object and a drag its bare id. Writing the object as "hero 1" keeps the
  // two apart and the comparison short.
  for (const name of [ECardEvent.CardSelectFightHero, ECardEvent.CardUpdateFightList])
    qv.event.on(name, (data: unknown) => events.push([name, data instanceof CHero ? `hero ${data.id}` : data]), null);
});

afterEach(async () => {
  vi.restoreAllMocks();
  hero.dispose();
  await shell.dispose();
});

/** A figure at (300, 400): its touch area is 100 × 140 around (300, 460). */
function figure(): ArrayingHero {
  const node = formationPrefab("ArrayingHero");
  shell.scene.addChild(node);
  node.setPosition(300, 400);
  shell.frames(1);
  return node.getComponent(ArrayingHero) as ArrayingHero;
}

/**
 * Gives -1 when the star component is missing, so that this cannot pass for a figure with 0 stars.
 */
function stars(view: ArrayingHero): number {
  return view.nd_CommonCardStars?.getComponent(CommonCardStars)?.count ?? -1;
}

describe("figure touches", () => {
  // Two limits are tried from both sides: the tenth move event makes a drag however short the way
  // is, and a single move of 16 does so at once, in either direction.
  it.each([
    ["no move", "tap", []],
    ["nine small moves", "tap", Array(9).fill([3, 0])],
    ["ten small moves", "drag", Array(10).fill([1, -1])],
    ["one move of 16 to the side", "drag", [[16, 0]]],
    ["one move of 16 upwards", "drag", [[0, 16]]],
  ])("%s is a %s", (_name, kind, moves) => {
    const view = figure();
    view.setMyHero({ id: 1, fieldId: 2, type: 1 });
    const finger = new Finger(shell.driver).down(300, 460);
    // The offsets count from the starting point and do not add up: nine times [3, 0] sends nine
    // moves to (303, 460), so the finger stays 3 away.
    for (const [dx, dy] of moves as [number, number][]) finger.moveTo(300 + dx, 460 + dy);
    finger.up();
    expect(events).toEqual(
      kind === "tap" ? [[ECardEvent.CardSelectFightHero, "hero 1"]] : [[ECardEvent.CardUpdateFightList, 1]],
    );
  });

  it("follows the finger once dragging and is drawn over the other figures", () => {
    const view = figure();
    const other = figure();
    // Added later, this figure starts out above the first one, so the order checked below can only
    // come from the drag.
    other.node.setPosition(600, 400);
    view.setMyHero({ id: 1, fieldId: 2 });
    // The drag ends by a cancel and not by lifting the finger, and the update event is still
    // expected.
    new Finger(shell.driver).down(300, 460).moveTo(320, 460).moveTo(350, 500).cancel();
    expect(view.node.getSiblingIndex()).toBeGreaterThan(other.node.getSiblingIndex());
    // The figure's origin lands on the finger itself, at (350, 500); the 60 between the origin and
    // the middle of the touch area is not kept.
    expect([view.node.worldPosition.x, view.node.worldPosition.y]).toEqual([350, 500]);
    expect(events).toEqual([[ECardEvent.CardUpdateFightList, 1]]);
  });

  it("ignores every touch on an enemy figure", () => {
    const view = figure();
    view.setOtherHero({ type: 1, id: 13, fieldId: 1 });
    // Tries a plain tap first and then a drag whose first step is 40, so both kinds of touch are
    // covered.
    new Finger(shell.driver).down(300, 460).up();
    new Finger(shell.driver).down(300, 460).moveTo(340, 460).moveTo(360, 480).up();
    expect(events).toEqual([]);
    expect([view.node.position.x, view.node.position.y]).toEqual([300, 400]);
  });

  it.each([
    [true, [[UIID.CardShowView, { type: ECardSelectType.heros, isSingle: true }]]],
    [false, []],
  ])("the level-up mark of a hero that can level (%s) opens its page, and is never a tap", (can, opened) => {
    // Replaces the computed upgrade info, so the test decides whether the hero can level without
    // setting up its costs.
    const info = { ...defaultUpgradeInfo(), canUplevel: can };
    vi.spyOn(CHero.prototype, "upgradeInfo", "get").mockReturnValue(info);
    const open = vi.spyOn(pageMgr, "open").mockImplementation(() => {});
    const view = figure();
    view.setMyHero({ id: 1, fieldId: 2 });
    if (view.nd_uplevel) view.nd_uplevel.active = true; // reachable by a finger even when hidden for a hero that cannot level
    // The point (340, 472) also lies in the figure's own touch area, which spans 250 to 350 and
    // 390 to 530. An empty event list therefore shows that the mark keeps the touch from the
    // figure.
    new Finger(shell.driver).down(340, 472).up();
    expect(
      open.mock.calls.map(([id, params]) => [
        id,
        { type: (params as { type: number }).type, isSingle: (params as { isSingle: boolean }).isSingle },
      ]),
    ).toEqual(opened);
    // The hero is checked apart from the other parameters, by id, so that the table above can stay
    // with plain values.
    if (can) expect((open.mock.calls[0]?.[1] as { hero?: CHero } | undefined)?.hero?.id).toBe(1);
    expect(events).toEqual([]);
  });
});

describe("what a figure shows", () => {
  it("shows an owned hero's level, stars and camp, and an unknown id as empty", () => {
    const view = figure();
    view.setMyHero({ id: 1, fieldId: 4 });
    expect([view.lb_level?.string, stars(view), view.img_race?.node.active, view.fieldId, view.heroId]).toEqual([
      "Lv.30",
      6,
      true,
      4,
      1,
    ]);
    // Fills the same figure again with an id that nobody owns; the level, stars, camp and model of
    // hero 1 must all be cleared.
    view.setMyHero({ id: 77, fieldId: 5 });
    expect([view.lb_level?.string, stars(view), view.img_race?.node.active, view.nd_uplevel?.active]).toEqual([
      "",
      0,
      false,
      false,
    ]);
    expect(view.mod).toBe("");
  });

  it("loads a skeleton only when the model changes", () => {
    const loads = vi.spyOn(QvSpine.prototype, "setRes");
    const view = figure();
    view.setMyHero({ id: 1, fieldId: 1 });
    view.setMyHero({ id: 2, fieldId: 1 }); // another hero of the same model
    view.setMyHero({ id: 3, fieldId: 1 });
    // Three fills give two loads: heroes 1 and 2 both use m11, and hero 3 brings m13.
    expect(loads.mock.calls.map(([path]) => path)).toEqual(["spine/hero/m11", "spine/hero/m13"]);
  });

  // The entry's type says where the data comes from. Type 1 is found by cfgId 13 although its id
  // is 0, type 2 goes through the monster's model and takes its level from monsterVo, and type 3
  // carries the star and level in its own hero record. An undefined level means that the label is
  // not written at all.
  it.each([
    ["a hero of the hero table", { type: 1, id: 0, cfgId: 13, fieldId: 1 }, [undefined, 4, "spine/hero/m13"]],
    ["a monster", { type: 2, id: 900, fieldId: 2, monsterVo: { monsterLv: 7 } }, ["Lv.7", 1, "spine/hero/13"]],
    [
      "another player's hero",
      { type: 3, id: 11, fieldId: 3, hero: { heroId: 11, star: 8, level: 55 } },
      ["Lv.55", 8, "spine/hero/m11"],
    ],
    ["an unknown monster", { type: 2, id: 901, fieldId: 4 }, [undefined, 0, ""]],
  ])("shows %s mirrored", (_name, entry, [level, count, mod]) => {
    const view = figure();
    // Marks the label beforehand, so that a label left alone can be told from one set to an empty
    // text.
    if (view.lb_level) view.lb_level.string = "untouched";
    view.setOtherHero(entry);
    expect([view.lb_level?.string === "untouched" ? undefined : view.lb_level?.string, stars(view), view.mod]).toEqual([
      level,
      count,
      mod,
    ]);
    // A negative x scale is what mirrors the skeleton; its size is left open.
    expect(view.nd_sp_hero?.scale.x).toBeLessThan(0);
    expect(view.isOther).toBe(true);
    expect(shownChildren(view.node)).not.toContain("$nd_uplevel");
  });

  it("plays idle_1 without end once the skeleton loads and sits the plate on its blood bone; an unknown id plays nothing", () => {
    let res = "";
    // Finishes the load at once. The path is stored before done runs, so that getRes already
    // answers with it during the callback.
    vi.spyOn(QvSpine.prototype, "setRes").mockImplementation((path: string, done?: QvHandler | null) => {
      res = path;
      done?.run();
    });
    vi.spyOn(QvSpine.prototype, "getRes").mockImplementation(() => res);
    vi.spyOn(QvSpine.prototype, "getStatus").mockReturnValue(QvAsyncStatus.Success);
    const play = vi.spyOn(QvSpine.prototype, "setAnimation").mockImplementation(() => {});
    const bone = vi.spyOn(SpineUtils, "getBonePos").mockReturnValue({ x: 10, y: 20 } as never);
    const view = figure();
    // With a scale of 0.5 the bone's point (10, 20) is no longer the same offset in the world, so
    // a plate placed without the skeleton's matrix would miss the spot.
    view.nd_sp_hero?.setScale(0.5, 0.5, 1);
    view.setMyHero({ id: 1, fieldId: 1 });
    expect(play.mock.calls).toEqual([["idle_1", -1]]);
    expect(bone.mock.calls[0]?.[0]).toEqual({ spineName: "spine/hero/m11", boneName: "blood" });
    // Works out the expected place separately, by taking the bone's local point through the
    // skeleton's world matrix.
    const spot = transformPoint((view.nd_sp_hero as NonNullable<typeof view.nd_sp_hero>).getWorldMatrix(), 10, 20);
    const plate = view.nd_bg_hero?.worldPosition;
    expect([plate?.x, plate?.y]).toEqual([spot.x, spot.y]);
    view.setMyHero({ id: 77, fieldId: 1 });
    // For an unknown id the last call has an empty animation name, which replaces idle_1.
    expect(play.mock.calls.at(-1)).toEqual(["", -1]);
  });

  it.each([
    ["a monster takes its model's hero camp", { type: 2, id: 900, fieldId: 2 }, true],
    ["a monster whose model has no hero row has none", { type: 2, id: 902, fieldId: 2 }, false],
    ["a hero of the hero table takes its row's", { type: 1, id: 11, fieldId: 1 }, true],
  ])("an enemy's camp icon: %s", (_name, entry, shown) => {
    // Monster 900 leads to hero row 13, which exists, while model 99 of monster 902 has no hero
    // row and so no camp to show.
    useCardRows({
      monster: [
        { id: 900, model: 13 },
        { id: 902, model: 99 },
      ],
    });
    // Watching the lookup as well shows that the icon is not merely hidden: without a camp, none
    // is asked for.
    const camps = vi.spyOn(CardModel.instance, "getHeroCampIcon");
    const view = figure();
    view.setOtherHero(entry);
    expect([view.img_race?.node.active, camps.mock.calls.length > 0]).toEqual([shown, shown]);
  });

  it.each([ECardEvent.CardUpdateInfo, GameEvent.UpdateItemList])(
    "an own figure checks its level-up mark on %s",
    (name) => {
      // The getter hands out this one object each time, so changing canUplevel later changes what
      // the figure reads at its next check.
      const info = { ...defaultUpgradeInfo(), canUplevel: false };
      vi.spyOn(CHero.prototype, "upgradeInfo", "get").mockImplementation(() => info);
      const view = figure();
      const enemy = figure();
      view.setMyHero({ id: 1, fieldId: 2 });
      enemy.setOtherHero({ type: 1, id: 11, fieldId: 1 });
      expect(view.nd_uplevel?.active).toBe(false);
      // The change alone tells the figure nothing; the event sent next is what makes it look
      // again.
      info.canUplevel = true;
      qv.event.emit(name, null);
      // The enemy figure hears the same event but must keep its mark hidden, although hero 11
      // reads the same upgrade info.
      expect([view.nd_uplevel?.active, view.canUplevel, enemy.nd_uplevel?.active]).toEqual([true, true, false]);
    },
  );

  it("moves an own figure to its pending position on the next frame", () => {
    const view = figure();
    view.setMyHero({ id: 1, fieldId: 1 });
    // The position only waits at first: x is still 300 right after the call, and the next frame
    // moves the node to (10, 20) and clears the pending value.
    view.setPosition({ x: 10, y: 20, z: 0 });
    expect(view.node.position.x).toBe(300);
    shell.frames(1);
    expect([view.node.position.x, view.node.position.y, view.pendingPosition]).toEqual([10, 20, null]);
  });
});
