/*
 * Checks that the chat preview redraws from ChatModel when list events arrive. The helper builds
 * the few child nodes the view looks up by name, and the test then pushes data and reads the text
 * and the active flags.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { msg, type SocialWorld, useSocial } from "../../../../test/support/social.js";
import { Node } from "../../../engine/Node.js";
import { RichText } from "../../../engine/ui/RichText.js";
import { qv } from "../../../framework/qv.js";
import { ChatEvent } from "./ChatEnum.js";
import { ChatModel } from "./ChatModel.js";
import { UIChatView } from "./UIChatView.js";

let w: SocialWorld;

function ticker(): { view: UIChatView; rich: RichText; icon: Node; sign: Node } {
  const root = new Node("ticker");
  const icon = new Node("$img_chat");
  const sign = new Node("$nd_chatRed");
  const text = new Node("$rt_chat");
  const rich = text.addComponent(RichText);
  for (const child of [icon, sign, text]) root.addChild(child);
  // The children are in place before UIChatView is added, since its onLoad looks them up once by
  // these names. The tick then lets start run, which sets the line height and listens for list
  // events.
  w.harness.scene.addChild(root);
  const view = root.addComponent(UIChatView);
  w.harness.driver.tick();
  return { view, rich, icon, sign };
}

beforeEach(() => {
  w = useSocial();
});
afterEach(async () => {
  await w.dispose();
});

describe("UIChatView", () => {
  it("draws the newest lines on each list event and swaps the icon for the envelope sign", () => {
    const t = ticker();
    expect(t.rich.string).toBe("");
    expect(t.rich.lineHeight).toBe(26);
    const m = ChatModel.instance;
    m.subWorldMsg([msg(w.now, 5, { msg: "hi", user: { uid: 1, name: "Ann" } })]);
    expect(t.rich.string).toContain("Ann");
    expect([t.icon.active, t.sign.active]).toEqual([true, false]);
    m.subRedPacketList({ get_list: [{ gid: "a", red_packet_id: 11, unique_id: 1, end_time: 1 }], send_list: [] });
    // The event is emitted by hand to make the view read the new envelope list.
    qv.event.emit(ChatEvent.Chat_upWorldView);
    expect([t.icon.active, t.sign.active]).toEqual([false, true]);
  });
});
