/*
 * Opens the confirm box from an in-memory prefab through the GUI manager and checks which nodes
 * show, which callbacks run and what reaches per-user storage. Before each test a shell is
 * started, the UI root mounted, the bundle registered and the window id bound to the dialog layer;
 * after it the shell is disposed. The tests press buttons by handing a node straight to the click
 * handler. Closing takes effect in two stages, so some results are checked at once and others only
 * after frames have run.
 */
import "../../../engine/index.js";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fixServerTime, type ShellHarness, startShell } from "../../../../test/support/shell.js";
import { memoryBundle } from "../../../../test/support/ui/index.js";
import { mountUIRoot } from "../../../../test/support/views.js";
import type { PrefabNodeData } from "../../../engine/assets/types.js";
import type { Node } from "../../../engine/Node.js";
import type { Label } from "../../../engine/ui/Label.js";
import { QvLayerType } from "../../../framework/QvUIEnum.js";
import { qv } from "../../../framework/qv.js";
import { GameEvent } from "../../../gamebase/define/GameEvent.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { CommonPrompt, type PromptConfig } from "./CommonPrompt.js";

/**
 * The pinned server time in whole seconds. A ticked day toggle stores this number, which reads
 * back as text, hence the String(NOW) in the expectations.
 */
const NOW = 1_780_000_000;

function label(name: string, text: string): PrefabNodeData {
  return { name, components: [{ type: "Label", props: { string: text } }] };
}

/**
 * The props bind component fields to nodes by path. The cancel button has no binding of its own:
 * the box reaches it as the parent of lab_cancel, so that label must stay a direct child of
 * btn_cancel. OK is laid out at x 120 so that a centred one, at 0, can be told from an untouched
 * one.
 */
const windowPrefab: PrefabNodeData = {
  name: "Window",
  components: [
    {
      type: "CommonPrompt",
      props: {
        lab_title: { $component: "Label", $node: "node_tip/title" },
        lab_content: { $component: "Label", $node: "node_tip/content" },
        rt_content: { $component: "RichText", $node: "node_tip/rich" },
        lab_ok: { $component: "Label", $node: "node_tip/btn_ok/label" },
        lab_cancel: { $component: "Label", $node: "node_tip/btn_cancel/label" },
        node_tip: { $node: "node_tip" },
        btn_ok: { $node: "node_tip/btn_ok" },
        btn_close: { $node: "node_tip/btn_close" },
        tg_show: { $component: "Toggle", $node: "node_tip/tg_show" },
      },
    },
  ],
  children: [
    {
      name: "node_tip",
      children: [
        label("title", "T"),
        label("content", "C"),
        { name: "rich", components: [{ type: "RichText" }] },
        { name: "btn_ok", position: { x: 120, y: -200 }, children: [label("label", "OK")] },
        { name: "btn_cancel", position: { x: -120, y: -200 }, children: [label("label", "NO")] },
        { name: "btn_close" },
        { name: "tg_show", components: [{ type: "Toggle" }] },
      ],
    },
  ],
};

let h: ShellHarness;

/**
 * The flush lets the prefab load and the window open before it is looked up. A missing window
 * throws here, so a failed load does not surface later as a puzzling null.
 */
async function open(config: PromptConfig | null): Promise<CommonPrompt> {
  qv.gui.open(UIID.Window, config);
  await h.driver.flush();
  const prompt = qv.gui.getUI(UIID.Window)?.getComponent(CommonPrompt);
  if (!prompt) throw new Error("the confirm box did not open");
  return prompt;
}

function find(prompt: CommonPrompt, path: string): Node {
  const node = prompt.findNode(path);
  if (!node) throw new Error(`no node ${path}`);
  return node;
}

/**
 * No hit test takes place: the handler goes by the node's name alone, which is the last part of
 * the path.
 */
function press(prompt: CommonPrompt, name: string): void {
  prompt.onTouchEnd({ currentTarget: find(prompt, `node_tip/${name}`) });
}

/**
 * Thirty frames of 1/30 s make one second, enough for the pop-out to end. Its completion callback
 * is what removes the window.
 */
async function settle(): Promise<void> {
  h.driver.run(30, 1 / 30);
  await h.driver.flush();
}

beforeEach(() => {
  h = startShell();
  mountUIRoot(h);
  memoryBundle("prompt", { "prefabs/Window": windowPrefab });
  qv.gui.init({ [UIID.Window]: { bundle: "prompt", prefab: "prefabs/Window", layer: QvLayerType.Dialog } });
  fixServerTime(NOW);
});

afterEach(async () => {
  vi.restoreAllMocks();
  await h.dispose();
});

