/*
 * Tests how an edit box reports to an installed host. One shared log takes both the host's calls
 * and the box's node events, so the order between the two can be asserted. Each test opens a fresh
 * stage, builds boxes on its canvas, edits them by touch or by method, then compares the log.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { box, closeEngineStage, openEngineStage } from "../../../test/support/engineStage.js";
import type { FrameDriver } from "../FrameDriver.js";
import { input } from "../input/Input.js";
import type { Node } from "../Node.js";
import { EditBox, EditBoxEventType, type EditBoxHost, setEditBoxHost } from "./EditBox.js";

let driver: FrameDriver;
let canvas: Node;
/** The host's calls and the box's events, in the order they came. */
let log: string[];

class RecordingHost implements EditBoxHost {
  beginEditing(edit: EditBox): void {
    log.push(`begin ${edit.node.name} "${edit.string}"`);
  }
  endEditing(edit: EditBox): void {
    // Records the focus as the host sees it: `blur` clears the flag before it calls the host, so
    // false is expected here.
    log.push(`end ${edit.node.name} focused=${edit.isFocused()}`);
  }
}

function field(name: string, x: number, y: number): EditBox {
  const edit = box(name, canvas, 300, 60, x, y).addComponent(EditBox);
  for (const type of Object.values(EditBoxEventType)) edit.node.on(type, () => log.push(`${type} ${name}`));
  return edit;
}

beforeEach(() => {
  ({ driver, canvas } = openEngineStage());
  log = [];
  setEditBoxHost(new RecordingHost());
});

afterEach(() => {
  // The host is held in a module variable, so it would outlast the test if it were not removed.
  setEditBoxHost(null);
  closeEngineStage(driver);
});

describe("an edit box with a host of text fields", () => {
  it("tells the host of a tap's editing with the text, takes its typing, and tells it of the end before the event", () => {
    const edit = field("account", 360, 300);
    // Assigning `string` emits no event, which is why the expected log starts with the beginning
    // of editing.
    edit.string = "old";
    input.touchStart({ id: 1, x: 360, y: 300 });
    input.touchEnd({ id: 1, x: 360, y: 300 });
    edit.setInputText("new");
    edit.submit();
    expect(log).toEqual([
      "editing-did-began account",
      'begin account "old"',
      "text-changed account",
      "editing-return account",
      "end account focused=false",
      "editing-did-ended account",
    ]);
    expect(edit.string).toBe("new");
  });

  it.each([
    ["blurred", (edit: EditBox) => edit.blur()],
    ["disabled", (edit: EditBox) => (edit.enabled = false)],
    ["hidden with its node", (edit: EditBox) => (edit.node.active = false)],
    ["destroyed", (edit: EditBox) => edit.node.destroy()],
  ])("ends the host's field when the box is %s", (_how, end) => {
    const edit = field("name", 360, 300);
    edit.focus();
    end(edit);
    driver.tick();
    // The filter leaves out the node events, whose names start with "editing" or "text". Exactly
    // one end may remain, however many paths lead to `blur`.
    expect(log.filter((l) => l.startsWith("begin") || l.startsWith("end"))).toEqual([
      'begin name ""',
      "end name focused=false",
    ]);
  });

  it("leaves the host out of an editing that a handler of its beginning ended, and out of one begun before it came", () => {
    const quick = field("quick", 360, 300);
    // `focus` emits this event before it calls the host, then checks the focus again and finds it
    // gone.
    quick.node.on(EditBoxEventType.EDITING_DID_BEGAN, () => quick.blur());
    quick.focus();
    setEditBoxHost(null);
    const early = field("early", 360, 500);
    early.focus();
    setEditBoxHost(new RecordingHost());
    // `blur` tells the host remembered at `focus`, here null, and not the one installed since.
    early.blur();
    expect(log.filter((l) => l.startsWith("begin") || l.startsWith("end"))).toEqual([]);
  });
});
