import { afterEach, describe, expect, it, vi } from "vitest";
import { startCollectionWorld } from "../../../test/support/collection.js";
import { emblemState, startEmblemWorld } from "../../../test/support/emblem.js";
import type { FrameworkHarness } from "../../../test/support/framework.js";
import { Node } from "../../engine/Node.js";
import { logger } from "../../framework/QvLogger.js";
import type { QvRelease } from "../../framework/QvRelease.js";
import { qv } from "../../framework/qv.js";
import type { ReplyEnvelope } from "../../gamebase/net/ReplyEnvelope.js";
import { featureModels } from "../shell/models/FeatureRegistry.js";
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

type Road = "refused" | "lost" | "accepted without its push" | "accepted with its push" | "held 12 s, then accepted";

/** Steps frames until the opening answers or `seconds` (14 unless told, past a reply held 12 s) have passed. */
async function answerOf(h: FrameworkHarness, answer: Promise<boolean>, seconds = 14): Promise<boolean | "pending"> {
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

/** A server post that answers along the road (at once, or 12 s of frames later), pushing the record first on success. */
function poster(road: Road, push: () => void, sent: string[]) {
  return (action: string, _fields: unknown, onReply: (reply: ReplyEnvelope | null) => void): boolean => {
    sent.push(action);
    const answer = (): void => {
      if (road === "accepted with its push" || road === "held 12 s, then accepted") push();
      onReply(road === "lost" ? null : ({ s: road === "refused" ? 0 : 1 } as ReplyEnvelope));
    };
    if (road === "held 12 s, then accepted") qv.timer.scheduleOnce(null, answer, 12);
    else answer();
    return true;
  };
}

describe("the album's and the emblems' openings settle on every road", () => {
  // the emblem page waits for its state as long as its request runs: a pushless acceptance brought none
  it.each<[Road, boolean]>([
    ["refused", false],
    ["lost", false],
    ["accepted without its push", false],
    ["accepted with its push", true],
    ["held 12 s, then accepted", true],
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
    ["held 12 s, then accepted", true],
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
    expect(await answerOf(world.h, view.onBeforeShow())).toBe(opens);
    // a later tap opens at once with the record, or asks again
    const held = road !== "refused" && road !== "lost" && road !== "accepted without its push";
    void view.onBeforeShow();
    expect(sent).toEqual(held ? ["info"] : ["info", "info"]);
  });
});
