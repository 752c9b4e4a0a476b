/*
 * Checks how the private-gift and up-level models react to server pushes in a simulated offer
 * world. Tests push records, then change the world's clock, its guiding and popup flags or its
 * locks, and read which dialogs were opened, which gifts were reported and which offers count as
 * open. The framework starts before the world, and the model instances are fetched after both.
 * Times are in seconds, and the clock moves only when a test changes it; running frames leaves it
 * alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FrameworkHarness, startFramework } from "../../../../../test/support/framework.js";
import {
  type OfferWorld,
  privateGift,
  restoreOfferWorld,
  upLevelRecord,
  useOfferWorld,
} from "../../../../../test/support/offers.js";
import { logger } from "../../../../framework/QvLogger.js";
import { qv } from "../../../../framework/qv.js";
import { PrivateGiftEvent } from "../../../../gamebase/define/GameEvent.js";
import { UIID } from "../../../../gamebase/define/UIID.js";
import { FuncId } from "../../../shell/unlock/FuncId.js";
import { DirectUpGiftModel } from "./DirectUpGiftModel.js";
import { PrivateGiftModel } from "./PrivateGiftModel.js";

let h: FrameworkHarness;
let w: OfferWorld;
let gifts: PrivateGiftModel;

beforeEach(() => {
  h = startFramework();
  // Only dc 11 has a price, so a report on any other gift carries none.
  w = useOfferWorld({ orderRmb: { 11: 4.99 } });
  gifts = PrivateGiftModel.instance;
});
afterEach(async () => {
  restoreOfferWorld();
  vi.restoreAllMocks();
  await h.dispose();
});

/** Seconds of frames through the frame driver. */
function wait(seconds: number): void {
  // Adding 0.05 repeatedly can end just below the target; the small slack prevents an extra frame.
  // Half a second is ten frames.
  for (let t = 0; t < seconds - 1e-9; t += 0.05) h.driver.tick(0.05);
}

