/*
 * Checks the scrolling notice from the text it lets through to the way it works off its queue.
 * Lines are pushed into the user model, and the opened strip takes them from there, shows one at a
 * time and moves on when it has crossed. Each test starts its own shell, kept in a shared variable
 * that is disposed afterwards. Time advances in frames of 0.1 s, so positions and end times can be
 * worked out from the strip's speed of 150 units a second.
 */
import "../../../engine/index.js";
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { settle } from "../../../../test/support/net/index.js";
import { answerRoutes, functionsUnlockRow, type ShellHarness, startShell } from "../../../../test/support/shell.js";
import { memoryBundle } from "../../../../test/support/ui/index.js";
import { mountUIRoot } from "../../../../test/support/views.js";
import { input } from "../../../engine/input/Input.js";
import { Node } from "../../../engine/Node.js";
import { Button } from "../../../engine/ui/Button.js";
import { parseRichText } from "../../../engine/ui/richTextMarkup.js";
import { UITransform } from "../../../engine/ui/UITransform.js";
import { logger } from "../../../framework/QvLogger.js";
import { QvLayerType } from "../../../framework/QvUIEnum.js";
import { qv } from "../../../framework/qv.js";
import { GameEvent } from "../../../gamebase/define/GameEvent.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { httpRequest } from "../../../gamebase/net/HttpRequest.js";
import { netChannel } from "../../../gamebase/net/NetChannelManager.js";
import { proto_cs } from "../../../gamebase/net/ProtoFactory.js";
import { resetUserModelInstance, userModel } from "../../shell/models/UserModel.js";
import { resetPageManagerInstance } from "../../shell/router/PageManager.js";
import { OutsideTextLimit } from "../../shell/services/OutsideText.js";
import { GameNotice, noticeMarkup } from "./GameNotice.js";

let h: ShellHarness;
let warn: ReturnType<typeof vi.spyOn>;

/**
 * The two widths that decide a crossing are set here: the notice is 600 wide, and the label's
 * maxWidth is the caller's.
 */
function prefab(labelWidth: number) {
  return {
    name: "GameNotice",
    components: [{ type: "UITransform", props: { width: 600, height: 60 } }, { type: "GameNotice" }],
    children: [
      {
        name: "$nd_content",
        children: [
          {
            name: "$nd_mask",
            children: [{ name: "$rt_txt", components: [{ type: "RichText", props: { maxWidth: labelWidth } }] }],
          },
        ],
      },
    ],
  };
}

/**
 * With locked set, function 750 requires level 20. The singletons are reset before the user model
 * is initialised so that no queue from an earlier test carries over, and the window opens last,
 * when its bundle and id are registered.
 */
async function openNotice(locked = false, labelWidth = 900, data: object = prefab(labelWidth)): Promise<GameNotice> {
  h = startShell({ functionsUnlock: [functionsUnlockRow({ id: 750, unlock: locked ? { level: 20 } : undefined })] });
  resetPageManagerInstance();
  resetUserModelInstance();
  userModel.init();
  mountUIRoot(h);
  memoryBundle("notice", { "prefabs/GameNotice": data });
  qv.gui.init({ [UIID.GameNotice]: { bundle: "notice", prefab: "prefabs/GameNotice", layer: QvLayerType.Hud } });
  qv.gui.open(UIID.GameNotice);
  await h.driver.flush();
  const notice = qv.gui.getUI(UIID.GameNotice)?.getComponent(GameNotice);
  if (!notice) throw new Error("the notice did not open");
  return notice;
}

function message(msg: unknown, id = 1) {
  return { id, type: 1, ob: "x", msg };
}

beforeEach(() => {
  vi.spyOn(console, "warn").mockImplementation(() => {});
  // The spy still calls the real logger, so the warning text can be read from its calls; the
  // console beneath it is silenced above.
  warn = vi.spyOn(logger, "warn");
  vi.spyOn(console, "log").mockImplementation(() => {});
});

afterEach(async () => {
  vi.restoreAllMocks();
  await h.dispose();
});

describe("noticeMarkup", () => {
  beforeEach(() => {
    // These tests open no window, but the shared afterEach disposes h, so a shell has to exist
    // here too.
    h = startShell();
  });

  // A null expectation means the text comes back unchanged. A refused tag is made harmless by
  // escaping its opening bracket alone; the rest, including the closing bracket, stays readable as
  // typed.
  it.each([
    ["keeps the server's display tags", "<color=#ff0000>Ayla</color> got <b>10</b><br/><size=20>x</size>", null],
    [
      "shows a click handler as text",
      "<u click=openShop param=1>free gems</u>",
      "&lt;u click=openShop param=1>free gems</u>",
    ],
    ["shows an image as text", "hi <img src=x.png/>", "hi &lt;img src=x.png/>"],
    [
      "shows an attribute added to a colour as text",
      "<color=#fff click=x>n</color>",
      "&lt;color=#fff click=x>n</color>",
    ],
    ["leaves a lone bracket shown", "a < b", "a &lt; b"],
  ])("%s", (_label, msg, expected) => {
    expect(noticeMarkup(msg)).toBe(expected ?? msg);
  });
});

