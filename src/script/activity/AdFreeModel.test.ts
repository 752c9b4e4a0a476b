/*
 * Checks how the ad-free model turns a pushed end time into card ownership, events and a sorted
 * privilege list. The server clock is pinned, so every boundary can be hit to the second. Pushes
 * arrive either through httpRequest.dealSub, which also exercises the subscription made in init,
 * or by calling refreshInfo directly. The events array records what the model emits in response.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FrameworkHarness, startFramework } from "../../../test/support/framework.js";
import { startTestSession, type TestSession } from "../../../test/support/session.js";
import { logger } from "../../framework/QvLogger.js";
import { QvSingletonManager, QvSingletonScope } from "../../framework/QvSingletonManager.js";
import { qv } from "../../framework/qv.js";
import { httpRequest } from "../../gamebase/net/HttpRequest.js";
import { sessionModels } from "../shell/models/GameSeams.js";
import { AdFreeEvent, BannerEvent } from "./ActivityEnum.js";
import { AdFreeModel, FOREVER_SECONDS } from "./AdFreeModel.js";

/**
 * The model reads this as server time, so an end time of NOW + 60 leaves exactly 60 seconds.
 */
const NOW = 1_000_000;
let h: FrameworkHarness;
let session: TestSession;
let events: string[];
let model: AdFreeModel;

beforeEach(() => {
  h = startFramework();
  session = startTestSession({
    seams: {
      "activitySources.serverTime": () => NOW,
      "activitySources.adFreeRows": () => [
        { id: 3, info: "ad_3", icon: "c" },
        { id: 1, info: "ad_1", icon: "a" },
        { id: 2, info: "ad_2", icon: "b" },
      ],
    },
  });
  events = [];
  // Both names go into one array, so a test can check their order as well as their arrival.
  for (const e of [AdFreeEvent.AdFree_refreshInfo, BannerEvent.Banner_refreshuView])
    qv.event.on(e, () => events.push(e));
  model = AdFreeModel.instance;
  // Must follow startTestSession, because init reads the rows from the replaced sources.
  model.init();
});

afterEach(async () => {
  vi.restoreAllMocks();
  // Handlers left subscribed here could still answer a push made by a later test.
  httpRequest.removeAllSubscribe();
  QvSingletonManager.destroyByScope(QvSingletonScope.Game);
  session.dispose();
  await h.dispose();
});

describe("AdFreeModel", () => {
  it("is the session's ad-free seam and is not free before any push", () => {
    expect(sessionModels.adFree).toBe(model);
    expect(model.freeTime).toBe(0);
    expect(model.isFree).toBe(false);
    expect(sessionModels.adFree.isFree).toBe(false);
  });

  it("takes the pushed end time and asks the privilege views and the banners to redraw", () => {
    // The nesting under "a" mirrors the path freeAd.freeAdInfo that init subscribes to.
    httpRequest.dealSub({ a: { freeAd: { freeAdInfo: { endTime: NOW + 60 } } } });
    expect(model.freeTime).toBe(NOW + 60);
    expect(model.isFree).toBe(true);
    expect(events).toEqual([AdFreeEvent.AdFree_refreshInfo, BannerEvent.Banner_refreshuView]);
    // An end time equal to now leaves 0 seconds, and isFree needs more than 0.
    model.refreshInfo({ endTime: NOW });
    expect(model.isFree).toBe(false);
  });

  it.each([
    ["not a record", 5],
    ["no end time", {}],
    ["an end time that is no number", { endTime: "soon" }],
  ])("keeps its end time for a push with %s", (_name, data) => {
    vi.spyOn(logger, "error").mockImplementation(() => {});
    model.refreshInfo({ endTime: NOW + 9 });
    // The valid push above emitted two events; clearing them lets the empty array prove that the
    // rejected push emitted none.
    events = [];
    model.refreshInfo(data);
    expect(model.freeTime).toBe(NOW + 9);
    expect(events).toEqual([]);
  });

  it.each([
    ["more than 100 days left", FOREVER_SECONDS + 1, true, true],
    ["exactly 100 days left", FOREVER_SECONDS, true, false],
    ["less than 100 days left", FOREVER_SECONDS - 1, true, false],
    ["one second left", 1, true, false],
    ["nothing left", 0, false, false],
  ])("with %s the month card is owned: %s, the forever card: %s", (_name, left, month, forever) => {
    // With 8,640,000 seconds left the month card is owned but the forever card is not, since that
    // comparison is strict.
    model.refreshInfo({ endTime: NOW + left });
    expect(model.isBuyCards(1)).toBe(month);
    expect(model.isBuyCards(2)).toBe(forever);
  });

  it("lists the privileges by id with their pictures under home/ and their names looked up", () => {
    // Can be mocked after init has built the list, because each name is looked up when read.
    vi.spyOn(qv.language, "getLangByID").mockImplementation((id) => `text of ${id}`);
    const list = model.getInfoList();
    expect(list.map((info) => [info.id, info.icon, info.name])).toEqual([
      [1, "home/a", "text of ad_1"],
      [2, "home/b", "text of ad_2"],
      [3, "home/c", "text of ad_3"],
    ]);
    // A second call replaces the list instead of appending to it, so the length stays 3.
    model.initConfig();
    expect(model.getInfoList()).toHaveLength(3);
  });
});