describe("private gifts", () => {
  it("reports both new gifts of a first push and pops the last; a repeat does nothing", () => {
    const refresh: unknown[] = [];
    qv.event.on(PrivateGiftEvent.PrivateGiftRefresh, (key: unknown) => refresh.push(key), null);
    // The push count for dc 11 arrives before the gift itself, so the first report can already
    // carry it.
    gifts.subPrivateGiftShushu([{ type: 1, dc: 11, num: 4 }]);
    const list = [privateGift(11, 0, w.now + 60), privateGift(12, 0, w.now + 60)];
    gifts.subPrivateGiftInfo(list);
    // The price is reported in hundredths: 4.99 becomes 499. Gift 12 has neither a price nor a
    // push count.
    expect(w.tracked.map((t) => [t.pkId, t.pkPrice, t.pushTimes])).toEqual([
      [11, 499, 4],
      [12, undefined, undefined],
    ]);
    // The key ends in the gift's dc, start and end, so this is gift 12, the last one pushed.
    const key = `1_2_3_12_0_${w.now + 60}`;
    expect(w.opened).toEqual([{ uiId: UIID.PrivateGiftDialog, params: { giftKey: key } }]);
    gifts.subPrivateGiftInfo(list);
    expect([w.tracked.length, w.opened.length]).toEqual([2, 1]);
    // The first refresh names the gift that pops up; the repeat still sends the event, but with an
    // empty key.
    expect(refresh).toEqual([key, ""]);
  });

  it("never pops a gift first pushed before its start, once it goes on sale", () => {
    // The start is 10 seconds away, so this push makes the gift known without showing it.
    const list = [privateGift(11, w.now + 10, w.now + 60)];
    gifts.subPrivateGiftInfo(list);
    // Ten seconds past the start and still before the end: the gift is on sale, and only its being
    // known keeps it from popping up.
    w.now += 20;
    gifts.subPrivateGiftInfo(list);
    expect([w.tracked.length, w.opened.length]).toEqual([0, 0]);
  });

  it("takes endTime = now as off sale and startTime = now as on sale", () => {
    // The start is inclusive and the end exclusive. Gift 13 is inside its window and is left out
    // because of its buyState of 1.
    gifts.subPrivateGiftInfo([
      privateGift(11, 0, w.now),
      privateGift(12, w.now, w.now + 1),
      privateGift(13, 0, w.now + 5, { buyState: 1 }),
    ]);
    expect(gifts.getActiveGiftList().map((g) => g.dc)).toEqual([12]);
  });

  // Both ends are too large to be meant as seconds near now; the second is a plausible time
  // written in milliseconds.
  it.each([
    ["far off", 1e15],
    ["in milliseconds", 1_700_000_060_000],
  ])("takes a gift whose end is pushed %s as off sale, with a warning", (_what, end) => {
    const warn = vi.spyOn(logger, "warn").mockImplementation(() => {});
    gifts.subPrivateGiftInfo([privateGift(11, 0, end), privateGift(12, 0, w.now + 60)]);
    expect(gifts.getActiveGiftList().map((g) => [g.dc, g.endTime])).toEqual([[12, w.now + 60]]);
    // Other warnings are filtered out, so exactly one must name the end time, and gift 12 causes
    // none.
    expect(warn.mock.calls.filter(([line]) => String(line).startsWith("privateGift.endTime"))).toHaveLength(1);
  });

  it("waits while guiding or a popup is open and opens within 500 ms of the last going away", () => {
    w.guiding = true;
    w.popup = true;
    gifts.subPrivateGiftInfo([privateGift(11, 0, w.now + 60)]);
    wait(1);
    expect(w.opened).toHaveLength(0);
    w.guiding = false;
    // The popup alone still blocks the opening, so both conditions must have ended.
    wait(1);
    expect(w.opened).toHaveLength(0);
    w.popup = false;
    wait(0.5);
    expect(w.opened).toHaveLength(1);
    // The extra two seconds show that the waiting pop-up is used up once it has opened.
    wait(2);
    expect(w.opened).toHaveLength(1);
  });

  it("with the opt-out of today neither pops nor reports, yet counts the gift as known", () => {
    w.sameDay.add("pushGiftTime");
    const list = [privateGift(11, 0, w.now + 86400 * 2)];
    gifts.subPrivateGiftInfo(list);
    // With the opt-out gone, a gift not yet known would pop up on the next push; silence shows
    // that the first push recorded it.
    w.sameDay.clear();
    gifts.subPrivateGiftInfo(list);
    expect([w.tracked.length, w.opened.length]).toEqual([0, 0]);
  });

  it("drops the pop-up when the dialog is already up, and holds nothing while payments are hidden", () => {
    w.openViews.add(UIID.PrivateGiftDialog);
    gifts.subPrivateGiftInfo([privateGift(11, 0, w.now + 60)]);
    // Not pending means the pop-up was dropped, not queued until the open dialog goes away.
    expect([w.opened.length, gifts.isPending]).toEqual([0, false]);
    w.hidePay = true;
    gifts.subPrivateGiftInfo([privateGift(12, 0, w.now + 60)]);
    // The push empties the list, including gift 11 held from before.
    expect(gifts.privateGiftInfo).toEqual([]);
  });

  it("keeps the server's title as text, bounded", () => {
    // Eight characters repeated 100 times make 800, cut to 200. The markup is counted and kept
    // like other characters.
    gifts.subPrivateGiftInfo([privateGift(11, 0, w.now + 60, { name: "<b>x</b>".repeat(100) })]);
    expect(gifts.privateGiftInfo?.[0]?.name.length).toBe(200);
  });

  // A number becomes its digits, U+202E (right-to-left override) and U+0007 (bell) are removed,
  // and an object gives an empty title.
  it.each([
    ["digits", 618, "618"],
    ["control and direction marks", "Sum\u202emer\u0007 pack", "Summer pack"],
    ["no text", { a: 1 }, ""],
  ])("shows a title of %s as a label can", (_what, name, shown) => {
    gifts.subPrivateGiftInfo([privateGift(11, 0, w.now + 60, { name })]);
    expect(gifts.privateGiftInfo?.[0]?.name).toBe(shown);
  });
});

