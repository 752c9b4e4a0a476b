/*
 * Parses small manifests holding just a version and search paths, then compares either the
 * resulting absolute folders or the exact refusal text.
 */
import { describe, expect, it } from "vitest";
import { HotUpdateManifest } from "./HotUpdateManifest.js";

function searchPathsOf(paths: unknown[]): string[] | string {
  const parsed = HotUpdateManifest.parse(JSON.stringify({ version: "1.0.2", searchPaths: paths }), false);
  if (typeof parsed === "string") return parsed;
  // Until a storage folder is set, getSearchPaths answers an empty list.
  parsed._setStoragePath("/w/hot-update/");
  return parsed.getSearchPaths();
}

describe("a manifest's search paths", () => {
  it.each([
    [["v101"], ["/w/hot-update/", "/w/hot-update/v101/"]],
    [["v101/"], ["/w/hot-update/", "/w/hot-update/v101/"]],
    [["a/b/"], ["/w/hot-update/", "/w/hot-update/a/b/"]],
  ])("%j reads as its folder", (paths, expected) => {
    expect(searchPathsOf(paths)).toEqual(expected);
  });

  // One closing slash at most is dropped, so "v101//" reaches the path check as "v101/" and "/" as
  // an empty text.
  it.each([[["v101//"]], [["/"]], [["../v101/"]], [["/v101"]], [[""]], [[7]]])("%j is refused", (paths) => {
    expect(searchPathsOf(paths)).toBe("a search path is not a clean relative path");
  });
});