describe("GameNotice", () => {
  it("the label shows the checked markup: nothing in a message can be tapped", async () => {
    const notice = await openNotice();
    userModel.subPaomadeng([message("<color=#00ff00>Bo</color><on click=steal>tap</on>")]);
    notice.showNext();
    const label = notice.rt_txt;
    expect(label?.string).toBe("<color=#00ff00>Bo</color>&lt;on click=steal>tap&lt;/on>");
    // Parsing the result as rich text tests what matters: no run carries a click handler, however
    // the escaped text looks.
    expect(parseRichText(label?.string ?? "").some((run) => run.style.click)).toBe(false);
  });

  it("takes no tap: one on the scrolling strip reaches the button of the screen beneath it", async () => {
    // The sample prefab is used because the test measures the strip's boxes, and the small prefab
    // declares no UITransform on its content node.
    const sample = JSON.parse(
      readFileSync(
        new URL("../../../../data/sample/bundles/prefab/prefabs/GameNotice.prefab.json", import.meta.url),
        "utf8",
      ),
    ) as object;
    const notice = await openNotice(false, 900, sample);
    const screen = new Node("screen");
    // The button's area has to lie under both touch points, or a tap let through would hit nothing
    // and the test would fail for the wrong reason.
    screen.addComponent(UITransform).setContentSize(720, 1280);
    const clicks: string[] = [];
    screen.addComponent(Button);
    screen.on(Button.EVENT_CLICK, () => clicks.push("screen"));
    qv.gui.getLayer(QvLayerType.UI)?.addChild(screen);
    userModel.subPaomadeng([message("<u click=openShop>free gems</u> from <color=#ff0000>Bo</color>")]);
    // the line enters from the strip's right edge: 3 s on, it stands over the screen beneath
    h.driver.run(30, 0.1);
    expect(notice.nd_content?.activeInHierarchy).toBe(true);
    for (const node of [notice.nd_content, notice.rt_txt?.node]) {
      const box = node?.getComponent(UITransform)?.getBoundingBoxToWorld();
      if (!box) throw new Error("the strip is not laid out");
      const at = { id: 1, x: box.x + box.width / 2, y: box.y + box.height / 2 };
      // Start and end share one touch id and one point, so the pair counts as a click and not as a
      // drag.
      input.touchStart(at);
      input.touchEnd(at);
    }
    // One click for each node tapped, the content strip and the text. A single entry would mean
    // that one of them swallowed its tap.
    expect(clicks).toEqual(["screen", "screen"]);
  });

  // The distance is label width plus notice width, and the time is that distance over 150: 900 +
  // 600 = 1500 units in 10 s, 300 + 600 = 900 in 6 s, 9000 + 600 = 9600 in 64 s.
  it.each([
    [900, 1500, 10],
    [300, 900, 6],
    // the longest line the server writes, in a large font, still crosses at the strip's speed
    [9000, 9600, 64],
  ])("a %i-wide label on a 600-wide notice scrolls %i units in %i s", async (labelWidth, distance, seconds) => {
    const notice = await openNotice(false, labelWidth);
    // The blank first message is skipped with a warning, and the second must start without waiting
    // for anything else.
    userModel.subPaomadeng([message("   "), message("<color=#ff0000>news</color>", 2)]);
    expect(
      warn.mock.calls.some((c: unknown[]) =>
        String(c[0]).includes("[GameNotice] 跳过无效跑马灯，id=1，type=1，ob=x，msg=   "),
      ),
    ).toBe(true);
    const label = notice.rt_txt!;
    expect(notice.running).toBe(true);
    expect(notice.nd_content?.active).toBe(true);
    // Half the notice's width of 600: the line enters at the right edge.
    expect(label.node.position.x).toBe(300);
    // Stops one frame short of the end, 9.9 s into a 10 s crossing, where the line must still be
    // moving. The two frames run further down pass the end by one, which leaves room for rounding
    // in the summed frame times.
    h.driver.run(seconds * 10 - 1, 0.1);
    expect(label.node.position.x).toBeGreaterThan(300 - distance);
    expect(notice.running).toBe(true);
    h.driver.run(2, 0.1);
    expect(label.node.position.x).toBeCloseTo(300 - distance, 5);
    expect(notice.running).toBe(false);
    expect(notice.nd_content?.active).toBe(false);
    expect(userModel.paomadeng).toEqual([]);
  });

  it("a huge line is cut where it enters, never in a tag, and crosses at the strip's speed, so the next one follows", async () => {
    const notice = await openNotice(false, 400_000);
    // Built so that the limit falls inside a tag: the opening tag takes 15 characters, so the Ws
    // end 5 before the limit and a plain cut would split the 8-character closing tag.
    const huge = `<color=#ff0000>${"W".repeat(OutsideTextLimit.marquee - 20)}</color>${"x".repeat(100_000)}`;
    userModel.subPaomadeng([message(huge), message("next", 2)]);
    const shown = notice.rt_txt!.string;
    expect(shown.length).toBeLessThanOrEqual(OutsideTextLimit.marquee);
    expect(shown.endsWith("<")).toBe(false);
    // The last opening bracket must be followed by a closing one, which a cut inside a tag would
    // break.
    expect(shown.lastIndexOf("<")).toBeLessThan(shown.lastIndexOf(">"));
    // 400,600 units at 150 a second: 2670.7 s, however long that is
    h.driver.run(26_700, 0.1);
    expect(notice.running).toBe(true);
    expect(notice.rt_txt!.string).toBe(shown);
    // At 2670 s the line was just short of its end; two more seconds pass it, and the queue must
    // move on by itself.
    h.driver.run(20, 0.1);
    expect(notice.rt_txt!.string).toBe("next");
  });

  it("shows a pushed line with its display tags and without control or direction characters", async () => {
    const notice = await openNotice();
    userModel.subPaomadeng([message("\u202Eevil\u0000\u0007\u001b[31m <color=#ff0000>\u2066Ayla\u2069</color>")]);
    // Only the escape character itself is dropped. The printable characters after it, [31m, are
    // ordinary text and stay.
    expect(notice.rt_txt?.string).toBe("evil[31m <color=#ff0000>Ayla</color>");
  });

  it("ShowNotice while running restarts nothing; a forced close drops the message until lifted", async () => {
    const notice = await openNotice();
    userModel.subPaomadeng([message("first")]);
    // Half a second moves the line about 75 units, so a restart would show as a jump back to 300.
    h.driver.run(5, 0.1);
    const x = notice.rt_txt!.node.position.x;
    qv.event.emit(GameEvent.ShowNotice);
    expect(notice.rt_txt!.node.position.x).toBe(x);
    qv.event.emit(GameEvent.FocusHideNotice, { close: true });
    expect(notice.running).toBe(false);
    expect(notice.nd_content?.active).toBe(false);
    userModel.subPaomadeng([message("second")]);
    expect(notice.running).toBe(false);
    // The second line waits in the queue while the strip is held closed, and nothing consumes it.
    expect(userModel.paomadeng.length).toBe(1);
    // An event without the close flag lifts the hold and starts the waiting line at once, with no
    // new push. The interrupted first line does not come back.
    qv.event.emit(GameEvent.FocusHideNotice, {});
    expect(notice.running).toBe(true);
    expect(notice.rt_txt!.string).toBe("second");
  });

  it("while function 750 is locked the queue is not consumed", async () => {
    const notice = await openNotice(true);
    userModel.subPaomadeng([message("held")]);
    expect(notice.running).toBe(false);
    // The line has to remain queued, not be taken and discarded while the strip cannot show it.
    expect(userModel.paomadeng.length).toBe(1);
  });

  // The push may be a list or a bare record. The list begins with an empty message, so it also
  // shows that a blank line does not stop the one after it.
  it.each([
    ["a list", [message(""), message("<b>pushed</b>", 2)]],
    ["one record", message("<b>pushed</b>", 2)],
  ])("a marquee push of %s in a reply reaches the queue and shows", async (_label, pushed) => {
    const notice = await openNotice();
    // The marquee data rides along in the reply to another request, as an entry of module, name
    // and content, so the whole path from the network to the label is covered.
    const net = answerRoutes({ "user.adok": { s: 1, pushes: [["user", "paomadeng", pushed]] } });
    try {
      const adok = proto_cs.user?.adok;
      if (!adok) throw new Error("no request class user.adok");
      netChannel.sendHttpPOST(new adok(), () => {});
      await settle(10);
      expect(notice.running).toBe(true);
      expect(notice.rt_txt!.string).toBe("<b>pushed</b>");
      expect(userModel.paomadeng).toEqual([]);
    } finally {
      // Runs even when an expectation fails, so the replaced network and the push subscriptions do
      // not leak into later tests.
      net.restore();
      httpRequest.removeAllSubscribe();
    }
  });
});