describe("up-level gifts", () => {
  let up: DirectUpGiftModel;
  beforeEach(() => {
    up = DirectUpGiftModel.instance;
    w.listed.add(FuncId.PushGift);
  });

  it("orders offers opening together 503, 1321, 1322, 1323, appending later ones", () => {
    up.onFishPush(upLevelRecord(w.now - 5, w.now + 5));
    expect(up.getCurOpenIds()).toEqual([FuncId.FishHelicopterGift]);
    up.onArtifactPush(upLevelRecord(w.now - 5, w.now + 5));
    // The fish offer (1322) was seen open first, so the artifact offer (1321) goes behind it
    // despite its lower id.
    expect(up.getCurOpenIds()).toEqual([FuncId.FishHelicopterGift, FuncId.ArtifactHelicopterGift]);
    // A fresh world drops the order remembered so far. The three records are then assigned
    // directly, so the first read finds all four offers open at once and uses the fixed order.
    restoreOfferWorld();
    w = useOfferWorld();
    w.listed.add(FuncId.PushGift);
    up = DirectUpGiftModel.instance;
    PrivateGiftModel.instance.subPrivateGiftInfo([privateGift(11, 0, w.now + 60)]);
    up.collectionlInfo = { info: { sTime: w.now, eTime: w.now } };
    up.fishInfo = { info: { sTime: w.now, eTime: w.now } };
    up.artifactInfo = { info: { sTime: w.now, eTime: w.now } };
    expect(up.getCurOpenIds()).toEqual([503, 1321, 1322, 1323]);
  });

  it("keeps an offer at eTime = now and drops it one second later", () => {
    // Up-level offers include their end second, whereas a private gift is off sale at its end.
    up.onArtifactPush(upLevelRecord(w.now - 5, w.now));
    expect(up.getCurShowType()).toBe(FuncId.ArtifactHelicopterGift);
    w.now += 1;
    // 0 stands for no open offer.
    expect([up.getCurShowType(), up.isAnyGiftUnlock()]).toEqual([0, false]);
  });

  it.each([
    ["far off", 1e15],
    ["in milliseconds", 1_700_000_060_000],
  ])("closes an offer whose end is pushed %s", (_what, end) => {
    vi.spyOn(logger, "warn").mockImplementation(() => {});
    up.onArtifactPush(upLevelRecord(w.now - 5, end));
    up.onFishPush(upLevelRecord(w.now - 5, w.now + 5));
    // The implausible end is stored as 0, which closes that offer and leaves the other one open.
    expect([up.artifactInfo?.info?.eTime, up.getCurOpenIds()]).toEqual([0, [FuncId.FishHelicopterGift]]);
  });

  it("rotates two offers and returns the one offer every time", () => {
    up.onArtifactPush(upLevelRecord(w.now - 5, w.now + 5));
    expect([up.getCurShowType(true), up.getCurShowType(true)]).toEqual([1321, 1321]);
    up.onFishPush(upLevelRecord(w.now - 5, w.now + 5));
    // The last one shown was 1321, so the newly appended 1322 comes next and then the turn wraps
    // round.
    expect([up.getCurShowType(true), up.getCurShowType(true)]).toEqual([1322, 1321]);
  });

  it("counts the private gifts only while the function is listed, unlocked and a gift is on sale", () => {
    expect(up.isPrivateGiftOpen()).toBe(false);
    PrivateGiftModel.instance.subPrivateGiftInfo([privateGift(11, 0, w.now + 60)]);
    expect(up.isPrivateGiftOpen()).toBe(true);
    w.locked.add(FuncId.PushGift);
    expect(up.isPrivateGiftOpen()).toBe(false);
  });

  it("closes an offer whose function is locked or whose record has no window", () => {
    // This record has no info block, hence no window to be open in. The fish offer has a valid one
    // and is closed by the lock alone.
    up.onArtifactPush({ gifts: [] });
    up.onFishPush(upLevelRecord(w.now - 5, w.now + 5));
    w.locked.add(FuncId.FishHelicopterGift);
    expect([up.isArtifactHelicopterGiftUnlock(), up.isFishHelicopterGiftUnlock()]).toEqual([false, false]);
  });
});
