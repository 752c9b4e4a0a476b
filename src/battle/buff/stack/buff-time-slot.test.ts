/*
 * Checks a slot's clock arithmetic first, then the store that numbers and ticks slots, then the
 * store's idle mode on a frame clock. Slots are built from small config rows and a fake owner, so
 * each expected time can be worked out by hand. The clock tests drive two worlds through the same
 * random frames, one stepped every frame and one skipped while idle, and require equal slot state.
 * Reading a slot through the store also makes an idle store catch up, so the comparison itself
 * exercises the replay.
 */
import { describe, expect, it } from "vitest";
import type { BattleConfigRow } from "../../config/battle-config.js";
import { BuffFrameClock } from "./buff-frame-clock.js";
import { BuffTimeSlot, type BuffTimeSlotOwner } from "./buff-time-slot.js";
import { BuffTimeSlotStore, EMPTY_TIME_SLOT_TICK_RESULT } from "./buff-time-slot-store.js";

const FRAME = 33;

/**
 * Grants the same extension to every query and logs the arguments in `seen`; the tag set is spread
 * into an array so that its order can be compared too.
 */
function owner(extend = 0, seen: unknown[][] = []): BuffTimeSlotOwner {
  return {
    attrComp: {
      getBuffExtendTime(id, type, tags, base) {
        seen.push([id, type, Array.from(tags), base]);
        return extend;
      },
    },
  };
}

/**
 * The defaults give an inert slot: with no time and no interval it neither expires nor falls due
 * unless a column or an extend time says so.
 */
function row(columns: Partial<BattleConfigRow>): BattleConfigRow {
  return { id: 7, buffType: 4, tag: "", time: 0, execInterval: 0, ...columns };
}

/** The tick (1-based) at which the predicate first holds after the update. */
function firstTick(slot: BuffTimeSlot, done: () => boolean, limit = 1000): number {
  for (let tick = 1; tick <= limit; tick++) {
    slot.update(FRAME);
    if (done()) return tick;
  }
  // Not reached within the limit; no tick can be -1, so the caller's expectation fails instead of
  // looping on.
  return -1;
}

describe("BuffTimeSlot", () => {
  // 90 frames make 2970, still short of 3000; the 91st brings 3003. Expiry is seen at a frame's
  // end, so a life can overrun by part of a frame.
  it("expires a 3000 ms slot at the 91st frame, at elapsed 3003", () => {
    const slot = new BuffTimeSlot(1, owner(), row({ time: 3000 }));
    expect(firstTick(slot, () => slot.getIsExpired())).toBe(91);
    expect(slot.getCurTime()).toBe(3003);
  });

  // The remainder carries over: 31 frames make 1023 and leave 23, 30 more make 1013 and leave 13,
  // and 30 more make 1003. Restarting from zero each time would put the second execution at frame
  // 62.
  it("releases one 1000 ms interval execution at frames 31, 61 and 91", () => {
    const slot = new BuffTimeSlot(1, owner(), row({ time: 3000, execInterval: 1000 }));
    const due: number[] = [];
    for (let tick = 1; tick <= 91; tick++) {
      slot.update(FRAME);
      if (slot.getExecCount() > 0) due.push(tick);
    }
    expect(due).toEqual([31, 61, 91]);
  });

  it("releases at most one execution per update and keeps the rest", () => {
    const slot = new BuffTimeSlot(1, owner(), row({ execInterval: 1000 }));
    // 2500 releases one and leaves 1500; the next update, though of 0 ms, releases another and
    // leaves 500, which is too little for a third.
    slot.update(2500);
    expect([slot.getExecCount(), slot.getExecCount()]).toEqual([1, 0]);
    slot.update(0);
    expect(slot.getExecCount()).toBe(1);
    slot.update(0);
    expect(slot.getExecCount()).toBe(0);
  });

  it("asks the owner for its extension only when it has a base time, with id, type, tags and row time", () => {
    const seen: unknown[][] = [];
    const timed = new BuffTimeSlot(1, owner(250, seen), row({ time: 1000, tag: "3#x#5" }));
    expect(timed.getRemoveTime()).toBe(1250);
    expect(seen).toEqual([[7, 4, [3, 0, 5], 1000]]);
    const untimed = new BuffTimeSlot(2, owner(250, seen), row({ time: 0 }));
    // The log still has one entry: without base time the owner is not asked, and its 250 is not
    // granted.
    expect([untimed.getRemoveTime(), seen.length]).toEqual([0, 1]);
  });

  // The extend time counts as base time, so 0 + 500 is enough to earn the extension of 100. A
  // remove time of zero or below means endless, which is why 1000 - 1500 does not expire at once.
  it.each([
    ["time 0 and extend 500 expires after 500 plus the extension", 0, 500, 100, 600],
    ["time 0 without extend time never expires", 0, 0, 100, 0],
    ["a negative extension past the base time never expires", 1000, 0, -1500, -500],
  ])("%s", (_name, time, extendTime, extension, removeTime) => {
    const slot = new BuffTimeSlot(1, owner(extension), row({ time }), extendTime);
    expect(slot.getRemoveTime()).toBe(removeTime);
    slot.update(100000);
    expect(slot.getIsExpired()).toBe(removeTime > 0);
  });

  it("settles executions of the remaining life at once and jumps the clock", () => {
    const slot = new BuffTimeSlot(1, owner(), row({ time: 5000, execInterval: 1000 }));
    // Leaves 200 accumulated, so settlement sees (200 + 5000 - 1200) / 1000 = 4 executions left
    // and takes 2. The clock moves to 2000 + 1200 - 200 = 3000, because the 200 already counted
    // towards the first one.
    slot.update(1200);
    slot.getExecCount();
    // Elapsed 1200, one execution taken, 200 accumulated.
    expect(slot.settlement(2)).toBe(2);
    expect(slot.getCurTime()).toBe(3000);
    // 2000 left and nothing accumulated: two more, then none.
    expect([slot.settlement(5), slot.settlement(5)]).toEqual([2, 0]);
    const endless = new BuffTimeSlot(2, owner(), row({ time: 0, execInterval: 1000 }));
    endless.update(500);
    // Puts the clock at -4500, where the formula alone would find (500 + 0 + 4500) / 1000 = 5
    // executions; the check on the remove time has to stop it.
    endless.addTime(5000);
    expect(endless.settlement(3)).toBe(0);
  });

  it("restarts life and interval on resetTime but keeps due executions; addTime lengthens the life", () => {
    const slot = new BuffTimeSlot(1, owner(), row({ time: 1000, execInterval: 500 }));
    slot.update(600);
    slot.resetTime();
    expect(slot.getCurTime()).toBe(0);
    expect(slot.getExecCount()).toBe(1);
    // 100 ms were left over from the 600; had the reset kept them, 599 would make an execution due
    // here.
    slot.update(499);
    expect(slot.getExecCount()).toBe(0);
    slot.addTime(300);
    // The 300 ms set the clock back from 499 to 199, so 700 more end at 899, below 1000; without
    // them it would be 1199 and expired.
    slot.update(700);
    expect([slot.getCurTime(), slot.getIsExpired()]).toEqual([899, false]);
  });
});

