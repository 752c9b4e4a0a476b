/*
 * Drives the built page in a real Chromium against the harness's own servers, and checks typing,
 * translated texts and console output. Page state is read through `window.qvWeb`, while what was
 * sent is read from the game server's request log. The tests of the manual login share one page
 * and one list of console lines and continue from where the test before stopped, so they must run
 * in order. The other two groups open a page of their own and close it again.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { findChromium } from "./chromium.js";
import { type ConsoleLine, type Rect, startHarness, type WebHarness } from "./harness.js";

const CHROMIUM = findChromium();

if (!CHROMIUM) console.warn("[browser tests] skipped: no chromium on PATH and none named by QV_CHROMIUM");

/**
 * Becomes truthy on an error or a failed stage as well as on success, so a broken start ends the
 * wait at once and the assertions after it show what happened instead of a bare timeout.
 */
const STARTED =
  "window.qvWeb && (window.qvWeb.error || window.qvWeb.startup().completed || window.qvWeb.startup().failedStage)";
const TYPED_ACCOUNT = "typed-player-7";

const errorsOf = (lines: readonly ConsoleLine[]): ConsoleLine[] =>
  lines.filter((l) => l.type === "error" || l.type === "pageerror");

// Without a Chromium the whole group is skipped, hooks included, which is what makes the cast to
// string in `beforeAll` hold.
describe.skipIf(!CHROMIUM)(`the page's typing, texts and console in Chromium${CHROMIUM ? "" : " (skipped)"}`, () => {
  let harness: WebHarness;

  beforeAll(async () => {
    harness = await startHarness(CHROMIUM as string, "webinput");
  }, 40000);

  afterAll(async () => {
    await harness?.close();
  });

  /** A page of the browser build in the given browser language, its console lines kept. */
  async function open(path: string, lines: ConsoleLine[], locale = "en-US"): Promise<Page> {
    const page = await harness.browser.newPage({ viewport: { width: 360, height: 640 }, locale });
    // Both listeners are attached before `goto`, since messages logged while the page starts would
    // otherwise be lost. Uncaught exceptions arrive through a separate event and get a type of
    // their own, which `errorsOf` counts as an error.
    page.on("console", (m) => lines.push({ type: m.type(), text: m.text() }));
    page.on("pageerror", (e) => lines.push({ type: "pageerror", text: e.message }));
    await page.goto(`${harness.origin}${path}`);
    return page;
  }

  describe("a new device logging in by hand", () => {
    let page: Page;
    const lines: ConsoleLine[] = [];

    beforeAll(async () => {
      page = await open("/", lines);
      await page.waitForFunction(STARTED, null, { timeout: 20000 });
    }, 30000);

    afterAll(async () => {
      await page?.close();
    });

    async function click(path: string): Promise<void> {
      const expr = `window.qvWeb.nodeRect(${JSON.stringify(path)})`;
      // The node may not exist yet, or may have no size while its view is being laid out; a tap
      // needs a box with a width to aim at.
      await page.waitForFunction(`(${expr}) && (${expr}).width > 0`, null, { timeout: 10000 });
      // a dialog pops in from 0.6 past full size: a tap aimed at the box of one frame misses it a few
      // frames on, so the tap waits for the box to stand still over two reads a few frames apart
      let r = (await page.evaluate(expr)) as Rect;
      for (let i = 0; i < 40; i++) {
        const frames = (await page.evaluate("window.qvWeb.frames()")) as number;
        // Waits for at least four more rendered frames: from frame 100 the wait ends at 104.
        // Counting frames instead of milliseconds keeps two reads from falling on the same frame
        // on a slow machine.
        await page.waitForFunction(`window.qvWeb.frames() > ${frames + 3}`, null, { polling: 16 });
        const now = (await page.evaluate(expr)) as Rect;
        const still = ["x", "y", "width", "height"].every(
          (k) => Math.abs(now[k as keyof Rect] - r[k as keyof Rect]) < 0.5,
        );
        r = now;
        // A box that moved less than half a pixel on every side counts as still. One that never
        // settles is tapped anyway after 40 rounds, at the place where it was last seen.
        if (still) break;
      }
      await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
    }

    const text = (path: string): Promise<string | null> =>
      page.evaluate(`window.qvWeb.labelText(${JSON.stringify(path)})`) as Promise<string | null>;

    it("shows the login view in the browser's language", async () => {
      expect(await page.evaluate("window.qvWeb.startup()")).toMatchObject({ completed: true });
      await page.waitForFunction("window.qvWeb.frames() > 2");
      expect(await text("LoginLauncher/$nd_bottom/$btn_login/Label")).toBe("Start Game");
      expect(await text("LoginLauncher/$nd_bottom/$nd_tog/$lb_tog_2")).toBe("User Agreement");
      // the corner's notice buttons each name the notice they open
      expect(
        await Promise.all(
          ["$btn_yhxy", "$btn_ysxy", "$btn_slxy"].map((b) => text(`LoginLauncher/$nd_right_top/${b}/caption`)),
        ),
      ).toEqual(["Agreement", "Privacy", "Age Rating"]);
      expect(lines.some((l) => l.text.includes("[StartupFlow] 启动语言代码: en"))).toBe(true);
    });

    it("toasts, and sends nothing, when start is pressed before the agreement is ticked", async () => {
      await click("LoginLauncher/$nd_bottom/$btn_login");
      await page.waitForFunction("window.qvWeb.labelText('notify/lab_content')", null, { timeout: 5000 });
      expect(await text("notify/lab_content")).toBe(
        "Please read and agree to the User Agreement and the Privacy Policy first",
      );
      const toast = (await page.evaluate("window.qvWeb.nodeRect('notify/lab_content')")) as Rect;
      expect(toast.width).toBeGreaterThan(0);
      // Looks at what reached the server, not at the page, so a request sent alongside the toast
      // would be caught. This test must come before the login below, which fills the same log.
      expect(harness.game.log.some((r) => r.routeName === "login.loginAccount")).toBe(false);
    });

    it("logs in with the account name typed into the account box", async () => {
      await click("LoginLauncher/$nd_right_top/$btn_account");
      await click("LocalAccountDialog/nd_center/$eb_account");
      // The account box is typed into through a real input element. Keys pressed before it has the
      // focus would go elsewhere, so the typing waits for it.
      await page.waitForFunction(`document.activeElement && document.activeElement.matches("input[data-qv-edit-box]")`);
      // Selects whatever the box already holds, so that the typed name replaces it instead of
      // being appended.
      await page.keyboard.press("Control+A");
      await page.keyboard.type(TYPED_ACCOUNT);
      await page.keyboard.press("Enter");
      await click("LocalAccountDialog/$btn_login");
      // The dialog has to be gone before the next tap, which aims at the view underneath it.
      await page.waitForFunction("!window.qvWeb.nodeRect('LocalAccountDialog')");
      await click("LoginLauncher/$nd_bottom/$nd_server");
      await click("LoginServerListDialog/list_sers/view/content/LoginServerListItem");
      await page.waitForFunction("!window.qvWeb.nodeRect('LoginServerListDialog')");
      // Ticks the agreement; without this the button below gives the toast of the test before and
      // no login.
      await click("LoginLauncher/$nd_bottom/$nd_tog/$btn_tog");
      await click("LoginLauncher/$nd_bottom/$btn_login");
      await page.waitForFunction("window.qvWeb.error || window.qvWeb.home()", null, { timeout: 20000 });
      expect(await page.evaluate("window.qvWeb.error")).toBeNull();
      const logins = harness.game.log.filter((r) => r.routeName === "login.loginAccount");
      expect(logins.length).toBeGreaterThan(0);
      // Takes the latest request, as the log may hold more than one. The account is then checked
      // twice: in this login's body and in the query of the later `guide.loginNew` request.
      const body = JSON.parse(logins[logins.length - 1]!.body) as { login: { loginAccount: { openid: unknown } } };
      expect(body.login.loginAccount.openid).toBe(TYPED_ACCOUNT);
      const game = harness.game.log.find((r) => r.routeName === "guide.loginNew");
      expect(game?.query.get("openid")).toBe(TYPED_ACCOUNT);
    }, 40000);

    it("logs no error to the console on the way", () => {
      // The list holds every line since the page was opened, so this has to stay the last test of
      // the group.
      expect(errorsOf(lines)).toEqual([]);
    });
  });

  describe("a returning device logging in by itself", () => {
    const lines: ConsoleLine[] = [];

    it("reaches the home screen with no error on the console", async () => {
      const page = await open("/?login=auto", lines);
      try {
        await page.waitForFunction("window.qvWeb && (window.qvWeb.error || window.qvWeb.home())", null, {
          timeout: 20000,
        });
        expect(await page.evaluate("window.qvWeb.home()")).toBe(true);
        // the home view warms up its views a moment after it opens
        const frames = (await page.evaluate("window.qvWeb.frames()")) as number;
        // Stays for more than 30 further frames, so that errors raised by the warm-up still land
        // in the list before the page closes.
        await page.waitForFunction(`window.qvWeb.frames() > ${frames + 30}`);
      } finally {
        await page.close();
      }
      expect(errorsOf(lines)).toEqual([]);
    }, 30000);
  });

  describe("a traditional-Chinese browser", () => {
    it("reads the sample's Chinese texts", async () => {
      const lines: ConsoleLine[] = [];
      const page = await open("/", lines, "zh-TW");
      try {
        await page.waitForFunction(STARTED, null, { timeout: 20000 });
        await page.waitForFunction("window.qvWeb.frames() > 2");
        expect(await page.evaluate("window.qvWeb.labelText('LoginLauncher/$nd_bottom/$btn_login/Label')")).toBe(
          "开始游戏",
        );
      } finally {
        await page.close();
      }
      // The language code is read from the log as well as seen on the button: zh-TW has to end up
      // as plain "zh".
      expect(lines.some((l) => l.text.includes("[StartupFlow] 启动语言代码: zh"))).toBe(true);
      expect(errorsOf(lines)).toEqual([]);
    }, 30000);
  });
});
