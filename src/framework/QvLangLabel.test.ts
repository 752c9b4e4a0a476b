/*
 * Runs the language label inside a started framework: a node with a label, a rich text or neither
 * goes into the scene, the frame driver ticks, and the text written is compared. Each test starts
 * from the same four texts, and the harness is disposed afterwards. Tests of the parameters read
 * the `string` getter directly, which works the text out from the store and needs no tick. The
 * console is silenced by spies, which also lets the warnings be checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FrameworkHarness, startFramework } from "../../test/support/framework.js";
import { instantiate } from "../engine/assets/instantiate.js";
import { Prefab } from "../engine/assets/types.js";
import { Node } from "../engine/Node.js";
import { Label } from "../engine/ui/Label.js";
import { RichText } from "../engine/ui/RichText.js";
import { QvLangLabel, QvLangLabelParamsItem } from "./QvLangLabel.js";
import { qv } from "./qv.js";

let h: FrameworkHarness;

/** A label node in the scene with a bound label on it. */
function boundLabel(dataID: string, kind: "label" | "rich" | "none" = "label") {
  const node = new Node("title");
  const label = kind === "label" ? node.addComponent(Label) : null;
  const rich = kind === "rich" ? node.addComponent(RichText) : null;
  const bound = node.addComponent(QvLangLabel);
  // The setter only marks the label, so a caller still sees the old text until it ticks the
  // driver.
  bound.dataID = dataID;
  node.setParent(h.scene);
  return { node, label, rich, bound };
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  h = startFramework();
  // `greet` repeats its slot to show that one parameter fills one slot; `only` is nothing but a
  // slot, so an empty value empties the whole text.
  qv.language.setLanguageData({ title: "Castle", greet: "Hi %{name}, %{name}!", cost: "%{n} gold", only: "%{a}" });
});

afterEach(async () => {
  await h.dispose();
});

describe("writing the text", () => {
  it('names its stored parameter list "params" in the editor', () => {
    expect(QvLangLabel.propertyInfo._params.displayName).toBe("params");
  });

  it("shows the id's text from the next frame on, not before", () => {
    const { label } = boundLabel("title");
    expect(label?.string).toBe("");
    h.driver.tick();
    expect(label?.string).toBe("Castle");
  });

  it("writes once per frame however many changes came in", () => {
    const { bound, label } = boundLabel("title");
    h.driver.tick();
    // The spy is set after the first tick, so the initial write is not counted; it still runs the
    // real method.
    const write = vi.spyOn(bound, "updateLabel");
    bound.dataID = "cost";
    bound.setVars("n", "5");
    bound.language();
    // Assigning the list discards what `setVars` stored just before, so 7 wins over 5 and "%{n}
    // gold" becomes "7 gold".
    bound.params = [new QvLangLabelParamsItem("n", "7")];
    expect(label?.string).toBe("Castle");
    h.driver.tick();
    // The second tick shows that the first one cleared the mark: without that, the write would be
    // counted twice.
    h.driver.tick();
    expect(write).toHaveBeenCalledOnce();
    expect(label?.string).toBe("7 gold");
  });

  it("follows a language change on its next update", async () => {
    qv.language.setDataLoader((code) => ({ title: code === "zh" ? "城堡" : "Castle (en)" }));
    const { label } = boundLabel("title");
    h.driver.tick();
    const done = vi.fn();
    qv.language.setLanguage("zh", done);
    // The flush completes the load but runs no component update, so the label still holds the old
    // text until the next tick.
    await h.driver.flush();
    expect(done).toHaveBeenCalledWith(true);
    expect(label?.string).toBe("Castle");
    h.driver.tick();
    expect(label?.string).toBe("城堡");
  });

  it("shows the id itself for an id the store lacks", () => {
    const { label } = boundLabel("missing_id");
    h.driver.tick();
    expect(label?.string).toBe("missing_id");
  });

  it("falls back to the rich text, and warns for a node with neither", () => {
    const { rich } = boundLabel("title", "rich");
    boundLabel("title", "none");
    h.driver.tick();
    expect(rich?.string).toBe("Castle");
    expect(console.warn).toHaveBeenCalledWith('[LanguageLabel] node "title" carries no Label and no RichText');
  });

  it("writes nothing without an id, leaving the text put there by hand", () => {
    const { bound, label } = boundLabel("title");
    h.driver.tick();
    // An empty id marks the label too, but `updateLabel` returns before it looks for a label, so
    // the typed text stays.
    bound.dataID = "";
    if (label) label.string = "typed";
    h.driver.tick();
    expect(label?.string).toBe("typed");
  });
});

