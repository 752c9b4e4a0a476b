import { afterEach, describe, expect, it, vi } from "vitest";
import { startCollectionWorld } from "../../../test/support/collection.js";
import { emblemState, startEmblemWorld } from "../../../test/support/emblem.js";
import type { FrameworkHarness } from "../../../test/support/framework.js";
import { Node } from "../../engine/Node.js";
import { logger } from "../../framework/QvLogger.js";
import type { QvRelease } from "../../framework/QvRelease.js";
import type { ReplyEnvelope } from "../../gamebase/net/ReplyEnvelope.js";
import { featureModels } from "../shell/models/FeatureRegistry.js";
import { ASK_WAIT_SECONDS } from "../shell/services/AskAndWait.js";
import { CollectionListView } from "./CollectionListView.js";
import { CollectionModel } from "./CollectionModel.js";
import { EmblemModel } from "./emblem/EmblemModel.js";
import { EmblemView } from "./emblem/EmblemView.js";

let dispose: (() => Promise<void>) | null = null;

afterEach(async () => {
  vi.restoreAllMocks();
  await dispose?.();
  dispose = null;
});

type Road = "refused" | "lost" | "accepted without its push" | "accepted with its push";

/** Steps frames until the opening answers or `seconds` (the bound plus a second unless told) have passed. */
async function answerOf(
  h: FrameworkHarness,
  answer: Promise<boolean>,
  seconds = ASK_WAIT_SECONDS + 1,
): Promise<boolean | "pending"> {
  let out: boolean | "pending" = "pending";
  void answer.then((v) => {
    out = v;
  });
  for (let t = 0; t <= seconds && out === "pending"; t += 0.5) {
    h.driver.run(1, 0.5);
    await h.driver.flush();
  }
  return out;
}

/** A server post that answers at once along the road, pushing the record first on success. */
function poster(road: Road, push: () => void, sent: string[]) {
  return (action: string, _fields: unknown, onReply: (reply: ReplyEnvelope | null) => void): boolean => {
    sent.push(action);
    if (road === "accepted with its push") push();
    onReply(road === "lost" ? null : ({ s: road === "refused" ? 0 : 1 } as ReplyEnvelope));
    return true;
  };
}

describe("the album's and the emblems' openings settle on every road", () => {
  // the emblem page waits for its state without a time limit: a pushless acceptance keeps it waiting
  it.each<[Road, boolean | "waits"]>([
    ["refused", false],
    ["lost", false],
    ["accepted without its push", "waits"],
    ["accepted with its push", true],
  ])("EmblemView, emblem record %s: opens %s", async (road, opens) => {
    const world = startEmblemWorld();
    dispose = world.dispose;
    vi.spyOn(logger, "warn").mockImplementation(() => {});
    const sent: string[] = [];
    featureModels.set(
      "emblemSources.post",
      poster(road, () => EmblemModel.instance.subinfo(emblemState([])), sent),
    );
    const view = new Node("EmblemView").addComponent(EmblemView);
    const release = null as unknown as QvRelease;
    if (opens === "waits") {
      const opening = view.onBeforeShow(null, release);
      expect(await answerOf(world.h, opening, ASK_WAIT_SECONDS * 6)).toBe("pending");
      EmblemModel.instance.subinfo(emblemState([]));
      expect(await answerOf(world.h, opening, 1)).toBe(true);
      return;
    }
    expect(await answerOf(world.h, view.onBeforeShow(null, release))).toBe(opens);
    if (!opens) void view.onBeforeShow(null, release);
    expect(sent).toEqual(opens ? ["info"] : ["info", "info"]);
  });

  // the album is ready in the request's success callback, its record's push or not
  it.each<[Road, boolean]>([
    ["refused", false],
    ["lost", false],
    ["accepted without its push", true],
    ["accepted with its push", true],
  ])("CollectionListView, album record %s: opens %s", async (road, opens) => {
    const world = startCollectionWorld();
    dispose = world.dispose;
    vi.spyOn(logger, "warn").mockImplementation(() => {});
    vi.spyOn(logger, "error").mockImplementation(() => {});
    const sent: string[] = [];
    featureModels.set(
      "collectionSources.post",
      poster(road, () => CollectionModel.instance.subInfo({ list: [] }, false), sent),
    );
    const view = new Node("CollectionListView").addComponent(CollectionListView);
    expect(await answerOf(world.h, view.onBeforeShow(), 1)).toBe(opens);
    // a later tap opens at once with the record, or asks again
    const held = road === "accepted with its push";
    void view.onBeforeShow();
    expect(sent).toEqual(held ? ["info"] : ["info", "info"]);
  });
});