describe("CommonPrompt", () => {
  it("an alert without a cancel word centres OK alone; texts show as given", async () => {
    const prompt = await open({ title: "Hello", content: "Body", okWord: "Yes" });
    expect((prompt.lab_title as Label).string).toBe("Hello");
    expect((prompt.lab_content as Label).string).toBe("Body");
    expect((prompt.lab_ok as Label).string).toBe("Yes");
    expect(find(prompt, "node_tip/btn_ok").position.x).toBe(0);
    // Centring replaces x only; the laid-out height of -200 must survive it.
    expect(find(prompt, "node_tip/btn_ok").position.y).toBe(-200);
    expect(find(prompt, "node_tip/btn_cancel").active).toBe(false);
    expect(find(prompt, "node_tip/btn_close").active).toBe(false);
    expect(find(prompt, "node_tip/tg_show").active).toBe(false);
    expect(find(prompt, "node_tip/rich").active).toBe(false);
  });

  it("a confirm keeps the laid-out buttons; a cancel word without needCancel stays hidden", async () => {
    let prompt = await open({ content: "x", cancelWord: "No way", needCancel: true });
    expect(find(prompt, "node_tip/btn_ok").position.x).toBe(120);
    expect(find(prompt, "node_tip/btn_cancel").active).toBe(true);
    expect(find(prompt, "node_tip/btn_close").active).toBe(true);
    // Both halves use the same window id, so the first box has to be gone before the second opens.
    press(prompt, "btn_close");
    await settle();
    prompt = await open({ content: "x", cancelWord: "Later" });
    // The word is written although its button is hidden. Visibility follows needCancel, while
    // centring OK follows an empty cancel word, so the two settings act separately.
    expect((prompt.lab_cancel as Label).string).toBe("Later");
    expect(find(prompt, "node_tip/btn_cancel").active).toBe(false);
  });

  it.each([
    ["with a closeFunc runs it and not the cancel", true, ["close"]],
    ["without one cancels", false, ["cancel"]],
  ])("the close button %s", async (_what, withClose, heard) => {
    const calls: string[] = [];
    const prompt = await open({
      content: "x",
      cancelWord: "No",
      needCancel: true,
      cancelFunc: () => calls.push("cancel"),
      ...(withClose ? { closeFunc: () => calls.push("close") } : {}),
    });
    // Exactly one callback may run: closeFunc when the record has one, otherwise cancelFunc. The
    // list of calls would show a second one as an extra entry.
    press(prompt, "btn_close");
    await settle();
    expect(calls).toEqual(heard);
  });

  it.each([
    ["rich text", { isRichText: true }],
    ["pictures without the rich flag", { imgPaths: ["texture/item/icon_item_2"] }],
  ])("a message with %s shows in the rich-text line", async (_name, extra) => {
    const prompt = await open({ content: "<b>gift</b>", ...extra });
    expect(find(prompt, "node_tip/rich").active).toBe(true);
    expect(find(prompt, "node_tip/content").active).toBe(false);
    // With pictures the text goes to the registered image loader, or straight to the label when
    // there is none.
    expect(prompt.rt_content?.string).toBe("<b>gift</b>");
  });

  it("two quick OKs run okFunc once and the box goes away; a touch elsewhere does nothing", async () => {
    const okFunc = vi.fn();
    // The string stands for a malformed record: callbacks are checked when a button is pressed, so
    // it must not disturb opening or the OK path.
    const prompt = await open({ content: "x", okFunc, cancelFunc: "not a function" as never });
    prompt.onTouchEnd({ currentTarget: find(prompt, "node_tip/title") });
    expect(prompt.__isEnable).toBe(true);
    press(prompt, "btn_ok");
    // The first press clears __isEnable before it returns, while the box is still on screen, so
    // the second finds it disabled. No frame may run in between, or the test would not cover the
    // quick double press.
    press(prompt, "btn_ok");
    expect(okFunc).toHaveBeenCalledTimes(1);
    await settle();
    expect(qv.gui.valid(UIID.Window)).toBe(false);
  });

  it.each([
    ["OK, ticked", "btn_ok", true, String(NOW)],
    ["cancel, ticked", "btn_cancel", true, String(NOW)],
    ["close, unticked", "btn_close", false, ""],
  ])("the day toggle is stored or removed on the way out (%s)", async (_name, button, checked, stored) => {
    // The key starts with a value, so the unticked case proves a removal and not merely that
    // nothing was written.
    qv.storage.setByUid("hdTest", 1);
    const prompt = await open({ content: "x", needCancel: true, cancelWord: "c", showTodayKey: "hdTest" });
    expect(find(prompt, "node_tip/tg_show").active).toBe(true);
    if (prompt.tg_show) prompt.tg_show.isChecked = checked;
    press(prompt, button);
    // Nothing needs to settle here: the toggle is stored at the start of closing, before the
    // pop-out animation.
    expect(qv.storage.getByUid("hdTest")).toBe(stored);
  });

  it("the external close runs no callback, stores the toggle and closes once", async () => {
    const okFunc = vi.fn();
    const cancelFunc = vi.fn();
    const prompt = await open({ content: "x", okFunc, cancelFunc, showTodayKey: "hdOther" });
    if (prompt.tg_show) prompt.tg_show.isChecked = true;
    qv.event.emit(GameEvent.WindowCommonPromptClose);
    // The event has already disabled the box, so this press must neither run okFunc nor start a
    // second close.
    press(prompt, "btn_ok");
    expect(okFunc).not.toHaveBeenCalled();
    expect(cancelFunc).not.toHaveBeenCalled();
    expect(qv.storage.getByUid("hdOther")).toBe(String(NOW));
    await settle();
    expect(qv.gui.valid(UIID.Window)).toBe(false);
  });
});
