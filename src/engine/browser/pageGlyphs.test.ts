import { afterEach, describe, expect, it } from "vitest";
import { Label, Node, RichText, setTextMeasurer, UITransform } from "../index.js";
import { canvasTextMeasurer } from "./canvasTextMeasurer.js";
import { type GlyphFace, PageGlyphs, parseUnicodeRange, relayoutTexts } from "./pageGlyphs.js";

/** A face whose fetch the test ends by hand. */
class FakeFace implements GlyphFace {
  /**
   * PageGlyphs reads this on each `ready` and `need`, so the fake has to move it from "unloaded"
   * through "loading" to "loaded" or "error" itself.
   */
  status = "unloaded";
  loads = 0;
  private _end: ((ok: boolean) => void) | null = null;
  constructor(readonly unicodeRange: string) {}
  load(): Promise<unknown> {
    this.loads += 1;
    this.status = "loading";
    return new Promise((resolve, reject) => {
      this._end = (ok) => {
        // The status changes before the promise settles, so whatever runs on arrival already sees
        // the final one.
        this.status = ok ? "loaded" : "error";
        if (ok) resolve(this);
        else reject(new Error("no font"));
      };
    });
  }
  end(ok = true): void {
    // Does nothing before `load` was called, as there is no promise to end yet.
    this._end?.(ok);
  }
}

/**
 * A timer fires only after the microtask queue has drained, so the load's catch and then steps and
 * the queued arrival have all run by then.
 */
const ticks = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("parseUnicodeRange", () => {
  // A wildcard's question marks become 0 for the start and f for the end, so 4?? spans 400 to 4ff;
  // a single code point is a span with equal ends.
  it.each([
    [
      "U+0-FF, U+131",
      [
        [0, 0xff],
        [0x131, 0x131],
      ],
    ],
    ["u+4??", [[0x400, 0x4ff]]],
    [
      "U+3010-3011,U+FF1A",
      [
        [0x3010, 0x3011],
        [0xff1a, 0xff1a],
      ],
    ],
    // unreadable entries, a backwards span and a wildcard with an end are left out
    ["U+zz, 4E00, U+20-10, U+4?-50, U+41", [[0x41, 0x41]]],
  ])("%s", (range, spans) => {
    expect(parseUnicodeRange(range)).toEqual(spans);
  });
});

describe("PageGlyphs", () => {
  /** Latin first, a Han subset that also names "A" and the marks, and a wide one last. */
  function fixture() {
    const latin = new FakeFace("U+0-FF");
    const han = new FakeFace("U+41,U+3010-3011,U+7ADE,U+6280");
    // This span is over the spread limit of 4096, so it is searched as a range instead of being
    // entered per code point; both lookup paths are covered.
    const wide = new FakeFace("U+20000-2FFFF");
    let arrivals = 0;
    const glyphs = new PageGlyphs(() => {
      arrivals += 1;
    });
    // A face's position in this array is the number `faceOf` answers, and the higher one wins when
    // two name a character.
    glyphs.install([latin, han, wide]);
    return { latin, han, wide, glyphs, arrivals: () => arrivals };
  }

  it("takes the last face that names a character, as the browser draws it", () => {
    const { glyphs } = fixture();
    // "A" is in both of the first two faces and goes to 1, "a" only in the first; U+30000 lies one
    // past the wide span, hence -1.
    expect(["a", "A", "【", "竞", "\u{20001}", "\u{30000}"].map((ch) => glyphs.faceOf(ch.codePointAt(0) ?? 0))).toEqual(
      [0, 1, 1, 1, 2, -1],
    );
  });

  it("fetches each subset a text needs once, and only those", async () => {
    const { latin, han, wide, glyphs, arrivals } = fixture();
    expect(glyphs.ready("abc")).toBe(false);
    expect(latin.loads).toBe(0);
    expect(glyphs.need("abc")).toBe(false);
    // The Latin letters need the face already asked for, so only the Han one starts loading; the
    // answer stays false while either is outstanding.
    expect(glyphs.need("xyz 竞")).toBe(false);
    expect([latin.loads, han.loads, wide.loads]).toEqual([1, 1, 0]);
    expect(glyphs.pending).toBe(2);
    latin.end();
    await ticks();
    // a subset that came is taken in while another is still on its way: a font server that keeps
    // one subset holds back no other
    expect([arrivals(), glyphs.generation, glyphs.pending]).toEqual([1, 1, 1]);
    han.end();
    await ticks();
    expect([arrivals(), glyphs.generation, glyphs.pending]).toEqual([2, 2, 0]);
    expect(glyphs.need("竞 abc")).toBe(true);
    expect(glyphs.ready("【竞】")).toBe(true);
    expect([latin.loads, han.loads]).toEqual([1, 1]);
  });

  it("takes in fetches that end together once", async () => {
    const { latin, han, glyphs, arrivals } = fixture();
    glyphs.need("abc 竞");
    // Both end before anything is awaited, so the second finds an arrival already queued and adds
    // none: one callback for two fetches.
    latin.end();
    han.end();
    await ticks();
    expect([arrivals(), glyphs.generation, glyphs.pending]).toEqual([1, 1, 0]);
  });

  it("ends a wait with a failed subset as with one that came, and does not ask for it again", async () => {
    const { han, glyphs, arrivals } = fixture();
    // `settle` starts the load before it returns; otherwise the `end` below would have no promise
    // to reject.
    const settled = glyphs.settle(["竞"]);
    han.end(false);
    await settled;
    // The arrival is queued before the waiters are woken, so it has been counted once `settled`
    // resumes, with no further tick.
    expect([arrivals(), glyphs.pending]).toEqual([1, 0]);
    expect(glyphs.need("竞")).toBe(true);
    expect(han.loads).toBe(1);
    // a character no face names needs nothing
    expect(glyphs.need("\u{30000}")).toBe(true);
    await expect(glyphs.settle()).resolves.toBeUndefined();
  });
});