describe("BuffTimeSlotStore", () => {
  function store(extend = 0): BuffTimeSlotStore {
    const o = owner(extend);
    const config = row({ time: 99, execInterval: 40 });
    return new BuffTimeSlotStore({ getOwner: () => o, getConfig: () => config });
  }

  it("numbers slots from 1, never reuses an id until clear, and keeps the first slot", () => {
    const s = store();
    const first = s.ensureFirstSlot(0);
    expect(s.ensureFirstSlot(500)).toBe(first);
    s.appendSlot();
    s.appendSlot();
    expect(s.removeSlotById(2)?.getSlotId()).toBe(2);
    expect([s.removeSlotById(2), s.getSlotById(2)]).toEqual([null, null]);
    expect(s.appendSlot().getSlotId()).toBe(4);
    s.clear();
    expect(s.getSlotCount()).toBe(0);
    expect(s.appendSlot().getSlotId()).toBe(1);
  });

  it("ticks every slot in order, reporting due slots and expired ones that stay", () => {
    const s = store();
    s.appendSlot(0);
    s.appendSlot(0);
    // Sets back the life clock but not the interval count, so both slots still fall due together
    // while slot 2 outlives slot 1.
    s.getSlotById(2)?.addTime(40);
    expect(s.tick(30)).toBe(EMPTY_TIME_SLOT_TICK_RESULT);
    expect(s.tick(10)).toEqual({
      intervalResults: [
        { slotId: 1, execCount: 1 },
        { slotId: 2, execCount: 1 },
      ],
      expiredSlotIds: [],
    });
    s.tick(40);
    // Slot 1 stands at 100, past its 99, and slot 2 at 60. The executions due at the previous tick
    // were collected by that tick, so none are reported again.
    expect(s.tick(20)).toEqual({ intervalResults: [], expiredSlotIds: [1] });
    expect(s.tick(0).expiredSlotIds).toEqual([1]);
    expect(s.getSlotCount()).toBe(2);
  });

  it("hands out a frozen empty tick result", () => {
    expect(Object.isFrozen(EMPTY_TIME_SLOT_TICK_RESULT)).toBe(true);
    // Freezing an object does not freeze what it holds, so the shared arrays need checks of their
    // own.
    expect(Object.isFrozen(EMPTY_TIME_SLOT_TICK_RESULT.intervalResults)).toBe(true);
    expect(Object.isFrozen(EMPTY_TIME_SLOT_TICK_RESULT.expiredSlotIds)).toBe(true);
  });
});

