/*
 * Checks the reading of the font list and the start of the page's font against a made-up page.
 * `host` supplies the fetch, the font set and the FontFace maker and records what was asked and
 * added, while PageGlyphs is the real one. The cases that hold back a reply release it by hand in
 * a fixed order: the wait elapses, the start ends, and only then does the font arrive.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  LATIN_SAMPLE,
  PAGE_FONT_WAIT_MS,
  type PageFontHost,
  PageGlyphs,
  pageFontFacesOf,
  startPageFont,
} from "./pageFont.js";

describe("pageFontFacesOf", () => {
  // The checks run in order and the first failure gives the message: the list, its count, then for
  // each face the file before the range. 1001 is one above the limit. A slash is not among the
  // characters a file name may have, nor are `;` and braces in a range.
  it.each([
    ["no list", { file: "a.woff2" }, /no list of faces/],
    ["an empty list", [], /lists 0 faces/],
    [
      "a list far too long",
      Array.from({ length: 1001 }, () => ({ file: "a.woff2", unicodeRange: "U+41" })),
      /1001 faces/,
    ],
    ["a file that climbs out", [{ file: "../a.woff2", unicodeRange: "U+41" }], /face 0 names no woff2 file/],
    ["a file of another kind", [{ file: "a.js", unicodeRange: "U+41" }], /face 0 names no woff2 file/],
    [
      "a range that is no range",
      [{ file: "a.woff2", unicodeRange: "U+41;}body{" }],
      /face 0 \(a.woff2\) has no readable/,
    ],
  ])("refuses %s", (_what, value, message) => {
    expect(() => pageFontFacesOf(value)).toThrow(message);
  });

  it("keeps the listed faces in order", () => {
    const faces = [
      { file: "noto-1.woff2", unicodeRange: "U+4e00-4e10", extra: 1 },
      { file: "latin.woff2", unicodeRange: "U+0-ff" },
    ];
    // `extra` is dropped, because only the two checked fields are copied.
    expect(pageFontFacesOf(faces)).toEqual([
      { file: "noto-1.woff2", unicodeRange: "U+4e00-4e10" },
      { file: "latin.woff2", unicodeRange: "U+0-ff" },
    ]);
  });
});

/** Lets the promise queue run out. */
async function settle(): Promise<void> {
  // Each await lets promise callbacks already queued run; ten rounds cover the chain from the
  // reply to the new layout here, with no timer involved. A longer chain in the loader may need
  // more.
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

describe("startPageFont", () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  /** A page whose faces load at once; the list is what `listed` answers. */
  function host(listed: { ok: boolean; status: number; body: unknown }) {
    const added: Array<{ family: string; source: string; descriptors: { unicodeRange?: string }; loads: number }> = [];
    class Face {
      status = "unloaded";
      readonly unicodeRange: string;
      /**
       * The same object goes into `added`, so loads counted after the face was added still show
       * there.
       */
      readonly record: (typeof added)[number];
      constructor(family: string, source: string, descriptors: { unicodeRange?: string }) {
        this.unicodeRange = descriptors.unicodeRange ?? "";
        this.record = { family, source, descriptors, loads: 0 };
      }
      load(): Promise<unknown> {
        this.record.loads += 1;
        this.status = "loaded";
        return Promise.resolve(this);
      }
    }
    const asked: string[] = [];
    return {
      added,
      asked,
      page: {
        fetch: async (url: string) => {
          asked.push(url);
          return { ok: listed.ok, status: listed.status, json: async () => listed.body };
        },
        fonts: { add: (face: unknown) => added.push((face as unknown as Face).record) },
        FontFace: Face as unknown as PageFontHost["FontFace"],
      },
    };
  }

  it("adds the listed faces in order beside the list and waits for the Latin one alone", async () => {
    const { page, added, asked } = host({
      ok: true,
      status: 200,
      body: [
        { file: "han.woff2", unicodeRange: "U+4e00-4e10" },
        { file: "latin.woff2", unicodeRange: "U+0-ff" },
      ],
    });
    const glyphs = new PageGlyphs();
    // No `wait` is given, so the page's own timer of 3000 ms enters the race; the loading wins it,
    // since each reply here comes at once.
    await startPageFont(page, "http://127.0.0.1:9/game", glyphs);
    expect(asked).toEqual(["http://127.0.0.1:9/game/fonts/faces.json"]);
    expect(added.map((f) => [f.family, f.source, f.descriptors.unicodeRange, f.loads])).toEqual([
      ["Noto Sans SC", 'url(http://127.0.0.1:9/game/fonts/han.woff2) format("woff2")', "U+4e00-4e10", 0],
      ["Noto Sans SC", 'url(http://127.0.0.1:9/game/fonts/latin.woff2) format("woff2")', "U+0-ff", 1],
    ]);
    expect(glyphs.ready(LATIN_SAMPLE)).toBe(true);
    // The character is U+4E00, inside the Han face's range, but that face was added without being
    // loaded.
    expect(glyphs.ready("一")).toBe(false);
  });

  it.each([
    ["the list", "list"],
    ["the Latin subset", "subset"],
  ])(
    "starts on the system's faces when %s is held, and lays the texts out again when it comes",
    async (_case, held) => {
      const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
      const { page, added } = host({ ok: true, status: 200, body: [{ file: "latin.woff2", unicodeRange: "U+0-ff" }] });
      // Each case replaces just one of these two; the other stays a no-op, so the end of the test
      // can call both.
      let releaseList = (): void => {};
      let releaseFace = (): void => {};
      const listReply = page.fetch;
      if (held === "list") {
        page.fetch = (url: string) =>
          new Promise((resolve) => {
            releaseList = () => resolve(listReply(url));
          });
      }
      const realFace = page.FontFace;
      if (held === "subset") {
        page.FontFace = class extends (realFace as unknown as new (...a: unknown[]) => { load(): Promise<unknown> }) {
          override load(): Promise<unknown> {
            return new Promise((resolve) => {
              // The arrow function keeps `this` and `super`, so the real load, and with it the
              // status `loaded`, happens only at the release.
              releaseFace = () => resolve(super.load());
            });
          }
        } as unknown as PageFontHost["FontFace"];
      }
      let elapse = (): void => {};
      const waits: number[] = [];
      const wait = (ms: number) =>
        new Promise<void>((resolve) => {
          waits.push(ms);
          elapse = resolve;
        });
      const laidOut = vi.fn();
      const glyphs = new PageGlyphs(laidOut);
      let started = false;
      // The spread copies `page` as it stands now, so the held fetch or FontFace has to be put in
      // before this call.
      const start = startPageFont({ ...page, wait }, "", glyphs).then(() => {
        started = true;
      });
      await settle();
      expect([started, waits]).toEqual([false, [PAGE_FONT_WAIT_MS]]);
      elapse();
      await start;
      expect(warn).toHaveBeenCalledWith(expect.stringContaining(`has not come in ${PAGE_FONT_WAIT_MS} ms`));
      expect(laidOut).not.toHaveBeenCalled();
      releaseList();
      await settle();
      releaseFace();
      await settle();
      expect(added).toHaveLength(1);
      expect(glyphs.ready(LATIN_SAMPLE)).toBe(true);
      expect(laidOut).toHaveBeenCalledOnce();
    },
  );

  it("leaves the page on the system's faces, saying why, when the list does not come", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const { page, added } = host({ ok: false, status: 404, body: null });
    const glyphs = new PageGlyphs();
    // The refused reply throws before any face is made, and the loader catches it, so the start
    // resolves instead of rejecting and the warning about the wait is not printed.
    await startPageFont(page, "", glyphs);
    expect(added).toEqual([]);
    expect(glyphs.need("abc 一")).toBe(true);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("fonts/faces.json answered 404"));
  });
});
