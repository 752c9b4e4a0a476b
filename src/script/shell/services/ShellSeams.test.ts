/*
 * Checks the shared view-id lookup in both directions; a name or number it does not know reads
 * undefined.
 */
import { describe, expect, it } from "vitest";
import { UIID } from "../../../gamebase/define/UIID.js";
import { shellServices } from "./ShellSeams.js";

describe("the standard view ids", () => {
  // UIID also holds its numbers as text keys, whose values are names, so idOf rejects them.
  it.each([
    ["HomeView", UIID.HomeView],
    ["GuideFinger", UIID.GuideFinger],
    ["constructor", undefined],
    ["__proto__", undefined],
    [String(UIID.HomeView), undefined],
  ])("name %s reads %s", (name, id) => {
    expect(shellServices.views.idOf(name)).toBe(id);
  });

  it("names a view id, and nothing for an unknown one", () => {
    expect(shellServices.views.nameOf(UIID.BuildView)).toBe("BuildView");
    expect(shellServices.views.nameOf(987654)).toBeUndefined();
  });
});