describe("parameters", () => {
  it("fills the first slot of each parameter only", () => {
    const { bound } = boundLabel("greet");
    // Replacing by a plain string pattern stops at the first match: of the two "%{name}" slots the
    // second stays as written.
    bound.setVars("name", "Ann");
    expect(bound.string).toBe("Hi Ann, %{name}!");
  });

  it("sets every parameter with the key, or appends one", () => {
    const { bound } = boundLabel("cost");
    bound.params = [new QvLangLabelParamsItem("n", "1"), new QvLangLabelParamsItem("n", "2")];
    // Both items with the key "n" change. In the text the first one uses up the single slot, and
    // the second finds nothing to replace.
    bound.setVars("n", "9");
    bound.setVars("extra", "x");
    expect(bound.params.map((p) => [p.key, p.value])).toEqual([
      ["n", "9"],
      ["n", "9"],
      ["extra", "x"],
    ]);
    expect(bound.string).toBe("9 gold");
  });

  it("keeps replacement patterns in a value literal", () => {
    const { bound } = boundLabel("cost");
    // In a plain replacement string "$&" would insert the matched slot and "$'" the text after it.
    // The getter passes a function instead, whose result is inserted as it is.
    bound.setVars("n", "$&$'");
    expect(bound.string).toBe("$&$' gold");
  });

  it("shows the id with a warning when the result is empty", () => {
    const { bound } = boundLabel("only");
    // "%{a}" becomes the empty text, so the getter warns and returns the id.
    bound.setVars("a", "");
    expect(bound.string).toBe("only");
    expect(console.warn).toHaveBeenCalledWith("[LanguageLabel] 未找到语言标识，使用dataID替换");
  });
});

describe("set up", () => {
  it("is built from a prefab by its registered name with its stored id and parameters", () => {
    const prefab = new Prefab({
      data: {
        name: "row",
        components: [{ type: "QvLangLabel", props: { _dataID: "cost", _params: [{ key: "n", value: "3" }] } }],
      },
    });
    // Importing the label's module registers its type name, which the prefab refers to. The Label
    // may be added afterwards, because it is looked up at each write.
    const node = instantiate(prefab);
    const label = node.addComponent(Label);
    node.setParent(h.scene);
    h.driver.tick();
    expect(label.string).toBe("3 gold");
  });

  it("remembers the label's font size over the rich text's, and logs a node with neither", () => {
    const node = new Node("both");
    // The rich text comes first here, yet the order does not matter: `onLoad` reads both and
    // assigns the label's size last, so 30 replaces 20.
    node.addComponent(RichText).fontSize = 20;
    node.addComponent(Label).fontSize = 30;
    const both = node.addComponent(QvLangLabel);
    node.setParent(h.scene);
    expect(both.initFontSize).toBe(30);
    const { bound } = boundLabel("title", "none");
    expect(bound.initFontSize).toBe(0);
    expect(console.error).toHaveBeenCalledOnce();
  });

  // The font depends on the argument alone, so a component without a node is enough.
  it.each([
    ["zh", "SimHei"],
    ["tr", "SimHei"],
    ["en", "Helvetica"],
    ["tw", "Helvetica"],
  ])("picks the font for %s", (code, font) => {
    expect(new QvLangLabel().getLabelFont(code)).toBe(font);
  });
});
