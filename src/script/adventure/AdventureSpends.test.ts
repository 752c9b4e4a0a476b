/*
 * Checks the guard on campaign claims: the same claim tapped again before its reply sends nothing,
 * while one for another box or step goes out at once. Each case swaps the `post` source for a
 * recorder wrapped in `heldInModule`, so what is counted is what gets past the hold.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type FrameworkHarness, startFramework } from "../../../test/support/framework.js";
import { heldInModule } from "../../../test/support/requestHolds.js";
import { httpRequest } from "../../gamebase/net/HttpRequest.js";
import type { ReplyEnvelope } from "../../gamebase/net/ReplyEnvelope.js";
import { ADVENTURE_CLAIMS, AdventureModel } from "./AdventureModel.js";
import { AdventureOutside } from "./AdventureSources.js";

let h: FrameworkHarness;

beforeEach(() => {
  h = startFramework();
});

afterEach(async () => {
  AdventureOutside.setSources(null);
  // The second group leaves its requests unanswered, so nothing else in these cases ends their
  // holds.
  httpRequest.releaseHolds();
  await h.dispose();
});

const TAPS: [string, (m: AdventureModel) => void][] = [
  ["getBox", (m) => m.reqGetBox(1)],
  ["getIdleRwd", (m) => m.reqGetIdleRwd()],
  ["addIdleRwd", (m) => m.reqAddIdleRwd()],
  ["quickIdle", (m) => m.reqGetQuickIdleIncomeTime(1)],
  ["getProgress", (m) => m.reqGetProgress(1)],
];

describe("a campaign claim tapped twice before its reply sends one request", () => {
  it("covers every guarded request", () => {
    // Compared as sets, so order is free, but a claim added to one side and not to the other fails
    // here.
    expect(new Set(TAPS.map(([action]) => action))).toEqual(ADVENTURE_CLAIMS);
  });

  it.each(TAPS)("adventure.%s", (action, tap) => {
    const held: { action: string; answer: (reply: ReplyEnvelope | null) => void }[] = [];
    AdventureOutside.setSources({
      post: heldInModule("adventure", (a, _fields, onReply) => {
        held.push({ action: a, answer: onReply });
        return true;
      }),
    });
    const model = AdventureModel.instance;
    tap(model);
    tap(model);
    expect(held.map((r) => r.action)).toEqual([action]);
    // A null reply ends the hold as well, so the third tap goes out and the list grows to two.
    held[0]?.answer(null);
    tap(model);
    expect(held.map((r) => r.action)).toEqual([action, action]);
  });
});

describe("a campaign claim for another box or step goes while the first waits", () => {
  // a speed-up paid another way is another body: it goes at once
  it.each<[string, (m: AdventureModel, n: number) => void, number]>([
    ["getBox", (m, n) => m.reqGetBox(n), 2],
    ["quickIdle", (m, n) => m.reqGetQuickIdleIncomeTime(n), 2],
    ["getProgress", (m, n) => m.reqGetProgress(n), 2],
  ])("adventure.%s", (_action, tap, sends) => {
    const sent: Record<string, unknown>[] = [];
    AdventureOutside.setSources({
      post: heldInModule("adventure", (_a, fields) => {
        sent.push(fields);
        return true;
      }),
    });
    const model = AdventureModel.instance;
    tap(model, 1);
    tap(model, 2);
    // The first claim still waits, so repeating it adds nothing: taps 1, 2, 1 leave two sends.
    tap(model, 1);
    expect(sent).toHaveLength(sends);
  });
});
