/**
 * What the player sees in the page when the game server fails them: the login's failure box, the
 * entry's failure box with its retry, the heartbeat's network confirmation, and the way back to
 * the login view after the server restarted; and what the console never holds meanwhile. The
 * page's clock is Playwright's: it flows as the real one until a test runs it ahead, so the
 * request layer's retries and the heartbeat's ten seconds pass in a fraction of that.
 */
import type { Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { TownAnswers } from "../../tools/devserver/townAnswers.js";
import { findChromium } from "./chromium.js";
import {
  type ConsoleLine,
  isBright,
  middleRow,
  pixelsAt,
  type Rect,
  SECRET,
  startHarness,
  type WebHarness,
} from "./harness.js";

const CHROMIUM = findChromium();

const STARTED =
  "window.qvWeb && (window.qvWeb.error || window.qvWeb.startup().completed || window.qvWeb.startup().failedStage)";
const AT_HOME = "window.qvWeb && (window.qvWeb.error || window.qvWeb.home() || window.qvWeb.startup().failedStage)";
/** The start-up's box (before the game) and the game's own boxes. */
const LOGIN_BOX = {
  panel: "PromptDialog/$nd_tip/bg",
  title: "PromptDialog/$nd_tip/$lb_title",
  content: "PromptDialog/$nd_tip/$lb_content",
  ok: "PromptDialog/$nd_tip/$nd_btns/$btn_ok",
};
const GAME_BOX = { title: "Window/node_tip/title", content: "Window/node_tip/content" };
const NET_BOX = {
  panel: "WindowNetWork/node_tip/bg",
  title: "WindowNetWork/node_tip/title",
  content: "WindowNetWork/node_tip/content",
  ok: "WindowNetWork/node_tip/btn_ok",
  cancel: "WindowNetWork/node_tip/btn_cancel",
};
const TOAST = "notify/lab_content";

describe.skipIf(!CHROMIUM)(
  `trouble in the page, as the player sees it${CHROMIUM ? "" : " (skipped: no chromium found)"}`,
  () => {
    let harness: WebHarness;
    let page: Page | null = null;
    /** Every console line of every page of the file, for the token check at the end. */
    const all: ConsoleLine[] = [];

    beforeAll(async () => {
      // the town's dusk meal would be one more request to a stopped or restarted server: its dusk
      // is ten minutes after the login here, beyond every step of these pages
      harness = await startHarness(CHROMIUM as string, "trouble", undefined, {
        game: (profile) => {
          profile.answersOf(TownAnswers).duskIn = 600;
        },
      });
    }, 40000);

    afterEach(async () => {
      await page?.close();
      page = null;
      await harness.startGame();
    });

    afterAll(async () => {
      await harness?.close();
    });

    /** Requests of each page still waiting for their answer. */
    const inFlight = new WeakMap<Page, Set<unknown>>();

    /** A page on the page's own clock, which the test can run ahead. */
    async function open(path: string, before?: (p: Page) => Promise<unknown>): Promise<Page> {
      page = await harness.open(path, { width: 360, height: 640 }, all, {
        before: async (p) => {
          const pending = new Set<unknown>();
          inFlight.set(p, pending);
          p.on("request", (r) => pending.add(r));
          p.on("requestfinished", (r) => pending.delete(r));
          p.on("requestfailed", (r) => pending.delete(r));
          await p.clock.install();
          await before?.(p);
        },
      });
      return page;
    }

    /**
     * Waits, in real time, until the page has no request out: a clock run ahead while an answer is
     * on its way would time the request out on a slow machine, a failure the test did not make.
     */
    async function settle(p: Page): Promise<void> {
      const pending = inFlight.get(p);
      for (let waited = 0; pending && pending.size > 0 && waited < 10000; waited += 20) {
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
    }

    const text = (p: Page, path: string) =>
      p.evaluate(`window.qvWeb.labelText(${JSON.stringify(path)})`) as Promise<string | null>;
    const rect = (p: Page, path: string) =>
      p.evaluate(`window.qvWeb.nodeRect(${JSON.stringify(path)})`) as Promise<Rect | null>;

    /** Runs the page's clock ahead, a second at a time, until the condition holds; false when it did not within `ms`. */
    async function runUntil(p: Page, condition: string, ms: number, step = 1000): Promise<boolean> {
      for (let t = 0; t < ms; t += step) {
        if (await p.evaluate(condition)) return true;
        await settle(p);
        await p.clock.runFor(step);
      }
      return Boolean(await p.evaluate(condition));
    }

    /** A real pointer click at the middle of the node the path names, once it stands on screen. */
    async function click(p: Page, path: string): Promise<void> {
      const expr = `window.qvWeb.nodeRect(${JSON.stringify(path)})`;
      // a busy machine can move the node between the wait and the read: read again
      for (let tries = 0; ; tries++) {
        await p.waitForFunction(`(${expr}) && (${expr}).width > 0`, null, { timeout: 10000 });
        const r = (await p.evaluate(expr)) as Rect | null;
        if (r) return void (await p.mouse.click(r.x + r.width / 2, r.y + r.height / 2));
        if (tries >= 2) throw new Error(`${path} left the screen before it could be clicked`);
      }
    }

    /** A page expression: the login view's start button is laid out. */
    const LOGIN_SHOWN = `!!window.qvWeb.nodeRect(${JSON.stringify("LoginLauncher/$nd_bottom/$btn_login")})`;
    const shown = (path: string) => `!!window.qvWeb.labelText(${JSON.stringify(path)})`;
    const apart = (a: Rect, b: Rect) => a.y + a.height <= b.y || b.y + b.height <= a.y;

    /** The box's parts, one above the other, none over another and all on the box's panel. */
    async function expectLaidOut(p: Page, panelPath: string, partPaths: string[]): Promise<void> {
      // measured once the box's opening scale has ended: mid-way the panel and its parts scale apart
      await p.clock.runFor(1000);
      const panel = await rect(p, panelPath);
      const parts = await Promise.all(partPaths.map((path) => rect(p, path)));
      if (!panel || parts.some((r) => !r)) throw new Error(`the box lacks a part: ${partPaths.join(", ")}`);
      const laid = parts as Rect[];
      for (let i = 1; i < laid.length; i++) expect(apart(laid[i - 1] as Rect, laid[i] as Rect)).toBe(true);
      for (const part of laid) {
        expect(part.x).toBeGreaterThanOrEqual(panel.x);
        expect(part.x + part.width).toBeLessThanOrEqual(panel.x + panel.width);
        expect(part.y).toBeGreaterThanOrEqual(panel.y);
        expect(part.y + part.height).toBeLessThanOrEqual(panel.y + panel.height);
      }
    }

    it("a login while the server is down ends in a box with the failure's text", async () => {
      const p = await open("/");
      await p.waitForFunction(STARTED, null, { timeout: 30000 });
      await click(p, "LoginLauncher/$nd_bottom/$nd_tog/$btn_tog");
      await harness.stopGame();
      await click(p, "LoginLauncher/$nd_bottom/$btn_login");
      // five sends three seconds apart before the login hears that it failed
      expect(await runUntil(p, shown(LOGIN_BOX.content), 30000)).toBe(true);
      expect(await text(p, LOGIN_BOX.title)).toBe("Notice");
      expect(await text(p, LOGIN_BOX.content)).toBe("Sign-in failed, please try again");
      await expectLaidOut(p, LOGIN_BOX.panel, [LOGIN_BOX.title, LOGIN_BOX.content, LOGIN_BOX.ok]);
      // the box closes and the player can start again
      await click(p, LOGIN_BOX.ok);
      await p.clock.runFor(1000);
      expect(await rect(p, "PromptDialog")).toBeNull();
      expect(await rect(p, "LoginLauncher/$nd_bottom/$btn_login")).not.toBeNull();
    }, 90000);

    it("an entry whose main tables do not come shows a box whose retry goes on into the game", async () => {
      let refused = 0;
      const p = await open("/?login=auto", (q) =>
        q.route("**/sample/main.pack", (route) => {
          if (refused++ === 0) return route.fulfill({ status: 503, body: "down" });
          return route.continue();
        }),
      );
      expect(await runUntil(p, shown(LOGIN_BOX.content), 30000, 500)).toBe(true);
      expect(await text(p, LOGIN_BOX.content)).toBe("Connection failed, please check your network and retry");
      expect(await text(p, `${LOGIN_BOX.ok}/$lb_ok`)).toBe("Retry");
      await expectLaidOut(p, LOGIN_BOX.panel, [LOGIN_BOX.title, LOGIN_BOX.content, LOGIN_BOX.ok]);
      expect(await p.evaluate("window.qvWeb.home()")).toBe(false);
      await click(p, LOGIN_BOX.ok);
      expect(await runUntil(p, AT_HOME, 30000, 500)).toBe(true);
      expect(await p.evaluate("window.qvWeb.home()")).toBe(true);
      expect(refused).toBe(2);
      // one login: the retry went on from the tables
      expect(harness.game.log.filter((r) => r.routeName === "login.loginAccount")).toHaveLength(1);
    }, 90000);

    it("an entry whose game code does not come tells the player, and the next start fetches it and goes into the game", async () => {
      const asked: string[] = [];
      const p = await open("/?login=auto", (q) =>
        q.route("**/chunks/gamePart.js*", (route) => {
          asked.push(new URL(route.request().url()).search);
          // refused to the login view's background load and to the entry that waits for it
          if (asked.length <= 2) return route.fulfill({ status: 503, body: "down" });
          return route.continue();
        }),
      );
      expect(await runUntil(p, shown(LOGIN_BOX.content), 30000, 500)).toBe(true);
      expect(await p.evaluate("window.qvWeb.home()")).toBe(false);
      await click(p, LOGIN_BOX.ok);
      await p.clock.runFor(1000);
      await click(p, "LoginLauncher/$nd_bottom/$btn_login");
      expect(await runUntil(p, AT_HOME, 30000, 500)).toBe(true);
      expect(await p.evaluate("window.qvWeb.home()")).toBe(true);
      // the browser keeps a failed fetch of a module: each new one asks at an address of its own
      expect(asked).toEqual(["", "?attempt=1", "?attempt=2"]);
    }, 90000);

    it("lost heartbeats raise the network confirmation on its panel, its title and body two readable labels", async () => {
      const p = await open("/?login=auto");
      await p.waitForFunction(AT_HOME, null, { timeout: 30000 });
      expect(await p.evaluate("window.qvWeb.home()")).toBe(true);
      await harness.stopGame();
      // three heartbeats 10 s apart, each failing after the request layer's own five sends
      expect(await runUntil(p, shown(NET_BOX.title), 60000, 2000)).toBe(true);
      await p.clock.runFor(500);
      expect([await text(p, NET_BOX.title), await text(p, NET_BOX.content)]).toEqual([
        "Notice",
        "The network is unstable. Reconnect?",
      ]);
      expect([await text(p, `${NET_BOX.ok}/label`), await text(p, `${NET_BOX.cancel}/label`)]).toEqual([
        "Reconnect",
        "Cancel",
      ]);
      await expectLaidOut(p, NET_BOX.panel, [NET_BOX.title, NET_BOX.content, NET_BOX.ok]);
      const [panel, title, content] = await Promise.all(
        [NET_BOX.panel, NET_BOX.title, NET_BOX.content].map((n) => rect(p, n)),
      );
      if (!panel || !title || !content) throw new Error("the confirmation lacks a part");
      // drawn: the title's and the body's letters stand bright on the panel
      const [inPanel, ...rows] = await pixelsAt(p, [
        [panel.x + 4, panel.y + panel.height / 2],
        ...middleRow(title),
        ...middleRow(content),
      ]);
      const titleRow = rows.slice(0, 40);
      const contentRow = rows.slice(40);
      expect(titleRow.some(isBright) && contentRow.some(isBright)).toBe(true);
      expect(isBright(inPanel ?? [])).toBe(false);
      // the server is back: reconnecting keeps the game
      await harness.startGame();
      await click(p, NET_BOX.ok);
      await p.clock.runFor(1000);
      expect(await rect(p, "WindowNetWork")).toBeNull();
    }, 180000);

    it("a server that restarted sends the player to the login view, which waits for the press", async () => {
      const p = await open("/?login=auto");
      await p.waitForFunction(AT_HOME, null, { timeout: 30000 });
      expect(await p.evaluate("window.qvWeb.home()")).toBe(true);
      await harness.startGame();
      // the next heartbeat, within 10 s, hears that the server knows no such session
      expect(await runUntil(p, "!window.qvWeb.home()", 30000, 250)).toBe(true);
      // the login view stands, its start-up ends on the page's clock, and it waits for the player
      expect(await runUntil(p, "window.qvWeb.startup().completed", 10000, 250)).toBe(true);
      expect(await runUntil(p, LOGIN_SHOWN, 10000, 250)).toBe(true);
      expect(await rect(p, GAME_BOX.title)).toBeNull();
      expect(await rect(p, TOAST)).toBeNull();
    }, 90000);

    /** The heartbeats the server heard from the account a page logged in with. */
    const heartbeats = (account: string) =>
      harness.game.log.filter((r) => r.routeName === "user.adok" && r.query.get("openid") === account).length;
    const accountOf = (p: Page) => p.evaluate(`localStorage.getItem("StorageKey_Account")`) as Promise<string>;

    it("a second browser's login leaves the first one's game alone: each browser plays an account of its own", async () => {
      const first = await open("/?login=auto");
      await first.waitForFunction(AT_HOME, null, { timeout: 30000 });
      const second = await harness.open("/?login=auto", { width: 360, height: 640 }, all);
      try {
        await second.waitForFunction(AT_HOME, null, { timeout: 30000 });
        expect(await second.evaluate("window.qvWeb.home()")).toBe(true);
        const [mine, theirs] = [await accountOf(first), await accountOf(second)];
        expect(mine).not.toBe(theirs);
        // the first page's next heartbeat, after the second's login, is let in
        const heard = heartbeats(mine);
        for (let t = 0; t < 12000 && heartbeats(mine) === heard; t += 1000) {
          await settle(first);
          await first.clock.runFor(1000);
        }
        expect(heartbeats(mine)).toBeGreaterThan(heard);
        await settle(first);
        expect(await first.evaluate("window.qvWeb.home()")).toBe(true);
        expect(await rect(first, TOAST)).toBeNull();
      } finally {
        await second.close();
      }
    }, 90000);

    it("a login elsewhere with the account this browser picked sends it to the login view", async () => {
      const picked = "tester-7";
      const pick = async (p: Page): Promise<void> => {
        await p.addInitScript(`localStorage.setItem("StorageKey_Account", ${JSON.stringify(picked)})`);
      };
      const first = await open("/?login=auto", pick);
      await first.waitForFunction(AT_HOME, null, { timeout: 30000 });
      const second = await harness.open("/?login=auto", { width: 360, height: 640 }, all, { before: pick });
      try {
        await second.waitForFunction(AT_HOME, null, { timeout: 30000 });
        expect(await runUntil(first, "!window.qvWeb.home()", 30000, 250)).toBe(true);
        expect(await runUntil(first, LOGIN_SHOWN, 10000, 250)).toBe(true);
        expect(await rect(first, TOAST)).toBeNull();
        // the browser that logged in last plays on
        expect(await second.evaluate("window.qvWeb.home()")).toBe(true);
      } finally {
        await second.close();
      }
    }, 90000);

    it("the console holds no token the servers handed out, nor anything secret, through all of it", () => {
      const tokens = harness.tokens();
      expect(tokens.length).toBeGreaterThanOrEqual(3);
      expect(all.filter((l) => tokens.some((t) => l.text.includes(t)))).toEqual([]);
      expect(all.filter((l) => SECRET.test(l.text))).toEqual([]);
      // the failures did reach the console, masked
      expect(all.some((l) => l.text.includes("心跳返回错误") && l.text.includes("token=***"))).toBe(true);
    });
  },
);
