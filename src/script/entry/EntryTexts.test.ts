/*
 * Checks the entry texts against the sample language packs, then checks how entryText chooses
 * between a pack's text and the built-in Chinese one. The second part replaces the language
 * manager with a stub that withLanguage fills.
 */
import { readFileSync } from "node:fs";
import { afterEach, describe, expect, it, vi } from "vitest";
import { qv } from "../../framework/qv.js";
import { ENTRY_TEXTS, entryText } from "./EntryTexts.js";

const pack = (code: string): Record<string, string> =>
  JSON.parse(readFileSync(new URL(`../../../data/sample/bundles/language/json/${code}.json`, import.meta.url), "utf8"));

/** A language pack of the given texts, as the framework's language manager answers. */
function withLanguage(texts: Record<string, string> | null): void {
  // With null texts the manager counts as absent, so entryText returns the Chinese text without a
  // lookup.
  vi.spyOn(qv, "has").mockImplementation((name) => name === "language" && texts !== null);
  vi.spyOn(qv, "language", "get").mockReturnValue({
    // An unknown id comes back as itself, which is how entryText notices that the pack lacks it.
    getLangByID: (id: string) => texts?.[id] || id,
  } as never);
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe("the entry screen's texts", () => {
  const entries = Object.entries(ENTRY_TEXTS);

  it.each(entries)(
    "%s has its Chinese text in the Chinese pack and an English one in the English pack",
    (_n, [id, chinese]) => {
      expect(pack("zh")[id]).toBe(chinese);
      // Needs at least one character and no Han character, so an untranslated entry fails.
      expect(pack("en")[id]).toMatch(/^[^\p{Script=Han}]+$/u);
    },
  );

  it.each([
    ["the English pack", pack("en"), "In the game"],
    ["the Chinese pack", pack("zh"), "进入游戏完成"],
    ["a pack without the id", {}, "进入游戏完成"],
    ["no language pack", null, "进入游戏完成"],
  ])("read with %s", (_name, texts, text) => {
    withLanguage(texts);
    expect(entryText(ENTRY_TEXTS.entered)).toBe(text);
  });
});
