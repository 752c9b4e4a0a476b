/*
 * Exercises the glacier mode's rules with small made-up runs: map layout and taps, fights and aid,
 * then cards, sweep, shop and pass. Run and cell fixtures go through `toDreamlandInfo`, so the
 * rules see records in the shape the model stores. Where a rule calls out to requests or dialogs,
 * the tests hand it callbacks that write to a log, and the log's order is what gets compared. The
 * scroll hook lives on a shared global object, so the test that installs it also removes it.
 */
import { describe, expect, it } from "vitest";
import { glacierGrid, glacierRun } from "../../../../test/support/sidemode.js";
import { RuntimeGlobal } from "../../../gamebase/platform/RuntimeGlobal.js";
import { EDreamlandState } from "./DreamlandConfig.js";
import { type DreamlandGrid, toDreamlandInfo } from "./DreamlandModel.js";
import {
  aidConfirm,
  canSkip,
  cardQuality,
  cardTypeTextId,
  cellState,
  cellTap,
  challenge,
  completionList,
  DreamlandCardChoice,
  EndFightOnce,
  ExpPortions,
  healOrder,
  heroCardHp,
  installDreamlandScrollTo,
  levelBar,
  mapLayout,
  maxExpPortions,
  revivedHeroId,
  scrollTarget,
  shopEntered,
  shopGood,
  showExpButton,
  stateDialog,
  strongestFirst,
  sweepPreview,
  takeRecord,
  taskOrder,
  tokenCell,
} from "./DreamlandRules.js";

/**
 * Puts one cell into a run with a single floor and takes it back after the model's reading, so
 * missing fields get their defaults. The cast hides the undefined that would result if the cell
 * were dropped.
 */
const grid = (g: Record<string, unknown>) =>
  toDreamlandInfo(glacierRun({ map: [{ floorId: 1, mapData: [g] }] })).map[0]?.mapData[0] as DreamlandGrid;

