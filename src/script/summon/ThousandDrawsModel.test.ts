/*
 * Drives the thousand-draw model through pushed records and checks the dialogs, events, claim
 * flags and requests that result. push lays a few fields over base and sends the reply through
 * world, which records what was opened, closed and requested. The dialog cases need two pushes,
 * since the model compares a record with the one before it. Framework and world are set up anew
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type FrameworkHarness, startFramework } from "../../../test/support/framework.js";
import { reply, restoreSummonWorld, type SummonWorld, useSummonWorld } from "../../../test/support/summon.js";
import { qv } from "../../framework/qv.js";
import { FestivityEvent, FuncEvent } from "../../gamebase/define/GameEvent.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { ThousandDrawsModel } from "./ThousandDrawsModel.js";

let h: FrameworkHarness;
let world: SummonWorld;

const heroes = (...ids: number[]) => ids.map((id) => ({ id }));
/**
 * The id also fixes the heroes: kept(2) holds ids 20 and 21. Status 1 changes the entry but not
 * the list's length.
 */
const kept = (id: number, status = 0) => ({ id, rwd: heroes(id * 10, id * 10 + 1), status });
/**
 * Has neither rwd_buff nor rwd_record, so a push that doesn't name them reads both as undefined,
 * which the model keeps apart from an empty list.
 */
const base = { count: 1, limitCount: 100, rwd_count: 0, reset: 0, recharge: 0, limitRecharge: 600 };

function push(fields: Record<string, unknown>): void {
  world.push(
    reply()
      .all("thousandDraws", "thousandDrawsInfo", { ...base, ...fields })
      .build(),
  );
}

beforeEach(() => {
  h = startFramework();
  world = useSummonWorld();
});

afterEach(async () => {
  restoreSummonWorld();
  await h.dispose();
});

const model = () => ThousandDrawsModel.instance;

describe("thousand-draw pushes", () => {
  type Case = [string, Record<string, unknown>, Record<string, unknown>, [number, unknown][], number[]];
  const cases: Case[] = [
    [
      "a new kept result (pending changed too) opens the dialog once, for the kept result",
      { rwd_record: [kept(1)], rwd_buff: [] },
      { rwd_record: [kept(1), kept(2)], rwd_buff: heroes(5) },
      [[UIID.ThousandCallDialog, { itemList: kept(2), isJump: false }]],
      [],
    ],
    [
      "a new pending result opens the dialog with it",
      { rwd_record: [kept(1), kept(2), kept(3)], rwd_buff: [] },
      { rwd_record: [kept(1), kept(2), kept(3)], rwd_buff: heroes(7, 8) },
      [[UIID.ThousandCallDialog, { itemList: heroes(7, 8), isJump: false }]],
      [],
    ],
    [
      "a replaced kept result with the pending list emptied closes the replace dialog",
      { rwd_record: [kept(1), kept(2), kept(3)], rwd_buff: heroes(7) },
      { rwd_record: [kept(1), kept(4), kept(3)], rwd_buff: [] },
      [],
      [UIID.ThousandDrawdResetDialog],
    ],
    [
      "an unchanged pending result with a changed kept list, a pending one left, closes nothing",
      { rwd_record: [kept(1), kept(2), kept(3)], rwd_buff: heroes(7) },
      { rwd_record: [kept(1), kept(2, 1), kept(3)], rwd_buff: heroes(7) },
      [],
      [],
    ],
    [
      "a push without a pending list never closes the replace dialog",
      { rwd_record: [kept(1), kept(2), kept(3)], rwd_buff: heroes(7) },
      { rwd_record: [kept(1), kept(2, 1), kept(3)] },
      [],
      [],
    ],
  ];

  it.each(cases)("%s", (_name, first, second, opened, closed) => {
    push(first);
    // The first push has nothing to be compared with, so it opens no dialog even when it already
    // holds kept results.
    expect([world.opened, world.closed]).toEqual([[], []]);
    push(second);
    // In the first case the kept list grows from 1 to 2, and that branch is tried before the
    // pending one, so heroes(5) opens no second dialog.
    expect(world.opened).toEqual(opened);
    // Closing takes a changed kept list and a pending list that is present and empty; a hero still
    // pending or an absent list blocks it.
    expect(world.closed).toEqual(closed);
  });

  it("emits the refresh and the unlock events after every push", () => {
    const seen: string[] = [];
    for (const e of [FestivityEvent.ThousandDrawsInfo, FuncEvent.FuncUnlock]) qv.event.on(e, () => seen.push(e));
    push({});
    expect(seen).toEqual([FestivityEvent.ThousandDrawsInfo, FuncEvent.FuncUnlock]);
  });
});

describe("thousand-draw claims", () => {
  it.each([
    ["first cycle", { rwd_count: 0 }, [true, false, false]],
    ["between cycles, recharged", { rwd_count: 1, recharge: 600 }, [false, false, true]],
    ["between cycles, not recharged", { rwd_count: 1, recharge: 599 }, [false, false, false]],
    ["second cycle", { rwd_count: 1, reset: 1, recharge: 600 }, [false, true, false]],
    ["no draws left", { rwd_count: 1, recharge: 600, count: 100 }, [false, false, false]],
    ["done", { rwd_count: 2, reset: 1, recharge: 600 }, [false, false, false]],
  ])("%s", (_name, fields, expected) => {
    push(fields);
    // Cash needs reset to be 1 and the reset mark needs it not to be, so those two never hold
    // together. Recharge 600 meets the limit of 600 while 599 does not, and count 100 of 100
    // leaves no draws.
    expect([model().isGetFreeRwd, model().isGetCashRwd, model().getResetRed]).toEqual(expected);
  });

  it("answers every query false before the first push", () => {
    expect([model().isGetFreeRwd, model().isGetCashRwd, model().getResetRed]).toEqual([false, false, false]);
  });

  it("calls the info callback on a refusal too, the others only on success", () => {
    world.answers.set("huodong.hd2148Info", { s: 0 });
    world.answers.set("huodong.hd2148Replace", { s: 0 });
    const calls: unknown[] = [];
    model().onHd2148Info((ok) => calls.push(["info", ok]));
    model().onHd2148Replace(3, () => calls.push("replace"));
    // Both replies carry s 0. The info callback still runs, with false, while _spend passes on
    // successes alone.
    expect(calls).toEqual([["info", false]]);
    expect(world.requests[1]?.fields).toEqual({ id: 3 });
  });

  it.each([
    ["hd2148GetReward", (id: number) => model().onHd2148GetReward(id)],
    ["hd2148Replace", (id: number) => model().onHd2148Replace(id)],
  ])("sends %s of another row while the first waits, a repeat of it not", (action, tap) => {
    for (const id of [1, 2, 1]) tap(id);
    // No answer is set, so the first request keeps waiting. The hold looks at the fields as well
    // as the route: id 2 goes out, the second id 1 does not.
    expect(world.requests.map((r) => [r.route, r.fields])).toEqual([
      [`huodong.${action}`, { id: 1 }],
      [`huodong.${action}`, { id: 2 }],
    ]);
  });
});
