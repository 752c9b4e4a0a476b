import { afterEach, describe, expect, it, vi } from "vitest";
import { keyed, type LordWorld, startLord } from "../../../test/support/lord.js";
import { Node } from "../../engine/Node.js";
import { logger } from "../../framework/QvLogger.js";
import type { ReplyEnvelope } from "../../gamebase/net/ReplyEnvelope.js";
import { AdventureModel } from "../adventure/AdventureModel.js";
import { AdventureSeams } from "../adventure/AdventureServices.js";
import { ASK_WAIT_SECONDS } from "../shell/services/AskAndWait.js";
import { EquipModel } from "./equip/EquipModel.js";
import { EquipPage } from "./equip/EquipPage.js";
import { EquipRecyclePage } from "./equip/EquipRecyclePage.js";
import { EquipUpPage } from "./equip/EquipUpPage.js";
import { LordView } from "./LordView.js";
import "./LordFeature.js";

let w: LordWorld;

afterEach(async () => {
  AdventureSeams.setServices(null);
  vi.restoreAllMocks();
  await w.dispose();
});

type Road = "refused" | "lost" | "accepted without its push" | "accepted with its push";
const ROADS: [Road, boolean][] = [
  ["refused", false],
  ["lost", false],
  ["accepted without its push", false],
  ["accepted with its push", true],
];

/** Steps frames until the opening answers or `seconds` (by default the bound plus a second) have passed. */
async function answerOf(answer: Promise<boolean>, seconds = ASK_WAIT_SECONDS + 1): Promise<boolean | "pending"> {
  let out: boolean | "pending" = "pending";
  void answer.then((v) => {
    out = v;
  });
  for (let t = 0; t <= seconds && out === "pending"; t += 0.5) {
    w.h.driver.run(1, 0.5);
    await w.h.driver.flush();
  }
  return out;
}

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
    AdventureSeams.setServices({
      post: (action, _fields, onReply) => {
        sent.push(action);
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

  it("LordView waits for the campaign request's answer without a time limit", async () => {
    w = startLord({ adventure: keyed([]) });
    let answer: ((reply: ReplyEnvelope | null) => void) | null = null;
    AdventureSeams.setServices({
      post: (_action, _fields, onReply) => {
        answer = onReply;
        return true;
      },
    });
    const opening = new Node("LordView").addComponent(LordView).onBeforeShow();
    expect(await answerOf(opening, ASK_WAIT_SECONDS * 6)).toBe("pending");
    answer!({ s: 1 } as ReplyEnvelope);
    expect(await answerOf(opening, 1)).toBe(true);
  });

  // the intensify page waits for the record without a limit; the others bound their wait
  const pages: [string, (node: Node) => { onBeforeShow(): Promise<boolean> }, boolean][] = [
    ["EquipPage", (node) => node.addComponent(EquipPage), true],
    ["EquipUpPage", (node) => node.addComponent(EquipUpPage), false],
    ["EquipRecyclePage", (node) => node.addComponent(EquipRecyclePage), true],
  ];
  it.each(
    pages.flatMap(([name, type, bounded]) =>
      ROADS.map(([road, opens]) => {
        const answer: boolean | "waits" = road === "accepted without its push" && !bounded ? "waits" : opens;
        return [name, road, answer, type] as const;
      }),
    ),
  )("%s, equipment record %s: opens %s", async (_name, road, opens, type) => {
    w = startLord();
    vi.spyOn(logger, "warn").mockImplementation(() => {});
    const model = EquipModel.instance;
    model.init();
    w.autoReply = null;
    w.onRequest = (request) => {
      if (road === "accepted with its push") model._subInfo([]);
      request.answer(replyOf(road));
    };
    const page = type(new Node(_name));
    if (opens === "waits") {
      const opening = page.onBeforeShow();
      expect(await answerOf(opening, ASK_WAIT_SECONDS * 6)).toBe("pending");
      model._subInfo([]);
      expect(await answerOf(opening, 1)).toBe(true);
      return;
    }
    expect(await answerOf(page.onBeforeShow())).toBe(opens);
    expect(w.requests.map((r) => r.action)).toEqual(["getEquipInfo"]);
    // a later tap asks again
    if (!opens) {
      void page.onBeforeShow();
      expect(w.requests).toHaveLength(2);
    }
  });
});
