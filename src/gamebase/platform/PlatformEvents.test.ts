/*
 * Pins the event and action names as a fixed vocabulary, so that adding, dropping or renaming one
 * fails a test until the expected count or value is changed with it.
 */
import { describe, expect, it } from "vitest";
import { EShushuEvent } from "./EShushuEvent.js";
import { GameUserAction } from "./GameUserAction.js";
import { PlatformEvents } from "./PlatformEvents.js";

describe("platform vocabularies", () => {
  it("names every platform event Platform. and its member", () => {
    const entries = Object.entries(PlatformEvents);
    expect(entries).toHaveLength(21);
    for (const [member, value] of entries) expect(value).toBe(`Platform.${member}`);
  });

  it("has the 39 analytics event names, each equal to its member, and the four role actions", () => {
    const entries = Object.entries(EShushuEvent);
    expect(entries).toHaveLength(39);
    for (const [member, value] of entries) expect(value).toBe(member);
    // The first and last members are checked as well, which catches some reorderings that the
    // count would miss.
    expect([entries[0]?.[0], entries.at(-1)?.[0]]).toEqual(["usevoucher", "predictioncontest"]);
    expect(Object.values(GameUserAction)).toEqual(["createRole", "login", "levelUp", "exit"]);
  });
});
