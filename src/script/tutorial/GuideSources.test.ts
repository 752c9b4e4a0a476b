import { afterEach, describe, expect, it, vi } from "vitest";
import { logger } from "../../framework/QvLogger.js";
import { guideSources } from "./GuideSources.js";

afterEach(() => {
  vi.restoreAllMocks();
});

describe("the tutorial world's poster", () => {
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
});
