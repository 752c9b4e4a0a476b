/*
 * Runs whole user-agent texts through the ordered pattern list and checks both the system and the
 * version taken from the first match.
 */
import { describe, expect, it } from "vitest";
import { EOs } from "../index.js";
import { osOfUserAgent } from "./userAgentOs.js";

describe("the system a user-agent text names", () => {
  // Order matters here: the Android text also contains "Linux" and the iPhone and iPad ones "Mac
  // OS X", so testing desktop systems first would misname them. Underscores in versions come out
  // as dots, 17_2_1 as 17.2.1.
  it.each([
    [
      "Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120.0 Mobile Safari/537.36",
      EOs.Android,
      "13",
    ],
    ["Mozilla/5.0 (iPhone; CPU iPhone OS 17_2_1 like Mac OS X) AppleWebKit/605.1.15", EOs.IOS, "17.2.1"],
    ["Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15", EOs.IOS, "16.6"],
    ["Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/120.0", EOs.Windows, "10.0"],
    ["Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15", EOs.OSX, "10.15.7"],
    ["Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 HeadlessChrome/120.0", EOs.Linux, ""],
    ["", EOs.Unknown, ""],
  ])("%j is %s %j", (ua, os, version) => {
    expect(osOfUserAgent(ua)).toEqual({ os, osVersion: version });
  });

  it("answers Unknown for what is no text", () => {
    expect(osOfUserAgent(undefined)).toEqual({ os: EOs.Unknown, osVersion: "" });
  });
});