describe("canvasTextMeasurer with the page's font", () => {
  function page() {
    // Gets an entry per real measurement; a width answered from the cache adds none.
    const fonts: string[] = [];
    const context = {
      font: "",
      measureText: (text: string) => {
        fonts.push(context.font);
        // Three characters come to 30 in the page's font and 24 in the system's, so the width
        // alone tells which was used.
        return { width: text.length * (context.font.includes('"Noto Sans SC"') ? 10 : 8) };
      },
    };
    const doc = { createElement: () => ({ getContext: () => context }) } as unknown as Parameters<
      typeof canvasTextMeasurer
    >[0];
    return { doc, fonts };
  }

  it("measures a text in the system's faces until its glyphs came, then forgets the widths", () => {
    const { doc, fonts } = page();
    const state = { ready: false, generation: 0 };
    const glyphs = {
      ready: () => state.ready,
      // A getter, so the measurer sees the current count on each call rather than the 0 it started
      // with.
      get generation() {
        return state.generation;
      },
    };
    const measured = canvasTextMeasurer(doc, glyphs);
    expect(measured?.("竞技场", 20)).toBe(24);
    expect(fonts.at(-1)).not.toContain('"Noto Sans SC"');
    // cached while nothing came
    state.ready = true;
    // The cached width is returned before readiness is asked about; only a changed generation
    // clears it.
    expect(measured?.("竞技场", 20)).toBe(24);
    state.generation = 1;
    expect(measured?.("竞技场", 20)).toBe(30);
    expect(fonts.at(-1)).toContain('"Noto Sans SC"');
  });
});

describe("relayoutTexts", () => {
  // The measurer is set engine-wide, so a stub left in place would go on measuring in later cases.
  afterEach(() => setTextMeasurer(null));

  it("lays every label and rich text under the node out again, an inactive one's included", () => {
    // Three characters at size 20 give 3 * 20 * 0.5 = 30; the second measurer drops the half and
    // gives 60.
    setTextMeasurer((text, size) => text.length * size * 0.5);
    const root = new Node("root");
    const shown = new Node("shown");
    const label = shown.addComponent(Label);
    label.fontSize = 20;
    label.string = "竞技场";
    const hidden = new Node("hidden");
    hidden.active = false;
    const rich = hidden.addComponent(RichText);
    rich.fontSize = 20;
    rich.string = "竞技场";
    root.addChild(shown);
    root.addChild(hidden);
    expect([shown.getComponent(UITransform)?.width, rich.width]).toEqual([30, 30]);
    // the page's glyphs came: the same texts measure otherwise now
    setTextMeasurer((text, size) => text.length * size);
    relayoutTexts(root);
    expect([shown.getComponent(UITransform)?.width, rich.width]).toEqual([60, 60]);
  });
});
