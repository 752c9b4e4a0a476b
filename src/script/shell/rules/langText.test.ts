/*
 * Compares the three text readers with direct calls on the language module, once without a
 * harness, when only the id can come back, and once with one, when the table is filled.
 */
import { afterEach, describe, expect, it } from "vitest";
import { startWidgets, type WidgetHarness } from "../../../../test/support/widgets.js";
import { qv } from "../../../framework/qv.js";
import { formatLang, langOrFormat, langText } from "./langText.js";

const TEXTS = { t_plain: "Level <1>" };

let h: WidgetHarness | null = null;
afterEach(async () => {
  await h?.dispose();
  h = null;
});

describe("the three ways a view reads a text", () => {
  it("each gives the id while the language module is not up", () => {
    expect([langText("t_plain"), formatLang("t_plain", 3), langOrFormat("t_plain", 3)]).toEqual([
      "t_plain",
      "t_plain",
      "t_plain",
    ]);
  });

  it("read the table as the copies they stand for did: as it stands, filled, or filled only with values", () => {
    h = startWidgets({});
    qv.language.setLanguageData(TEXTS, true);
    expect([
      langText("t_plain"),
      formatLang("t_plain", 3),
      langOrFormat("t_plain"),
      langOrFormat("t_plain", 3),
    ]).toEqual([
      qv.language.getLangByID("t_plain"),
      qv.language.formatLangByID("t_plain", 3),
      qv.language.getLangByID("t_plain"),
      qv.language.formatLangByID("t_plain", 3),
    ]);
    // The equalities above would also pass if filling changed nothing, so this pins that `Level
    // <1>` filled with 3 differs from the raw text.
    expect(formatLang("t_plain", 3)).not.toBe(langText("t_plain"));
  });
});
