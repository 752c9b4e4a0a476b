/*
 * Checks the analytics properties built for a pushed gift, with and without the optional price and
 * push count.
 */
import { afterEach, describe, expect, it } from "vitest";
import { GameTimerService } from "../../../gamebase/common/GameTimerService.js";
import { TimeUtil } from "../../../gamebase/common/TimeUtil.js";
import { pushGiftProperties } from "./OfferSources.js";

// The timer service is shared, so the zone set by a case is put back to zero.
afterEach(() => {
  GameTimerService.instance.time_zone = 0;
});

describe("a pushed gift's analytics", () => {
  const gift = { pkId: 11, pkType: 1, container: [{ item_id: 7, num: 2 }], endTime: 1_767_225_600 };

  it.each([
    ["with a price and a push count", { pkPrice: 499, pushTimes: 4 }, { pk_price: "499", push_times: 4 }],
    ["without either", {}, {}],
  ])("%s", (_road, extra, expected) => {
    // The end time is midnight UTC on 1 January 2026, so zone 8 makes the expected text 08:00:00.
    GameTimerService.instance.time_zone = 8;
    const properties = pushGiftProperties({ ...gift, ...extra }, TimeUtil.formatTime);
    // toEqual treats a key holding undefined as absent, which is why the missing price is also
    // checked by key.
    expect(properties).toEqual({
      pk_id: "11",
      pk_type: "1",
      container: '[{"item_id":7,"num":2}]',
      end_time: "2026-01-01 08:00:00",
      ...expected,
    });
    // a gift without a recharge row reports no price rather than an empty one
    if (!("pk_price" in expected)) expect(Object.keys(properties)).not.toContain("pk_price");
  });
});
