/*
 * Checks how the tutorial's world object reports failed requests and how it judges which views are
 * visible. Requests go through the real post function, with the logger or the network channel
 * stubbed, so that nothing is sent. The view checks run on a small node tree, with the GUI lookups
 * stubbed to return its nodes.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { startFramework } from "../../../test/support/framework.js";
import { Node } from "../../engine/Node.js";
import { logger } from "../../framework/QvLogger.js";
import { qv } from "../../framework/qv.js";
import { httpRequest } from "../../gamebase/net/HttpRequest.js";
import { netChannel } from "../../gamebase/net/NetChannelManager.js";
import { guideSources } from "./GuideSources.js";

afterEach(() => {
  vi.restoreAllMocks();
});

describe("the tutorial world's poster", () => {
  // The first two rows name a known module with an unknown action, while shop has no poster at
  // all. Both routes must end in one logged error and a synchronous null reply.
  it.each([
    ["task", "noSuchClaim"],
    ["guide", "noSuchStep"],
    ["shop", "getRwd"],
  ])(
    "answers a %s.%s that has no request class with null at once, so a claim held on it is freed",
    (module, action) => {
      const error = vi.spyOn(logger, "error").mockImplementation(() => {});
      const replies: unknown[] = [];
      guideSources.world.post(module, action, {}, (reply) => replies.push(reply));
      expect(replies).toEqual([null]);
      expect(error).toHaveBeenCalledTimes(1);
    },
  );

  it("hands a failed request to a caller's own failure callback, so the request layer's dialog stays away", () => {
    const sent: unknown[][] = [];
    vi.spyOn(netChannel, "sendHttpPOST").mockImplementation((...args: unknown[]) => {
      sent.push(args);
    });
    const dialog = vi.fn();
    vi.spyOn(httpRequest, "defaultErrorCallback", "get").mockReturnValue(dialog);
    const replies: unknown[] = [];
    const failed = vi.fn();
    guideSources.world.post("task", "getRwd", { id: 1001 }, (reply) => replies.push(reply), failed);
    // The fourth argument of the captured send is its error callback. Calling it by hand plays a
    // failed request, which must reach only the caller's failure function and leave the reply list
    // empty.
    const errorCallback = sent[0]?.[3];
    expect(typeof errorCallback).toBe("function");
    (errorCallback as (...a: unknown[]) => void)("url", null, true);
    expect([failed.mock.calls.length, dialog.mock.calls.length, replies]).toEqual([1, 0, []]);
  });
});

describe("the tutorial world's view checks", () => {
  it("counts the home view on top only while it is its layer's last child, and a target shown only while active", async () => {
    const h = startFramework();
    try {
      const layer = new Node("layer");
      const home = new Node("home");
      layer.addChild(home);
      h.scene.addChild(layer);
      vi.spyOn(qv.gui, "getUI").mockImplementation(() => home);
      const onTop = () => guideSources.world.homeOnTop();
      expect(onTop()).toBe(true);
      const cover = new Node("cover");
      layer.addChild(cover);
      expect(onTop()).toBe(false);
      vi.spyOn(qv.gui, "getNode").mockImplementation(() => cover);
      expect(guideSources.world.nodeShown("LayerUI/cover")).toBe(true);
      // The cover's own active flag stays true here; hiding its parent is enough to make it count
      // as not shown.
      layer.active = false;
      expect(guideSources.world.nodeShown("LayerUI/cover")).toBe(false);
    } finally {
      // Restored before the harness is disposed, so its teardown meets the real GUI methods; the
      // shared afterEach would run too late for that.
      vi.restoreAllMocks();
      await h.dispose();
    }
  });
});
