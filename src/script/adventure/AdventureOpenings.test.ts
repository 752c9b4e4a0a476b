/*
 * Checks that AdventureUI.onBeforeShow settles for every kind of answer to its campaign record
 * request: refused, lost, accepted with or without the record's push, and late. The post service
 * is replaced by one that answers as the case says, and answerOf steps frames until the promise
 * settles.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FrameworkHarness, startFramework } from "../../../test/support/framework.js";
import { Node } from "../../engine/Node.js";
import { logger } from "../../framework/QvLogger.js";
import { QvSingletonManager, QvSingletonScope } from "../../framework/QvSingletonManager.js";
import { qv } from "../../framework/qv.js";
import type { ReplyEnvelope } from "../../gamebase/net/ReplyEnvelope.js";
import { AdventureModel } from "./AdventureModel.js";
import { AdventureOutside } from "./AdventureSources.js";
import { AdventureUI } from "./AdventureUI.js";

let h: FrameworkHarness;

beforeEach(() => {
  h = startFramework();
  // each road starts without the campaign record
  QvSingletonManager.destroyByScope(QvSingletonScope.Game);
  // Keeps warnings out of the test output.
  vi.spyOn(logger, "warn").mockImplementation(() => {});
});

afterEach(async () => {
  AdventureOutside.setSources(null);
  vi.restoreAllMocks();
  await h.dispose();
});

/** Steps frames until the opening answers or 14 s (past a reply held 12 s) have passed. */
async function answerOf(answer: Promise<boolean>): Promise<boolean | "pending"> {
  // A third value beside true and false, so an opening that hangs fails the comparison instead of
  // passing for a refusal.
  let out: boolean | "pending" = "pending";
  void answer.then((v) => {
    out = v;
  });
  // The frames drive the timer that holds the late reply; the flush after each lets promise
  // callbacks run before the loop looks at the result.
  for (let t = 0; t <= 14 && out === "pending"; t += 0.5) {
    h.driver.run(1, 0.5);
    await h.driver.flush();
  }
  return out;
}

describe("the campaign screen's opening settles on every road", () => {
  // it shows after the request's answer, whatever the answer says; a lost request brings none
  it.each<[string, ReplyEnvelope | null, boolean, boolean]>([
    ["refused", { s: 0 } as ReplyEnvelope, false, true],
    ["lost", null, false, false],
    ["accepted without its push", { s: 1 } as ReplyEnvelope, false, true],
    ["accepted with its push", { s: 1 } as ReplyEnvelope, true, true],
    ["held 12 s, then accepted with its push", { s: 1 } as ReplyEnvelope, true, true],
  ])("campaign record %s", async (road, reply, pushes, opens) => {
    const sent: string[] = [];
    AdventureOutside.setSources({
      post: (action, _fields, onReply) => {
        sent.push(action);
        const answer = (): void => {
          // The push comes before the reply, so the model already holds the record when the reply
          // is handled.
          if (pushes) AdventureModel.instance._subMainAdventureInfo({ chapterid: 1, id: 1, next: 0 });
          onReply(reply);
        };
        // The name of the case chooses the delay, so a renamed case must keep its first word.
        if (road.startsWith("held")) qv.timer.scheduleOnce(null, answer, 12);
        else answer();
        return true;
      },
    });
    const view = new Node("AdventureUI").addComponent(AdventureUI);
    expect(await answerOf(view.onBeforeShow())).toBe(opens);
    // One request only: a lost or refused one is not sent again.
    expect(sent).toEqual(["getInfo"]);
  });
});