describe("BuffTimeSlotStore on a frame clock", () => {
  const PLACES = 5;
  const SEAT = 2;

  /** One buff's slots in a walk of five places: stepped at its place every frame, or on a clock. */
  function world(onClock: boolean) {
    const o = owner();
    const config = row({ time: 0, execInterval: 0 });
    const store = new BuffTimeSlotStore({ getOwner: () => o, getConfig: () => config });
    const clock = new BuffFrameClock();
    const seat = {
      idle: false,
      getWalkIndex: () => SEAT,
      setFrameIdle(idle: boolean) {
        seat.idle = idle;
      },
    };
    if (onClock) store.attachFrameClock(clock, seat);
    let ticks = 0;
    const step = (dt: number) => {
      ticks += 1;
      // Expired slots are removed here because the store keeps them; losing the last live one is
      // what turns the seat idle again.
      for (const id of store.tick(dt).expiredSlotIds) store.removeSlotById(id);
    };
    return {
      store,
      ticks: () => ticks,
      /** One frame; the touch runs at its place of the walk, before the buff's place, at it or after it. */
      frame(dt: number, touchAt: number, touch: (s: BuffTimeSlotStore) => void) {
        if (onClock) clock.beginWalk(dt);
        for (let place = 0; place < PLACES; place++) {
          if (onClock) clock.setWalkIndex(place);
          // The idle flag is read when the walk gets to this place, so a touch at an earlier place
          // can still wake the store for the same frame.
          if (place === SEAT && !(onClock && seat.idle)) step(dt);
          if (place === touchAt) touch(store);
        }
        if (onClock) clock.endWalk();
      },
    };
  }

  function state(s: BuffTimeSlotStore): number[][] {
    const out: number[][] = [];
    for (let id = 1; id <= 40; id++) {
      const slot = s.getSlotById(id);
      // Removed slots leave gaps in the ids, hence the probing by id.
      if (slot !== null) out.push([id, slot.getCurTime(), slot.getRemoveTime(), Number(slot.getIsExpired())]);
    }
    return out;
  }

  it("gives a skipped idle store the same clocks as one stepped in every frame, whatever touches it where", () => {
    // Slots appended with 0 are inert and let the store stay idle; those with 70 wake it until
    // they expire or are removed. On an empty store, `ensureFirstSlot` makes an inert slot first.
    const touches: Array<(s: BuffTimeSlotStore) => void> = [
      () => {},
      () => {},
      (s) => (s.getSlotCount() < 4 ? s.appendSlot(0) : null),
      (s) => s.appendSlot(70),
      (s) => s.resetAllSlots(),
      (s) => s.addTimeToAllSlots(7.0007),
      (s) => s.ensureFirstSlot().resetTime(),
      (s) => s.removeSlotById(s.ensureFirstSlot().getSlotId()),
      (s) => void s.getSlotById(3)?.getCurTime(),
    ];
    const times = [33, 16.6667, 33, 33, 50.0005, 1, 33];
    const eager = world(false);
    const lazy = world(true);
    let seed = 7;
    for (let frame = 0; frame < 400; frame++) {
      // A fixed seed repeats the same run. The product stays below 2^53, so it is exact, and the
      // seed fits 31 bits, so the shifts stay positive. The first seed, 337897, picks touch 1,
      // place 4 and 33 ms.
      seed = (seed * 48271) % 2147483647;
      const touch = touches[seed % touches.length] as (s: BuffTimeSlotStore) => void;
      // May equal PLACES, a place the walk does not reach: that frame goes untouched.
      const at = (seed >> 4) % (PLACES + 1);
      const dt = times[(seed >> 8) % times.length] as number;
      eager.frame(dt, at, touch);
      lazy.frame(dt, at, touch);
      expect(state(lazy.store)).toEqual(state(eager.store));
    }
    expect(state(lazy.store)).toEqual(state(eager.store));
    // Equal states alone would also hold for a store that is never skipped; this proves that the
    // skipping happens.
    expect(lazy.ticks()).toBeLessThan(eager.ticks() / 2);
  });

  it("is idle only while every slot is inert, and tells its seat when that changes", () => {
    const o = owner();
    const config = row({ time: 0, execInterval: 0 });
    const s = new BuffTimeSlotStore({ getOwner: () => o, getConfig: () => config });
    const told: boolean[] = [];
    const clock = new BuffFrameClock();
    s.attachFrameClock(clock, { getWalkIndex: () => -1, setFrameIdle: (idle) => void told.push(idle) });
    s.appendSlot(0);
    const timed = s.appendSlot(100);
    expect(s.isIdle()).toBe(false);
    s.removeSlotById(timed.getSlotId());
    expect(s.isIdle()).toBe(true);
    clock.beginWalk(33);
    clock.endWalk();
    // No tick was run: the lookup replays the skipped frame before handing out the slot.
    expect(s.getSlotById(1)?.getCurTime()).toBe(33);
    s.clear();
    // Attaching empty, adding the timed slot, removing it, then `clear`, which reports idle even
    // when the store already was. The inert slot changes nothing and is not reported.
    expect(told).toEqual([true, false, true, true]);
  });
});
