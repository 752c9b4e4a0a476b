/*
 * Checks the life of a push subscription by feeding pushes straight into `httpRequest.dealSub` and
 * starting new sessions through `featureModels`. Subscriptions sit in module-wide state, so they
 * are ended after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { logger } from "../../../framework/QvLogger.js";
import { httpRequest } from "../../../gamebase/net/HttpRequest.js";
import { featureModels } from "../models/FeatureRegistry.js";
import { endPushSubscriptions, pushRoutes, subscribePush } from "./PushSubscriptions.js";

afterEach(() => {
  endPushSubscriptions();
  vi.restoreAllMocks();
});

describe("subscribePush", () => {
  it("routes a push to its owner until the session ends, then to nobody", () => {
    const owner = { seen: [] as unknown[] };
    // A `function` rather than an arrow, since the test must see that `this` is the owner given to
    // `subscribePush`.
    const handler = vi.fn(function (this: typeof owner, data: unknown) {
      this.seen.push(data);
    });
    expect(subscribePush(owner, "guild_treasure.info", handler)).toBe(true);
    httpRequest.dealSub({ a: { guild_treasure: { info: { lv: 1 } } } });
    expect(owner.seen).toEqual([{ lv: 1 }]);
    // Starting a session is what ends the subscriptions here; the second push then finds no
    // handler and the count stays at 1.
    featureModels.startSession();
    expect(pushRoutes()).toEqual([]);
    httpRequest.dealSub({ a: { guild_treasure: { info: { lv: 2 } } } });
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it("a model that subscribes again after a relogin hears each push once", () => {
    const handler = vi.fn();
    subscribePush({}, "guild_treasure.info", handler);
    // Without the reset in between, this would only show one handler replacing another on the same
    // route.
    featureModels.startSession();
    subscribePush({}, "guild_treasure.info", handler);
    httpRequest.dealSub({ a: { guild_treasure: { info: {} } } });
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it("refuses, logged, a route no push class has", () => {
    const error = vi.spyOn(logger, "error").mockImplementation(() => {});
    expect(subscribePush({}, "no_such.route", () => {})).toBe(false);
    expect(error).toHaveBeenCalledWith("no push route proto_sc.no_such.route", "PushSubscriptions");
  });
});
