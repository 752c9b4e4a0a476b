/*
 * Checks how the promise from onBeforeShow settles for the lord view and three equipment pages,
 * depending on how their data request ends. Each test builds a fresh world in w, installs a
 * responder that answers or holds the request, and starts the opening. answerOf then steps that
 * world's driver, so w must be assigned before it is called. The table-driven cases also compare
 * the recorded requests, so a surplus one fails them.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { keyed, type LordWorld, startLord } from "../../../test/support/lord.js";
import { Node } from "../../engine/Node.js";
import { logger } from "../../framework/QvLogger.js";
import type { ReplyEnvelope } from "../../gamebase/net/ReplyEnvelope.js";
import { AdventureModel } from "../adventure/AdventureModel.js";
import { AdventureOutside } from "../adventure/AdventureSources.js";
import { EquipModel } from "./equip/EquipModel.js";
import { EquipPage } from "./equip/EquipPage.js";
import { EquipRecyclePage } from "./equip/EquipRecyclePage.js";
import { EquipUpPage } from "./equip/EquipUpPage.js";
import { LordView } from "./LordView.js";
import "./LordFeature.js";

let w: LordWorld;

afterEach(async () => {
  // The sources are set on AdventureOutside itself, not on w, so a responder left here would still
  // be installed when the next test starts.
  AdventureOutside.setSources(null);
  vi.restoreAllMocks();
  await w.dispose();
});

type Road = "refused" | "lost" | "accepted without its push" | "accepted with its push" | "held 12 s, then accepted";
/**
 * The held road is left out because its result differs by page; the equipment cases append it
 * themselves. For those pages only the push makes the opening succeed, an accepting reply alone
 * does not.
 */
const ROADS: [Road, boolean][] = [
  ["refused", false],
  ["lost", false],
  ["accepted without its push", false],
  ["accepted with its push", true],
];

/** Steps frames until the opening answers or `seconds` (one unless told) have passed. */
async function answerOf(answer: Promise<boolean>, seconds = 1): Promise<boolean | "pending"> {
  let out: boolean | "pending" = "pending";
  void answer.then((v) => {
    out = v;
  });
  // The bound is inclusive: with seconds = 1 the loop turns at t = 0, 0.5 and 1, three steps, and
  // 12 gives 25. The flush in each turn lets the promise callback set out before the condition is
  // read again.
  for (let t = 0; t <= seconds && out === "pending"; t += 0.5) {
    w.h.driver.run(1, 0.5);
    await w.h.driver.flush();
  }
  return out;
}

/**
 * A lost request is answered with null, a refused one with s = 0, the others with s = 1. The push
 * is not part of the reply, so the responders deliver it themselves.
 */
function replyOf(road: Road): ReplyEnvelope | null {
  return road === "lost" ? null : ({ s: road === "refused" ? 0 : 1 } as ReplyEnvelope);
}

describe("the lord screens' openings settle on every road", () => {
  // the lord screen shows after the campaign request's answer, whatever it says; a lost one is none
  it.each<[Road, boolean]>([
    ["refused", true],
    ["lost", false],
    ["accepted without its push", true],
    ["accepted with its push", true],
  ])("LordView, campaign record %s: opens %s", async (road, opens) => {
    w = startLord({ adventure: keyed([]) });
    vi.spyOn(logger, "warn").mockImplementation(() => {});
    const sent: string[] = [];
    AdventureOutside.setSources({
      post: (action, _fields, onReply) => {
        sent.push(action);
        // The push goes in before the reply, so the record has already arrived when onReply runs.
        if (road === "accepted with its push")
          AdventureModel.instance._subMainAdventureInfo({ chapterid: 1, id: 1, next: 0 });
        onReply(replyOf(road));
        return true;
      },
    });
    const view = new Node("LordView").addComponent(LordView);
    expect(await answerOf(view.onBeforeShow(), 1)).toBe(opens);
    expect(sent).toEqual(["getInfo"]);
  });

  it("LordView waits for the campaign request's answer however late it comes", async () => {
    w = startLord({ adventure: keyed([]) });
    let answer: ((reply: ReplyEnvelope | null) => void) | null = null;
    AdventureOutside.setSources({
      post: (_action, _fields, onReply) => {
        answer = onReply;
        return true;
      },
    });
    const opening = new Node("LordView").addComponent(LordView).onBeforeShow();
    expect(await answerOf(opening, 60)).toBe("pending");
    answer!({ s: 1 } as ReplyEnvelope);
    expect(await answerOf(opening, 1)).toBe(true);
  });

  // the intensify page waits for the record as long as its request runs; the others bound their wait
  // at EQUIP_WAIT_SECONDS, a bound their rules leave to this client
  const pages: [string, (node: Node) => { onBeforeShow(): Promise<boolean> }, boolean][] = [
    ["EquipPage", (node) => node.addComponent(EquipPage), true],
    ["EquipUpPage", (node) => node.addComponent(EquipUpPage), false],
    ["EquipRecyclePage", (node) => node.addComponent(EquipRecyclePage), true],
  ];
  // Three pages by five roads make 15 cases. On the held road the expected result is !bounded:
  // true for EquipUpPage, false for the other two.
  it.each(
    pages.flatMap(([name, type, bounded]) =>
      ROADS.map(([road, opens]) => [name, road, opens, type] as const).concat([
        [name, "held 12 s, then accepted", !bounded, type] as const,
      ]),
    ),
  )("%s, equipment record %s: opens %s", async (_name, road, opens, type) => {
    w = startLord();
    vi.spyOn(logger, "warn").mockImplementation(() => {});
    const model = EquipModel.instance;
    model.init();
    w.autoReply = null;
    let late: (() => void) | null = null;
    w.onRequest = (request) => {
      const answer = (): void => {
        if (road === "accepted with its push" || road === "held 12 s, then accepted") model._subInfo([]);
        request.answer(replyOf(road === "held 12 s, then accepted" ? "accepted with its push" : road));
      };
      if (road === "held 12 s, then accepted") late = answer;
      else answer();
    };
    const page = type(new Node(_name));
    const opening = page.onBeforeShow();
    // Nothing has been stepped yet, so late is set here only if onBeforeShow sent its request
    // synchronously.
    if (late) {
      const settled = await answerOf(opening, 12);
      // a bounded page gave up at its bound; the other still waits for the late reply
      expect(settled).toBe(opens ? "pending" : false);
      (late as () => void)();
    }
    expect(await answerOf(opening)).toBe(opens);
    expect(w.requests.map((r) => r.action)).toEqual(["getEquipInfo"]);
    // a later tap asks again, or opens at once on the record the late reply brought
    if (late) expect(await answerOf(page.onBeforeShow())).toBe(true);
    else if (!opens) void page.onBeforeShow();
    // One request suffices when the opening succeeded or the late push filled the record; after a
    // refused, lost or pushless answer the second tap makes it two.
    expect(w.requests).toHaveLength(opens || late ? 1 : 2);
  });
});
