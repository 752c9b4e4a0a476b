import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { findChromium } from "./chromium.js";
import {
  type ConsoleLine,
  closePrivateGift,
  openHome,
  standing,
  startHarness,
  stillRect,
  tapNode,
  untilSettled,
  type WebHarness,
} from "./harness.js";
import { DESKTOP, PHONE, resizeTo, unreadableTexts } from "./screenTexts.js";

const CHROMIUM = findChromium();
/** The page `openHome` opens. */
const HOME_SIZE = { width: 360, height: 640 };

if (!CHROMIUM) console.warn("[browser tests] skipped: no chromium on PATH and none named by QV_CHROMIUM");

describe.skipIf(!CHROMIUM)(`the chat screen in Chromium${CHROMIUM ? "" : " (skipped: no chromium found)"}`, () => {
  let harness: WebHarness;
  let page: Page;
  const lines: ConsoleLine[] = [];

  beforeAll(async () => {
    harness = await startHarness(CHROMIUM as string, "web-chat");
    page = await openHome(harness, lines);
  }, 40000);

  afterAll(async () => {
    await page?.close();
    await harness?.close();
  });

  const tap = (path: string): Promise<void> => tapNode(page, path);
  const listView = "ChatView/node_content/ChatPage/list/view";
  const messages = `${listView}/content`;

  /**
   * Taps a translate button that stands wholly inside the list's view and has stopped moving: the
   * list scrolls to the sent message, and a row at its top edge lies under the page's header.
   */
  async function tapTranslate(): Promise<void> {
    const inside = `(() => {
      const view = window.qvWeb.nodeRect(${JSON.stringify(listView)});
      if (!view) return null;
      return window.qvWeb.nodeRects(${JSON.stringify(messages)}, "$btn_translate").find((r) =>
        r.width > 0 && r.x >= view.x && r.y >= view.y && r.x + r.width <= view.x + view.width && r.y + r.height <= view.y + view.height) ?? null;
    })()`;
    const still = await stillRect(page, inside, 3, 50);
    if (!still) throw new Error("no translate button stood still inside the chat list");
    await page.mouse.click(still.x + still.width / 2, still.y + still.height / 2);
    await untilSettled(page);
  }

  it("the home's chat entry opens the world channel, a typed message comes back in it, and close leaves", async () => {
    expect(await page.evaluate("window.qvWeb.error")).toBeNull();
    // the sample player's private gift may pop up over the home once: it is closed first
    await closePrivateGift(page);
    await tap("Home_ui/$nd_bottom/$nd_chat");
    await page.waitForFunction(standing("ChatView"), null, { timeout: 10000 });
    await page.waitForFunction(`window.qvWeb.labelTexts(${JSON.stringify(messages)}, "$lb_mes").length > 0`, null, {
      timeout: 10000,
    });
    await tap("ChatPage/$nd_bot/$nd_send/$eb_chat");
    await page.keyboard.type("hello from the test");
    await page.keyboard.press("Enter");
    await tap("ChatPage/$nd_bot/$nd_send/$btn_send");
    await page.waitForFunction(
      `window.qvWeb.labelTexts(${JSON.stringify(messages)}, "$lb_mes").includes("hello from the test")`,
      null,
      { timeout: 10000 },
    );
    expect(harness.game.log.filter((r) => r.routeName === "chat.sev")).toHaveLength(1);
    // the rows' heads, titles and bubble pictures all load: no error names a picture of chat
    const faults = lines.filter(
      (l) => (l.type === "error" || l.type === "warning") && /bubble|chat|lord|head/i.test(l.text),
    );
    expect(faults).toEqual([]);
    // the page asks for the history once; the login already brought the talk the home's ticker shows
    expect(harness.game.log.filter((r) => r.routeName === "chat.sevinfo")).toHaveLength(1);
    // another player's message translates on a tap: the server's translation shows under it
    // the rows may still be settling after the new line came in: a tap that met a moving row is tried again
    const translated = `window.qvWeb.labelTexts(${JSON.stringify(messages)}, "$lb_translateStr").some((t) => t.startsWith("[en] "))`;
    for (let attempt = 0; attempt < 3; attempt++) {
      await tapTranslate();
      const shown = await page
        .waitForFunction(translated, null, { timeout: 10000 })
        .then(() => true)
        .catch(() => false);
      if (shown) break;
    }
    await page.waitForFunction(translated, null, { timeout: 10000 });
    // the envelope button says what it lists, and lists the waiting envelope; opening it shows the result over the list
    expect(await page.evaluate(`window.qvWeb.labelText("ChatPage/$nd_bot/$nd_send/$btn_redPacket/label")`)).toBe(
      "Envelopes",
    );
    await tap("ChatPage/$nd_bot/$nd_send/$btn_redPacket");
    await page.waitForFunction(standing("RedPacketListDialog"), null, { timeout: 10000 });
    await tap("RedPacketListDialog/$nd_list/sv_redPacketList/view/content/template/$btn_open");
    await page.waitForFunction(standing("GetRedRwdDialog"), null, { timeout: 10000 });
    expect(harness.game.log.filter((r) => r.routeName === "chat.getChatRed")).toHaveLength(1);
    // a tap beside the result's content closes it: the shade under it stands once the result has
    // grown in (reaching past the window's edges meanwhile), and is tapped inside the window
    const shade = await stillRect(page, `window.qvWeb.nodeRect("GetRedRwdDialog/$btn_close")`, 3, 50);
    if (!shade) throw new Error("the envelope result's shade never stood still");
    await page.mouse.click(shade.x + shade.width / 2, Math.max(0, shade.y) + 8);
    await page.waitForFunction(`!(${standing("GetRedRwdDialog")})`, null, { timeout: 10000 });
    await tap("RedPacketListDialog/$btn_close");
    await page.waitForFunction(`!(${standing("RedPacketListDialog")})`, null, { timeout: 10000 });
    await tap("ChatView/$btn_close");
    await page.waitForFunction(`!(${standing("ChatView")})`, null, { timeout: 10000 });
  }, 60000);

  it("the friends dialog reads each friend's last-seen time clear of the row's buttons, on a phone's page and a desktop's", async () => {
    await tap("Home_ui/$nd_right/$btn_menu");
    await tap("fitem_308");
    await page.waitForFunction(standing("FriendView"), null, { timeout: 10000 });
    const times = `window.qvWeb.labelTexts("FriendView/$nd_list/friendList/view/content", "$lb_time")`;
    await page.waitForFunction(`${times}.some((t) => t.endsWith(" ago"))`, null, { timeout: 10000 });
    try {
      for (const size of [PHONE, DESKTOP]) {
        await resizeTo(page, size);
        expect(await unreadableTexts(page, "FriendView"), `${size.width} x ${size.height}`).toEqual([]);
      }
    } finally {
      await resizeTo(page, HOME_SIZE);
    }
    await tap("FriendView/$btn_close");
    await page.waitForFunction(`!(${standing("FriendView")})`, null, { timeout: 10000 });
  }, 60000);
});
