/*
 * Checks how the page font's faces are read from a style sheet, trimmed so that they no longer
 * overlap, and written into a build. The rule behind the tests is that the later face wins where
 * two cover the same character, so an earlier one can give up those ranges without changing what
 * is drawn.
 */
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { PageGlyphs } from "../src/engine/browser/pageGlyphs.js";
import { fontFacesOf, ownRanges, writePageFont } from "../tools/web/pageFont.js";

const face = (name: string, range: string, extra = ""): string =>
  `@font-face {\n  font-family: 'Noto Sans SC';\n  font-style: normal;\n  font-weight: 400;${extra}\n  src: url(./files/${name}.woff2) format('woff2'), url(./files/${name}.woff) format('woff');\n  unicode-range: ${range};\n}\n`;

describe("the page font's faces", () => {
  it("reads each regular woff2 face of the family in order, each keeping only what no later face draws", () => {
    // The last face covers U+0-FF, which takes U+20-22 and U+41 from the first and leaves
    // "only-latin" empty. The other family and the 700 weight are skipped. What remains comes out
    // sorted, so U+3010 precedes U+4e00.
    const sheet = [
      face("han", "U+20-22, U+41, U+4E00-4E02, U+3010-3011"),
      "@font-face { font-family: 'Other'; src: url(./files/x.woff2) format('woff2'); unicode-range: U+0-FF; }",
      face("bold", "U+0-FF").replace("font-weight: 400", "font-weight: 700"),
      face("only-latin", "U+41"),
      face("latin", "U+0-FF, U+2000-206F"),
    ].join("\n");
    // the Han face drops the letters the Latin face draws; a face left with nothing is dropped
    expect(fontFacesOf(sheet)).toEqual([
      { file: "han.woff2", unicodeRange: "U+3010-3011,U+4e00-4e02" },
      { file: "latin.woff2", unicodeRange: "U+0-ff,U+2000-206f" },
    ]);
  });

  it("refuses a sheet with no face of the family", () => {
    expect(() => fontFacesOf("@font-face { font-family: 'Other'; }")).toThrow(/no regular woff2 face/);
  });

  it("leaves every character drawn by the face that drew it before", () => {
    // The faces overlap on purpose of the rule: 0x41 is in a and b and belongs to b, 0x4e05 is in
    // a and c and belongs to c, while 0x5000 is in none and gives null.
    const faces = [
      { file: "a.woff2", unicodeRange: "U+0-7F,U+4E00-4E10" },
      { file: "b.woff2", unicodeRange: "U+41-5A,U+4E08-4E20" },
      { file: "c.woff2", unicodeRange: "U+4E??" },
    ];
    const before = new PageGlyphs();
    before.install(faces.map((f) => ({ unicodeRange: f.unicodeRange, status: "unloaded", load: async () => 0 })));
    const after = new PageGlyphs();
    after.install(
      ownRanges(faces).map((f) => ({ unicodeRange: f.unicodeRange, status: "unloaded", load: async () => 0 })),
    );
    // Compares file names, not face indexes, because an index only has meaning within its own
    // list.
    const files = (g: PageGlyphs, list: ReturnType<typeof ownRanges> | typeof faces) =>
      [0x20, 0x41, 0x5b, 0x4e05, 0x4e09, 0x4e30, 0x5000].map((cp) => list[g.faceOf(cp)]?.file ?? null);
    expect(files(after, ownRanges(faces))).toEqual(files(before, faces));
  });

  it("writes the list, every face's file and the licence into the build", () => {
    const out = mkdtempSync(join(tmpdir(), "qv-pagefont-"));
    try {
      const paths = writePageFont(out);
      const listed = JSON.parse(readFileSync(join(out, "fonts/faces.json"), "utf8")) as Array<{ file: string }>;
      expect(listed.length).toBeGreaterThan(50);
      // The Latin face has to stay last to win the characters it shares with the others.
      expect(listed.at(-1)?.file).toBe("noto-sans-sc-latin-400-normal.woff2");
      // Paths are relative to the output folder, with the list first and the licence last.
      expect(paths).toEqual(["fonts/faces.json", ...listed.map((f) => `fonts/${f.file}`), "fonts/LICENSE.txt"]);
      for (const path of paths) expect(readFileSync(join(out, path)).length).toBeGreaterThan(0);
    } finally {
      // Removes the written fonts even when a check fails.
      rmSync(out, { recursive: true, force: true });
    }
  });
});
