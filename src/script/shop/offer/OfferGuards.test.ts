/*
 * Checks that a repeated tap on a claim or purchase sends nothing while its first request is
 * unanswered, and that a reply lets the next tap through. The offer world records the requests,
 * and with automatic answers off each test decides when a reply arrives. Every test gets a fresh
 * framework and world, both torn down afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FrameworkHarness, startFramework } from "../../../../test/support/framework.js";
import { type OfferWorld, restoreOfferWorld, useOfferWorld } from "../../../../test/support/offers.js";
import { httpRequest } from "../../../gamebase/net/HttpRequest.js";
import type { ReplyEnvelope } from "../../../gamebase/net/ReplyEnvelope.js";
import { FundModel } from "./fund/FundModel.js";
import { WarModel } from "./pass/WarModel.js";

let h: FrameworkHarness;
let w: OfferWorld;

beforeEach(() => {
  h = startFramework();
  w = useOfferWorld();
  // Without this the replies would not be left to the test, and there would be no waiting period
  // to tap in.
  w.autoAnswer = null;
});
afterEach(async () => {
  // Requests still held by a test, such as the unanswered ones in the fund period test, must not
  // block the next one.
  httpRequest.releaseHolds();
  restoreOfferWorld();
  vi.restoreAllMocks();
  await h.dispose();
});

const sent = (action: string) => w.requests.filter((r) => r.action === action);

describe("the funds' and the pass's claims and purchases: one request per tap until its reply", () => {
  it.each<[string, () => void]>([
    ["tokenBuyExp", () => WarModel.instance.reqBuyExp(2)],
    ["tokenGetTaskExp", () => WarModel.instance.reqGetTaskExp(7)],
    ["getPveBaseRwd", () => FundModel.instance.onGetFundRwd(2, 1, 0)],
  ])("%s: a second tap with the reply held sends nothing; the reply frees it", (action, tap) => {
    tap();
    tap();
    expect(sent(action)).toHaveLength(1);
    sent(action)[0]?.answer({ s: 0 } as ReplyEnvelope);
    tap();
    expect(sent(action)).toHaveLength(2);
    sent(action)[1]?.answer(null);
  });

  it("holds back only the same fund period: another period's claim still goes", () => {
    FundModel.instance.onGetFundRwd(2, 1, 0);
    FundModel.instance.onGetFundRwd(2, 2, 0);
    FundModel.instance.onGetFundRwd(2, 1, 0);
    // The third tap repeats period 1 while its claim is pending, so only periods 1 and 2 were
    // sent, in tap order.
    expect(w.requests.map((r) => r.fields)).toEqual([{ periods: 1 }, { periods: 2 }]);
  });
});
