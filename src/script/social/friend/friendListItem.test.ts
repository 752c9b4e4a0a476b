/*
 * Checks the friend row of the private-chat page as built from its prefab: which of its two
 * buttons a draw shows, and what a press on each one leads to. The mode is read from the shared
 * ChatModel at each setData, so the tests set it there and the teardown puts it back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installSamplePrefabs } from "../../../../test/support/accountRows.js";
import { type SocialWorld, useSocial } from "../../../../test/support/social.js";
import { showCell } from "../../../../test/support/towndialog.js";
import { SOCIAL_PREFABS } from "../../../../tools/gen-social-prefabs.js";
import { assetManager } from "../../../engine/assets/AssetManager.js";
import { Node } from "../../../engine/Node.js";
import { qv } from "../../../framework/qv.js";
import { ChatEvent } from "../chat/ChatEnum.js";
import { ChatModel } from "../chat/ChatModel.js";
import { friendListItem } from "./friendListItem.js";
import "../SocialViews.js";

let w: SocialWorld;
let layer: Node;

beforeEach(() => {
  w = useSocial();
  qv.config.defaultPrefabBundle = "prefab";
  installSamplePrefabs([
    ...Object.keys(SOCIAL_PREFABS),
    "common/CommonBars",
    "common/CommonBarItem",
    "redDot/RedDotBase",
  ]);
  layer = new Node("layer");
  w.harness.scene.addChild(layer);
  // the head widget's pictures come from a bundle the test has none of
  for (const level of ["log", "warn", "error"] as const) vi.spyOn(console, level).mockImplementation(() => {});
});
afterEach(async () => {
  // The model outlives a test, so help mode left on would change the row in the next one.
  ChatModel.instance.minesHelp = 0;
  assetManager.removeBundleSource("prefab");
  vi.restoreAllMocks();
  await w.dispose();
});

const friend = { uid: 11, name: "F11", power: 1200, smap: 0 };

describe("the private-chat friend row", () => {
  it.each([
    ["the chat button", 0, { chat: true, sos: false }],
    ["the help button instead, in help mode", 1, { chat: false, sos: true }],
  ])("shows %s", async (_name, minesHelp, shown) => {
    const row = await showCell(w.harness, layer, "prefabs/friendListItem", friendListItem);
    // a reused row takes the mode of its new record's drawing, not of its last
    ChatModel.instance.minesHelp = 1 - minesHelp;
    // Draws the row in the opposite mode first: the case for mode 0 starts from 1, so a button
    // left over from the earlier draw would fail the check.
    row.setData(friend);
    ChatModel.instance.minesHelp = minesHelp;
    row.setData(friend);
    expect({ chat: row.btn_chat?.node.active, sos: row.btn_sos?.node.active }).toEqual(shown);
  });

  it("a press on the help button opens no chat; one on the chat button opens the friend's once, each without a warning", async () => {
    const warn = vi.mocked(console.warn);
    const chats = vi.fn();
    qv.event.on(ChatEvent.Chat_friendChat, chats, layer);
    const row = await showCell(w.harness, layer, "prefabs/friendListItem", friendListItem);
    row.setData(friend);
    // Forgets warnings from building and drawing the row, so those counted below come from the
    // presses.
    warn.mockClear();
    // Runs the handlers bound to the button directly, so the help button can be pressed although
    // this mode hides it.
    const press = (button: typeof row.btn_sos) => {
      for (const handler of button?.clickEvents ?? []) handler.emit([]);
    };
    press(row.btn_sos);
    // The help button goes first, while the chat list is still empty; the single entry expected
    // afterwards then belongs to the chat button.
    expect([chats.mock.calls, warn.mock.calls]).toEqual([[], []]);
    press(row.btn_chat);
    expect([chats.mock.calls.map(([data]) => data), warn.mock.calls]).toEqual([[{ id: 11, name: "F11" }], []]);
  });
});