describe("glacier map", () => {
  it("stands a new run on the start cell below row 1, with row 1's arrows, at the bottom", () => {
    const info = toDreamlandInfo(glacierRun());
    const layout = mapLayout(info, false);
    const row1 = layout.rows.get(1)?.[0] as DreamlandGrid;
    const cell = cellState(row1, layout.standRow, info.glacier_state, info.glacierId, true);
    // No cell has been entered, so the stand id and row are both 0. The row keys run from the
    // highest down, which puts the start row last.
    expect([layout.standId, layout.standRow, layout.keys, cell.arrow, cell.canClick]).toEqual([
      0,
      0,
      [3, 2, 1, 0],
      true,
      1,
    ]);
    expect(scrollTarget(layout.standRow, layout.keys.length)).toBe(0);
  });

  it("shows the next-floor cell on the floor's highest cell, never at the first drawing of a floor", () => {
    const info = toDreamlandInfo(glacierRun({ glacierId: 3, glacier_state: EDreamlandState.END_GRID }));
    // The same record is laid out twice and only the flag for a floor's first drawing differs.
    // Without it the next-floor cell leads the keys; with it the list begins at row 3.
    expect([mapLayout(info, false).keys[0], mapLayout(info, true).keys[0]]).toEqual([147258, 3]);
    // A finished run has no next floor, even on the same cell in the same state.
    const done = toDreamlandInfo(glacierRun({ glacierId: 3, glacier_state: EDreamlandState.END_GRID, finished: 1 }));
    expect(mapLayout(done, false).nextFloor).toBe(false);
    const layout = mapLayout(info, false);
    // The next-floor cell is copied from the top cell, with its own id, one row higher and without
    // an event.
    const next = { ...(layout.rows.get(3)?.[0] as DreamlandGrid), id: 147258, row: 4, eventid: 0 };
    const cell = cellState(next, 3, EDreamlandState.END_GRID, 3, true);
    // It shows no arrow and still reacts to a tap, so the arrow must not be used to decide whether
    // a cell can be tapped.
    expect([cell.arrow, cellTap(next, cell, true)]).toEqual([false, { kind: "nextFloor" }]);
  });

  it("ignores a record of a fight under way and opens the completion once", () => {
    const a = toDreamlandInfo(glacierRun());
    const b = toDreamlandInfo(glacierRun({ finished: 1 }));
    // In order: a fight that has started is ignored, a record that becomes finished opens the
    // completion, and a finished record following a finished one does not open it again.
    expect([
      takeRecord(a, toDreamlandInfo(glacierRun({ glacier_state: EDreamlandState.START_FIGHT }))),
      takeRecord(a, b),
      takeRecord(b, b),
    ]).toEqual([
      { ignore: true, openDone: false },
      { ignore: false, openDone: true },
      { ignore: false, openDone: false },
    ]);
  });

  // The upper values agree with (row + 2) / 12 capped at 1: row 5 gives 7/12, row 10 gives exactly
  // 1, and row 11 would give 13/12. Rows 0 and 2 stay at the bottom, 0.
  it.each([
    [0, 0],
    [2, 0],
    [5, 7 / 12],
    [10, 1],
    [11, 1],
  ])("with 12 row keys stand row %i scrolls to %d", (row, target) => {
    expect(scrollTarget(row, 12)).toBe(target);
  });

  it("shows a fight two rows up with its monster but toasts on a tap; a fight three up shows nothing, a boss always", () => {
    // `glacierGrid` takes the id, the row and the kind of cell; the kinds used in this suite are 1
    // fight, 3 heal, 5 shop, 6 aid and 7 boss. The run stands on row 0, so this fight is two rows
    // up.
    const two = grid(glacierGrid(5, 2, 1));
    const cell = cellState(two, 0, EDreamlandState.START, 0, true);
    expect([cell.monster, cell.power, cellTap(two, cell, true)]).toEqual([
      true,
      true,
      { kind: "toast", text: "3002044" },
    ]);
    const heal = grid(glacierGrid(6, 2, 3));
    const healCell = cellState(heal, 0, EDreamlandState.START, 0, true);
    // `canClick` is 2 for this cell two rows up, against 1 for the next row in the first test, so
    // it is a code and not a plain flag.
    expect([healCell.canClick, healCell.eventPicture]).toEqual([2, "Glacier_img_fh"]);
    // Both cells are three rows up and differ only in kind, so the result turns on the boss alone.
    expect(cellState(grid(glacierGrid(7, 3, 1)), 0, EDreamlandState.START, 0, true).monster).toBe(false);
    expect(cellState(grid(glacierGrid(8, 3, 7)), 0, EDreamlandState.START, 0, true).monster).toBe(true);
  });

  it("shows a beaten boss's chest in a pass state, claiming on a tap, and nothing once chosen at END_GRID", () => {
    const boss = grid(glacierGrid(4, 1, 7, { select: 1 }));
    // The run stands on the boss's own cell, id 4, which is already chosen. The chest then
    // replaces the fight's power, and a tap claims the layer reward.
    const pass = cellState(boss, 0, EDreamlandState.GET_REWARD, 4, true);
    expect([pass.isPass, pass.eventPicture, pass.power, cellTap(boss, pass, true)]).toEqual([
      true,
      "Glacier_img_box3",
      false,
      { kind: "layerReward" },
    ]);
    // Only the state differs from the case above, and that alone clears monster, pass mark and
    // picture.
    const done = cellState(boss, 0, EDreamlandState.END_GRID, 4, true);
    expect([done.monster, done.isPass, done.eventPicture]).toEqual([false, false, null]);
  });

  it("opens a cell's dialog, forced while under way, and the state's dialog without a request", () => {
    const aid = grid(glacierGrid(2, 1, 6));
    // The current id 2 is the cell's own and the state is AID_HERO, which is what makes the dialog
    // open forced.
    const cell = cellState(aid, 0, EDreamlandState.AID_HERO, 2, true);
    expect(cellTap(aid, cell, true)).toEqual({
      kind: "open",
      view: "DreamlandAid",
      params: { data: aid, force: true, request: true },
    });
    // The arguments are run states. State 5 has no dialog of its own and gives null, which callers
    // have to handle.
    expect([stateDialog(2), stateDialog(4), stateDialog(8), stateDialog(5)]).toEqual([
      "DreamlandAid",
      "DreamlandDrugUse",
      "DreamlandSelectCards",
      null,
    ]);
  });

  it("keeps the scroll hook to the last map opened and does nothing once it is gone", () => {
    const calls: number[] = [];
    const view = { isValid: true, scrollTo: (p: number) => calls.push(p) };
    installDreamlandScrollTo(view);
    // Looks the function up on the global object at each call, so the test goes through the
    // installed hook and not through the view.
    const hook = () => (RuntimeGlobal.getObject().DreamlandScrollTo as (p: unknown) => void)(0.5);
    hook();
    // The view stays installed but is no longer valid; the second call must not reach it, which
    // leaves one 0.5 in the log.
    view.isValid = false;
    hook();
    // The global object outlives this test, so the hook is removed to keep it from other tests.
    delete RuntimeGlobal.getObject().DreamlandScrollTo;
    expect(calls).toEqual([0.5]);
  });
});

