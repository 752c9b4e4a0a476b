/*
 * Runs the town's building, upgrade, villager and hero requests against a new TownAnswers in each
 * test. The requests change one shared town, so most tests send a short chain in which a later
 * request depends on the state left by an earlier one. Time comes from the variable now, which a
 * test moves forward by hand instead of waiting. Refusals are compared exactly with a bare s of 0.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { LoopbackGameServer } from "../../tools/devserver/LoopbackGameServer.js";
import { SAMPLE_BUILD_SECONDS, SAMPLE_MAIN_LEVEL, TownAnswers } from "../../tools/devserver/townAnswers.js";
import { postGame } from "../support/net/devServerPost.js";

let server: LoopbackGameServer;
let now: number;

beforeEach(async () => {
  server = await LoopbackGameServer.start();
  now = 1_700_000_000;
  // The closure reads now at each call, so a later change to the variable moves the server's
  // clock.
  new TownAnswers(() => now).install(server, (_request, reply) => ({ json: reply }));
});

afterEach(async () => {
  await server.close();
});

type TownAnswer = { s: number; a?: { operate: { list: { id: number; lv: number; lvTime: number }[] } } };

function post(body: unknown): Promise<TownAnswer> {
  return postGame(server.origin, body) as Promise<TownAnswer>;
}

describe("the development server's town", () => {
  it("builds a house in 3 s and settles it at the refresh after that", async () => {
    const started = await post({ operate: { build: { id: 2001, type: 1 } } });
    // While it is being built the house stays at level 0, and lvTime holds the second at which it
    // will be done.
    expect(started.a?.operate.list.find((b) => b.id === 2001)).toMatchObject({
      lv: 0,
      lvTime: now + SAMPLE_BUILD_SECONDS,
    });
    // The clock has not moved, so this refresh must not settle the building early.
    const early = await post({ operate: { refresh: { id: 2001 } } });
    expect(early.a?.operate.list.find((b) => b.id === 2001)?.lv).toBe(0);
    // Now equals lvTime exactly, which shows that the work is due at that second and not one
    // later.
    now += SAMPLE_BUILD_SECONDS;
    const settled = await post({ operate: { refresh: { id: 2001 } } });
    expect(settled.a?.operate.list.find((b) => b.id === 2001)).toMatchObject({ lv: 1, lvTime: 0 });
  });

  // The text id is a name that plain objects already answer to, so a lookup without a number check
  // could take it for an existing entry.
  it.each([
    ["a standing building", { id: 1001, type: 1 }],
    ["no id", { type: 1 }],
    ["a text id", { id: "__proto__", type: 1 }],
  ])("refuses to build %s", async (_name, fields) => {
    expect(await post({ operate: { build: fields } })).toEqual({ s: 0 });
  });
});

describe("the development server's town work", () => {
  type Town = {
    s: number;
    a?: {
      operate: {
        list: { id: number; lv: number; lvTime: number; mans: { id: number }[] }[];
        staff: { resident: { id: number; stayId: number }[] };
      };
    };
  };
  // The same request as post, read through a wider type that also has the workers and the staff.
  const send = (body: unknown) => post(body) as Promise<Town>;

  it("puts an idle villager to work at the farm and takes it off again, with list and staff", async () => {
    const sent = await send({ operate: { dispatch: { type: 1, id: 3001, villagerId: 3 } } });
    // Villager 2 works at the farm from the start, so sending 3 gives [2, 3].
    expect(sent.a?.operate.list.find((b) => b.id === 3001)?.mans.map((m) => m.id)).toEqual([2, 3]);
    // The staff list has to agree with the building's list about where the villager is.
    expect(sent.a?.operate.staff.resident.find((r) => r.id === 3)?.stayId).toBe(3001);
    const back = await send({ operate: { dispatch: { type: 2, id: 3001, villagerId: 3 } } });
    expect(back.a?.operate.list.find((b) => b.id === 3001)?.mans.map((m) => m.id)).toEqual([2]);
    // Villager 2 is still at the farm and not idle, so sending it there again is refused.
    expect(await send({ operate: { dispatch: { type: 1, id: 3001, villagerId: 2 } } })).toEqual({ s: 0 });
  });

  it("cancels a running upgrade; without one it refuses", async () => {
    await send({ operate: { upgrade: { id: 3001, type: 1 } } });
    const cancelled = await send({ operate: { cancel: { id: 3001 } } });
    // An lvTime of 0 means that no work is running, which is why the second cancel below is
    // refused.
    expect(cancelled.a?.operate.list.find((b) => b.id === 3001)?.lvTime).toBe(0);
    expect(await send({ operate: { cancel: { id: 3001 } } })).toEqual({ s: 0 });
  });
});

describe("the development server's building timers and hero places", () => {
  type Build = { id: number; lv: number; lvTime: number; heroIds: number[] };
  // A refused answer has no body and gives an empty list, so a lookup in it ends in undefined and
  // the expectation fails readably.
  const builds = (answer: unknown) =>
    ((answer as { a?: { operate: { list: Build[] } } }).a?.operate.list ?? []) as Build[];
  const of = (answer: unknown, id: number) => builds(answer).find((b) => b.id === id);

  // Type 1 starts an upgrade; types 2 and 3 both finish a running one without any change to the
  // clock.
  it.each([2, 3])("finishes a running upgrade at once with type %i, and a second finish is refused", async (type) => {
    const started = await post({ operate: { upgrade: { id: 1001, type: 1 } } });
    expect(of(started, 1001)).toMatchObject({ lv: SAMPLE_MAIN_LEVEL, lvTime: now + SAMPLE_BUILD_SECONDS });
    // A second start is refused while the first is still running.
    expect(await post({ operate: { upgrade: { id: 1001, type: 1 } } })).toEqual({ s: 0 });
    const done = await post({ operate: { upgrade: { id: 1001, type } } });
    expect(of(done, 1001)).toMatchObject({ lv: SAMPLE_MAIN_LEVEL + 1, lvTime: 0 });
    // The finish cleared lvTime, so there is nothing left to complete and the level cannot rise
    // twice.
    expect(await post({ operate: { upgrade: { id: 1001, type } } })).toEqual({ s: 0 });
  });

  it("finishes a first construction at once, and refuses to finish what is not being built", async () => {
    // Type 2 finishes a construction and needs one started with type 1 first.
    expect(await post({ operate: { build: { id: 2001, type: 2 } } })).toEqual({ s: 0 });
    await post({ operate: { build: { id: 2001, type: 1 } } });
    const done = await post({ operate: { build: { id: 2001, type: 2 } } });
    expect(of(done, 2001)).toMatchObject({ lv: 1, lvTime: 0 });
  });

  it("places a hero, moves it to another building and calls it back", async () => {
    const placed = await post({ operate: { heroDispatch: { type: 1, id: 3001, heroId: 7 } } });
    expect(of(placed, 3001)?.heroIds).toEqual([7]);
    // No recall is sent in between: this one request must empty the old place and fill the new
    // one, so that the hero is never in two buildings.
    const moved = await post({ operate: { heroDispatch: { type: 1, id: 3003, heroId: 7 } } });
    expect([of(moved, 3001)?.heroIds, of(moved, 3003)?.heroIds]).toEqual([[], [7]]);
    // The recall has to name the building where the hero is now; 3001 lost it in the move.
    expect(await post({ operate: { heroDispatch: { type: 2, id: 3001, heroId: 7 } } })).toEqual({ s: 0 });
    const back = await post({ operate: { heroDispatch: { type: 2, id: 3003, heroId: 7 } } });
    expect(of(back, 3003)?.heroIds).toEqual([]);
  });
});
