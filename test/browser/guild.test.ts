import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { GuildAnswers } from "../../tools/devserver/guildAnswers.js";
import { findChromium } from "./chromium.js";
import { coveredTexts } from "./deepWalkChecks.js";
import {
  type ConsoleLine,
  drawnRect,
  openHome,
  overlaps,
  type Rect,
  standing,
  startHarness,
  tapNode,
  type WebHarness,
} from "./harness.js";
import { DESKTOP, drawnBoxes, PHONE, resizeTo, unreadableTexts } from "./screenTexts.js";

const CHROMIUM = findChromium();
/** The page `openHome` opens. */
const HOME_SIZE = { width: 360, height: 640 };
/** The smallest glyph box a text may have on a phone, in CSS pixels: below it a reader squints. */
const SMALLEST_PX = 11;

if (!CHROMIUM) console.warn("[browser tests] skipped: no chromium on PATH and none named by QV_CHROMIUM");

describe.skipIf(!CHROMIUM)(`joining a guild in Chromium${CHROMIUM ? "" : " (skipped: no chromium found)"}`, () => {
  let harness: WebHarness;
  let page: Page;
  let guild: GuildAnswers | null = null;
  const lines: ConsoleLine[] = [];

  beforeAll(async () => {
    harness = await startHarness(CHROMIUM as string, "web-guild", undefined, {
      game: (profile) => {
        guild = profile.answersOf(GuildAnswers);
      },
    });
    page = await openHome(harness, lines);
  }, 40000);

  afterAll(async () => {
    await page?.close();
    await harness?.close();
  });

  const tap = (path: string): Promise<void> => tapNode(page, path);

  it("the join list reads each guild's way in clear of its Apply button, on a phone's page and a desktop's", async () => {
    await tap("btn_guild");
    await page.waitForFunction(standing("GuildMainAdd"), null, { timeout: 10000 });
    expect(await coveredTexts(page, "GuildMainAdd")).toEqual([]);
    const ways = `window.qvWeb.labelTexts("GuildMainAdd/list/view/content", "$lb_free")`;
    await page.waitForFunction(`${ways}.includes("Free to join") && ${ways}.includes("Approval needed")`, null, {
      timeout: 10000,
    });
    try {
      for (const size of [PHONE, DESKTOP]) {
        await resizeTo(page, size);
        expect(await unreadableTexts(page, "GuildMainAdd"), `${size.width} x ${size.height}`).toEqual([]);
      }
    } finally {
      await resizeTo(page, HOME_SIZE);
    }
    await tap("GuildMainAdd/$btn_close");
    await page.waitForFunction(`!(${standing("GuildMainAdd")})`, null, { timeout: 10000 });
  }, 60000);

  it("the home's guild entry shows the join list, and joining the free guild opens its scene", async () => {
    expect(await page.evaluate("window.qvWeb.error")).toBeNull();
    await tap("btn_guild");
    await page.waitForFunction(standing("GuildMainAdd"), null, { timeout: 10000 });
    expect(await coveredTexts(page, "GuildMainAdd")).toEqual([]);
    // the free guild is the first offer; its cell is named after the list's template
    const cell = "GuildMainAdd/list/view/content/template";
    await page.waitForFunction(
      `window.qvWeb.labelTexts(${JSON.stringify(cell)}, "$lb_name").includes("Sample Guild")`,
      null,
      {
        timeout: 10000,
      },
    );
    await tap(`${cell}/$btn_apply`);
    await page.waitForFunction(standing("GuildMain"), null, { timeout: 15000 });
    expect(await coveredTexts(page, "GuildMain")).toEqual([]);
    expect(harness.game.log.filter((r) => r.routeName === "club.applyAddClub")).toHaveLength(1);
    await page.waitForFunction(`window.qvWeb.tree().some((l) => l.trimStart().startsWith("club_role_"))`, null, {
      timeout: 10000,
    });
    await drawnRect(page, "GuildMain/node_top/$btn_close");
    // the phase banner of the top bar stands clear of the hall's guild name
    const banner = await drawnRect(page, "GuildMain/node_top/$btn_banner");
    const name = await drawnRect(
      page,
      "GuildMain/root_map/$sc_map/view/content/$nd_build_name/nd_info/name_build/$lb_cname_club",
    );
    const apart =
      banner.x + banner.width <= name.x ||
      name.x + name.width <= banner.x ||
      banner.y + banner.height <= name.y ||
      name.y + name.height <= banner.y;
    expect(apart).toBe(true);
    // the guildmates' welcome: the planes cross the map and land their gifts on it
    await page.waitForFunction(
      `window.qvWeb.tree().some((l) => l.trimStart().startsWith("GuildGiftPlaneItem"))`,
      null,
      {
        timeout: 10000,
      },
    );
    await page.waitForFunction(`window.qvWeb.tree().some((l) => l.trimStart().startsWith("club_gift_1"))`, null, {
      timeout: 15000,
    });
  }, 60000);

  it("the scene shows every building's name on the page, over the members and their names, on a phone and a desktop", async () => {
    const plates = "GuildMain/root_map/$sc_map/view/content/$nd_build_name";
    const names = `window.qvWeb.labelTexts(${JSON.stringify(plates)}, "label")`;
    await page.waitForFunction(`${names}.length === 6 && ${names}.every((t) => t !== "")`, null, { timeout: 10000 });
    expect((await page.evaluate(names)) as string[]).toEqual([
      "Hall",
      "Technology",
      "Boss",
      "Shop",
      "Election",
      "Merchant",
    ]);
    try {
      for (const size of [PHONE, DESKTOP]) {
        await resizeTo(page, size);
        expect(
          await unreadableTexts(page, "GuildMain", /\/\$nd_build_name\//),
          `${size.width} x ${size.height}`,
        ).toEqual([]);
      }
    } finally {
      await resizeTo(page, HOME_SIZE);
    }
  }, 60000);

  it("the members' names stand clear of the buildings, the boss's opening time reads at a phone's size, and the banner names the election's phase", async () => {
    const buildings = ["$btn_info", "$btn_boss", "$btn_shop", "$btn_tech", "$btn_s", "$btn_qdsr"];
    try {
      for (const size of [PHONE, DESKTOP]) {
        await resizeTo(page, size);
        const texts = await drawnBoxes(page);
        const names = texts.filter((t) => /\/\$nd_role_name\/club_name_\d+\/\$lb_name$/.test(t.path) && t.text !== "");
        // the player and the guildmates of the sample guild
        expect(names.length, `${size.width} x ${size.height}`).toBeGreaterThan(1);
        const rects = (await page.evaluate(
          `${JSON.stringify(buildings)}.map((n) => [n, window.qvWeb.nodeRect(n)])`,
        )) as Array<[string, Rect | null]>;
        const on = names.flatMap((t) =>
          rects.filter(([, r]) => r && overlaps(t.full, r)).map(([n]) => `"${t.text}" on ${n}`),
        );
        expect(on, `${size.width} x ${size.height}`).toEqual([]);
        const boss = texts.find((t) => t.path.endsWith("/nd_boss/name_build/$lb_bossTime"));
        expect(boss?.text).toBe("Boss closed");
        if (size === PHONE) expect(boss?.full.height ?? 0).toBeGreaterThanOrEqual(SMALLEST_PX);
      }
    } finally {
      await resizeTo(page, HOME_SIZE);
    }
    expect(await page.evaluate(`window.qvWeb.labelText("GuildMain/node_top/$btn_banner/$lb_banner_name")`)).toBe(
      "Election Sign-up",
    );
  }, 60000);

  /** A page expression: some node of the running scene has a name that starts so. */
  const named = (prefix: string): string =>
    `window.qvWeb.tree().some((l) => l.trimStart().startsWith(${JSON.stringify(prefix)}))`;

  /** The rectangles of the gifts once each has stood still for 30 frames: they have landed. */
  async function landedGifts(ids: readonly number[]): Promise<Map<number, Rect>> {
    const names = JSON.stringify(ids.map((id) => `club_gift_${id}`));
    await page.waitForFunction(
      `(() => {
        const rects = ${names}.map((n) => window.qvWeb.nodeRect(n));
        if (rects.some((r) => !r)) return false;
        const key = JSON.stringify([${names}, rects]);
        const seen = window.__giftsSeen;
        const frames = window.qvWeb.frames();
        if (!seen || seen.key !== key) window.__giftsSeen = { key, frames };
        return !!seen && seen.key === key && frames - seen.frames >= 30;
      })()`,
      null,
      { timeout: 20000, polling: 100 },
    );
    const rects = (await page.evaluate(`${names}.map((n) => window.qvWeb.nodeRect(n))`)) as (Rect | null)[];
    return new Map(ids.flatMap((id, k) => (rects[k] ? [[id, rects[k]] as [number, Rect]] : [])));
  }

  /**
   * Where to tap so that the player's role walks to just above a landed gift and takes it (its reach
   * is 90 to each side and 180 down): on the page, clear of the scene's bars and of the home's
   * chapter button, which stand over the map.
   */
  async function tapAbove(gift: Rect): Promise<{ x: number; y: number } | null> {
    const at = { x: gift.x + gift.width / 2, y: gift.y - 12 };
    if (at.x < 12 || at.x > 348 || at.y < 150 || at.y > 540) return null;
    const over = await page.evaluate(
      `["ChapterTaskButtom", "$btn_info", "$btn_s", "$btn_tech", "$btn_qdsr", "$btn_boss", "$btn_shop"].map((n) => window.qvWeb.nodeRect(n))`,
    );
    const hit = (over as (Rect | null)[]).some(
      (r) => r && at.x >= r.x - 4 && at.x <= r.x + r.width + 4 && at.y >= r.y - 4 && at.y <= r.y + r.height + 4,
    );
    return hit ? null : at;
  }

  it("a gift picked up flies into the bag, and the planes of a later push land their gifts too", async () => {
    const answers = guild as GuildAnswers | null;
    const picks = () => harness.game.log.filter((r) => r.routeName === "club.getClubGift").length;
    const welcome = answers?.gifts.map((g) => g.giftId) ?? [];
    expect(welcome.length).toBeGreaterThan(1);
    const rects = await landedGifts(welcome);
    // two gifts the player can reach one at a time: far enough apart that one walk takes only one
    const spots: { id: number; at: { x: number; y: number } }[] = [];
    for (const [id, rect] of rects) {
      const at = await tapAbove(rect);
      if (at) spots.push({ id, at });
    }
    // a walk picks up what lies within 90 to its sides and 180 under its end (45 and 90 on this
    // page): two spots wider apart than that, side by side or one above the other
    const apart = (a: { x: number; y: number }, b: { x: number; y: number }): boolean =>
      Math.abs(a.x - b.x) >= 80 || Math.abs(a.y - b.y) >= 110;
    const pair = spots.flatMap((a) => spots.filter((b) => b.id !== a.id && apart(a.at, b.at)).map((b) => [a, b]))[0];
    const [first, second] = pair ?? [];
    if (!first || !second) throw new Error(`no two gifts apart: ${JSON.stringify(spots)}`);
    await page.mouse.click(first.at.x, first.at.y);
    // the gift flies into the bag; the pick-up's reply carries the gift list less that gift: no plane
    await page.waitForFunction(named("FlyItem"), null, { timeout: 10000 });
    await page.waitForFunction(`!(${named(`club_gift_${first.id} `)})`, null, { timeout: 10000 });
    await page.waitForFunction(`!(${named("GoldFlyInEffect")})`, null, { timeout: 10000 });
    expect([picks(), await page.evaluate(named("GuildGiftPlaneItem"))]).toEqual([1, false]);
    // a guildmate sends a ship of three more; the reply to the next pick-up brings it
    const mate = answers?.gifts.find((g) => g.giftId === second.id);
    if (!answers || !mate) throw new Error(`gift ${second.id} is gone from the server`);
    answers.gifts.push(...[200, 201, 202].map((giftId) => ({ ...mate, giftId, live_time: mate.live_time + 60 })));
    await page.mouse.click(second.at.x, second.at.y);
    await page.waitForFunction(named("GuildGiftPlaneItem"), null, { timeout: 10000 });
    const fresh = await landedGifts([200, 201, 202]);
    expect([picks(), fresh.size]).toEqual([2, 3]);
  }, 90000);

  it("the hall opens the guild's details, and the scene drew every picture it asked for", async () => {
    await tap("GuildMain/root_map/$sc_map/view/content/map/$nd_map_build/$btn_info");
    await page.waitForFunction(standing("GuildMainDetail"), null, { timeout: 15000 });
    expect(harness.game.log.filter((r) => r.routeName === "club.getClubMembers").length).toBeGreaterThan(0);
    await tap("GuildMainDetail/$btn_close");
    await page.waitForFunction(`!(${standing("GuildMainDetail")})`, null, { timeout: 10000 });
    // the merchant's figure among them: no picture of the guild is missing from the sample
    const missing = lines.filter((l) => l.type === "error" && /texture_res|guild\//.test(l.text)).map((l) => l.text);
    expect(missing).toEqual([]);
  }, 60000);
});