describe("glacier fights, aid and recovery", () => {
  // The two monsters add up to 600 + 400 = 1000, the total the skip test compares with.
  const enemy = grid(
    glacierGrid(1, 1, 1, {
      battle: [
        { id: 1, power: 600, monsterlv: 1, station: 1 },
        { id: 2, power: 400, monsterlv: 1, station: 2 },
      ],
    }),
  );

  // The limit is one and a half times the enemy's power and includes the limit itself: 1500 passes
  // and 1499 does not.
  it.each([
    [1500, true],
    [1499, false],
  ])("run power %i against 1000 offers the skip: %s", (power, offered) => {
    expect(canSkip(power, enemy)).toBe(offered);
  });

  // A forced challenge leaves out the selection. When the skip is not allowed, the formation opens
  // instead, and each road ends by closing the dialog.
  it.each([
    [false, true, 1, ["select 1", "skip", "close"]],
    [true, true, 1, ["skip", "close"]],
    [true, false, 1, ["formation", "close"]],
  ])("challenge forced %s, skip allowed %s, tick %i", (force, allowed, tick, road) => {
    const log: string[] = [];
    // The callbacks run `ok` at once, as a successful reply would. Without that the first road
    // would end after "select 1".
    challenge(enemy, force, allowed, tick, {
      selectGrid: (id, ok) => {
        log.push(`select ${id}`);
        ok();
      },
      skip: (ok) => {
        log.push("skip");
        ok();
      },
      openFormation: () => log.push("formation"),
      close: () => log.push("close"),
    });
    expect(log).toEqual(road);
  });

  it("reports the fight's end once over its four closes", () => {
    let sent = 0;
    const once = new EndFightOnce(() => sent++);
    for (let i = 0; i < 4; i++) once.end();
    expect(sent).toBe(1);
  });

  // The heroes of the second argument lead in reverse order, B then A. Those with a hit point
  // entry follow from lowest up, D with 100 before C with 300, and E, which has no entry, comes
  // last.
  it("orders the heal list B, A, D, C, E", () => {
    const heroes = ["A", "B", "C", "D", "E"].map((id) => ({ id }));
    const order = healOrder(
      heroes,
      [{ id: "A" }, { id: "B" }],
      [
        { id: "C", hp: 300 },
        { id: "D", hp: 100 },
      ],
    );
    expect(order.map((h) => h.id)).toEqual(["B", "A", "D", "C", "E"]);
  });

  // An empty choice shows a toast and does not close, so the player can still choose. Without a
  // request the dialog just closes, and a forced one asks for the hero without selecting the cell
  // again.
  it.each([
    [true, true, "m1", ["help m1", "close"]],
    [false, true, "m1", ["select 9", "help m1", "close"]],
    [false, false, "m1", ["close"]],
    [false, true, "", ["toast 3001080"]],
  ])("aid confirm forced %s request %s chosen %s", (force, request, chosen, road) => {
    const log: string[] = [];
    aidConfirm(9, chosen, force, request, {
      selectGrid: (id, ok) => {
        log.push(`select ${id}`);
        ok();
      },
      selectHelpHero: (id, ok) => {
        log.push(`help ${id}`);
        ok();
      },
      toast: (t) => log.push(`toast ${t}`),
      close: () => log.push("close"),
    });
    expect(log).toEqual(road);
  });

  it("reads a card's hit points: a record wins, no entry is full, an entry without hp is 0; finds the revived hero", () => {
    // The entry exists but its hit points are unusable, which must read as 0; hero 2 has no entry
    // at all and reads as 10000.
    const list = [{ id: 1, hp: Number.NaN }];
    expect([heroCardHp(2, null, list), heroCardHp(1, null, list), heroCardHp(1, { hp: 40 }, list)]).toEqual([
      10000, 0, 40,
    ]);
    // Hero 1 is still at 0, and hero 3 is missing from the earlier list, so neither counts as
    // revived even though hero 3 is at full hit points.
    expect(
      revivedHeroId(
        [{ id: 1, hp: 0 }],
        [
          { id: 1, hp: 0 },
          { id: 3, hp: 10000 },
        ],
      ),
    ).toBeNull();
    expect(revivedHeroId([{ id: 1, hp: 0 }], [{ id: 1, hp: 5000 }])).toBe(1);
  });

  it("sorts equal powers by star, then level", () => {
    const h = (id: number, power: number, star: number, level: number) => ({ id, power, star, level });
    // Power puts hero 4 first. Among the equal powers, star 2 beats star 1, so hero 1 comes last
    // despite level 9, and level 3 puts hero 3 before hero 2.
    expect(strongestFirst([h(1, 5, 1, 9), h(2, 5, 2, 1), h(3, 5, 2, 3), h(4, 9, 1, 1)]).map((x) => x.id)).toEqual([
      4, 3, 2, 1,
    ]);
  });
});

describe("glacier cards, sweep, shop and pass", () => {
  it("sends the last card touched; touching the selected card changes nothing", () => {
    // `touch` takes a position, not a card id, so position 2 is card 13. The array below is
    // evaluated from left to right, which makes the first `choice()` run before any touch.
    const choice = new DreamlandCardChoice([11, 12, 13]);
    expect([choice.choice(), choice.touch(1), choice.touch(2), choice.touch(2), choice.choice()]).toEqual([
      null,
      true,
      true,
      false,
      13,
    ]);
  });

  it("draws a card without a quality as quality 5", () => {
    // A table entry without a quality and a missing entry both give 5.
    const q = cardQuality(7, [{ effectid: 7 }]);
    expect([q, cardQuality(8, []), cardTypeTextId(q)]).toEqual([5, 5, "l90000505"]);
  });

  // Stands in for the reward table: the item id is the last digit of the reward id and the count
  // is the reward id itself. The counts therefore show which rewards were taken, and 22 and 32
  // merge into item 2. Id 0 gives nothing.
  const rewards = (id: number) => (id === 0 ? [] : [{ id: id % 10, kind: 1, count: id }]);
  const row = (id: number, floorid: number, r: number, type: number, eventid: number, eventreward: number) => ({
    id,
    floorid,
    row: r,
    type,
    eventid,
    eventreward,
    layersreward: 0,
  });

  it("counts a row's treasure guard over its fight, whichever comes first, and merges the same item", () => {
    // Each pair shares a row and only one reward of it counts. The guard's 22 beats 11, the
    // guard's 32 beats the later 41, and the advanced fight's 62 beats 51; all three are item 2,
    // so one entry of 116 remains.
    const rows = [
      row(1, 1, 1, 1, 1, 11),
      row(2, 1, 1, 1, 8, 22),
      row(3, 1, 2, 1, 8, 32),
      row(4, 1, 2, 1, 1, 41),
      row(5, 1, 3, 1, 1, 51),
      row(6, 1, 3, 1, 2, 62),
    ];
    expect(sweepPreview(rows, { glacierId: 0, glacier_type: 1 }, rewards)).toEqual([
      { id: 2, kind: 1, count: 22 + 32 + 62 },
    ]);
  });

  // A later fight takes the row when it is of the same or a higher kind, so 12 is kept in the
  // first three cases. A lower fight or a heal leaves the earlier 11 in place.
  it.each([
    ["two ordinary fights", 1, 1, 12],
    ["two advanced fights", 2, 2, 12],
    ["an advanced fight after an ordinary one", 1, 2, 12],
    ["an ordinary fight after an advanced one", 2, 1, 11],
    ["a heal after a fight", 1, 3, 11],
  ])("a row with %s counts the rewards of the one that takes it", (_, first, second, kept) => {
    const rows = [row(1, 1, 1, 1, first, 11), row(2, 1, 1, 1, second, 12)];
    expect(sweepPreview(rows, { glacierId: 0, glacier_type: 1 }, rewards).map((i) => i.count)).toEqual([kept]);
  });

  it("at difficulty 2 counts the rows of type 2 ahead, then those of either type on floors 1 and 2", () => {
    // The position is id 1, on floor 1, row 5. Row 4 of that floor lies behind it, and the type 1
    // cell on floor 3 is left out, so rewards 2 and 4 are missing from the result.
    const rows = [
      row(1, 1, 5, 2, 3, 0),
      row(2, 1, 6, 1, 3, 1),
      row(3, 1, 4, 2, 3, 2),
      row(4, 2, 1, 1, 3, 3),
      row(5, 3, 1, 1, 3, 4),
      row(6, 3, 2, 2, 3, 5),
    ];
    expect(sweepPreview(rows, { glacierId: 1, glacier_type: 2 }, rewards).map((i) => i.count)).toEqual([1, 3, 5]);
  });

  it("counts only rows ahead of the position, by the run's difficulty", () => {
    // The position is floor 2, row 3. Floor 3, row 1 counts as ahead because the floor is compared
    // before the row, and the last entry is dropped for its type 2.
    const rows = [row(1, 2, 3, 1, 1, 1), row(2, 2, 4, 1, 1, 2), row(3, 3, 1, 1, 1, 3), row(4, 2, 5, 2, 1, 4)];
    expect(sweepPreview(rows, { glacierId: 1, glacier_type: 1 }, rewards).map((i) => i.count)).toEqual([2, 3]);
  });

  it("lists a completed run's item twice where the sweep merges it", () => {
    const info = toDreamlandInfo(
      glacierRun({
        map: [
          {
            floorId: 1,
            mapData: [
              glacierGrid(1, 1, 1, { select: 1, eventreward: 11 }),
              glacierGrid(2, 2, 1, { select: 1, eventreward: 21 }),
            ],
          },
        ],
      }),
    );
    // Both rewards are item 1 by the last-digit rule. The completion list keeps them as separate
    // entries, where the sweep would show a single 32.
    expect(completionList(info, rewards)).toEqual([
      { id: 1, kind: 1, count: 11 },
      { id: 1, kind: 1, count: 21 },
    ]);
  });

  // The text shows bought out of quota. A quota of 0 means no limit, so nine purchases neither
  // show a limit nor sell the good out.
  it.each([
    [5, 5, { limit: "5/5", colour: "#3d3d3d", soldOut: true }],
    [5, 4, { limit: "4/5", colour: "#29415B", soldOut: false }],
    [0, 9, { limit: null, colour: "#29415B", soldOut: false }],
  ])("a good of quota %i with %i bought", (quota, bought, look) => {
    expect(shopGood(quota, bought)).toEqual(look);
  });

  it("leaves the enter mode once the current cell is the shop's cell, and orders tasks claimable first", () => {
    const shop = grid(glacierGrid(4, 1, 5));
    expect([shopEntered(shop, null), shopEntered(shop, shop)]).toEqual([false, true]);
    // The ids run 4, 3, 2, 1 with states 0, 1, 2, 1. Claimable 1 and 3 come first in id order,
    // then 4 in progress, then the claimed 2.
    const tasks = [0, 1, 2, 1].map((state, i) => ({ id: 4 - i, state }));
    expect(taskOrder(tasks).map((t) => t.id)).toEqual([1, 3, 4, 2]);
  });

  it("offers the experience purchase from 7 days left, below the top level, and keeps it shown", () => {
    // The arguments are whether it is shown already, the seconds left, the days limit, the level
    // and the top level. Exactly 7 days is enough; a button already shown stays even at the top
    // level, but goes once no time is left.
    expect([
      showExpButton(false, 8 * 86400, 7, 1, 10),
      showExpButton(false, 7 * 86400, 7, 1, 10),
      showExpButton(false, 7 * 86400, 7, 10, 10),
      showExpButton(true, 100, 7, 10, 10),
      showExpButton(true, 0, 7, 1, 10),
    ]).toEqual([false, true, false, true, false]);
  });

  it("caps the portions at what is payable (8 needed, 3 payable), and does nothing at a maximum of 0", () => {
    // From 50 to 450 is 400, or 8 portions of 50, and the last argument, 3 payable, is the smaller
    // number.
    expect(maxExpPortions(450, 50, 50, 10, 3)).toBe(3);
    const none = new ExpPortions(0);
    none.plus();
    none.toMax();
    none.slide(1);
    // The chosen number stays at 1 even with a maximum of 0, so `canBuy` and not the number tells
    // whether a purchase is possible. The ratio is a plain 0, not the result of dividing by 0.
    expect([none.ratio, none.chosen, none.canBuy]).toEqual([0, 1, false]);
    const some = new ExpPortions(3);
    some.toMax();
    some.plus();
    expect([some.chosen, some.ratio]).toEqual([3, 1]);
  });

  it("fills the current level's bar by experience past the level, and never lets a locked track claim", () => {
    // 350 - 300 leaves 50 of the 100 needed, half a bar. A need of 0 gives an empty bar, not a
    // division by zero.
    expect([levelBar(350, 300, 100), levelBar(350, 300, 0)]).toEqual([0.5, 0]);
    // State 1 alone would be claimable; `unlock` 0 turns it into a locked, shaded cell without a
    // claim.
    expect(tokenCell(1, 0)).toEqual({ got: false, lock: true, shade: true, claim: false });
  });
});
