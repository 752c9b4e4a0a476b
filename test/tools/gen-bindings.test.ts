/*
 * Runs the binding generator on small hand-written prefab trees and checks the class text it
 * returns, then checks the committed binding files against it. A tree goes through renderBinding
 * together with an entry that names the view, the output path and optionally a base class, and the
 * assertions look for exact pieces of the result. Trees that can't be bound go straight to
 * collectBoundNodes, which has to throw.
 */
import { describe, expect, it } from "vitest";
import { checkBindingFiles, collectBoundNodes, renderBinding } from "../../tools/gen-bindings.js";

describe("binding generator", () => {
  it("leaves every committed binding class as it would write it", () => {
    // The check returns a list of problems, so comparing with an empty list prints whatever is out
    // of date when it fails.
    expect(checkBindingFiles()).toEqual([]);
  });

  it("binds $btn_go under nd_cont by its path and routes it to on_btn_go_Click", () => {
    const prefab = {
      name: "Shop",
      children: [{ name: "nd_cont", children: [{ name: "$btn_go" }, { name: "lb_plain" }] }],
    };
    const text = renderBinding({ prefab: "x.json", view: "ShopView", out: "src/script/shop/ShopViewAuto.ts" }, prefab);
    expect(text).toContain("export class ShopViewAuto extends BaseView {");
    // The import is relative to the output file: from src/script/shop two steps up reach src, then
    // gamebase.
    expect(text).toContain('import { BaseView } from "../../gamebase/view/BaseView.js";');
    // The path starts below the root, so "Shop" is not in it. The btn prefix selects the Button
    // component, and the field name is the node name without its dollar sign.
    expect(text).toContain('this.btn_go = this.findNode("nd_cont/$btn_go")?.getComponent(Button) ?? null;');
    expect(text).toContain('this.addBtnEvents(this.btn_go, "ShopView", "on_btn_go_Click");');
    expect(text).not.toContain("lb_plain");
  });

  it("puts a binding past the line width on a line of its own, as the formatter does", () => {
    const deep = {
      name: "$nd_group_with_a_long_name",
      children: [{ name: "$nd_row_with_a_long_name", children: [{ name: "$rt_count_of_the_row" }] }],
    };
    const text = renderBinding(
      { prefab: "x.json", view: "Deep", out: "src/script/shop/DeepAuto.ts" },
      { children: [deep] },
    );
    // Breaking after the equals sign is not enough here: the call would still be 128 characters
    // long, so its argument gets a line of its own too.
    expect(text).toContain(
      '    this.rt_count_of_the_row =\n      this.findNode("$nd_group_with_a_long_name/$nd_row_with_a_long_name/$rt_count_of_the_row")?.getComponent(\n        RichText,\n      ) ?? null;',
    );
    expect(text).toContain('    this.nd_group_with_a_long_name = this.findNode("$nd_group_with_a_long_name");');
  });

  it("gives a dialog binding its base and an empty closeFunc", () => {
    const text = renderBinding(
      {
        prefab: "x.json",
        view: "TipDialog",
        out: "src/script/shell/TipDialogAuto.ts",
        base: { name: "BaseDialog", module: "src/gamebase/ui/BaseDialog.ts" },
        dialog: true,
      },
      { children: [{ name: "$nd_bg" }] },
    );
    expect(text).toContain('import { BaseDialog } from "../../gamebase/ui/BaseDialog.js";');
    expect(text).toContain("  closeFunc(): void {}");
    // An nd field holds the node itself, so Node is needed only as a type.
    expect(text).toContain('import type { Node } from "../../engine/Node.js";');
  });

  it("makes the binding of a shared host's view abstract, over the host", () => {
    const text = renderBinding(
      {
        prefab: "x.json",
        view: "WinView",
        out: "src/script/result/WinViewAuto.ts",
        base: { name: "ResultHost", module: "src/script/result/ResultHost.ts" },
        abstract: true,
      },
      { children: [{ name: "$nd_bg" }] },
    );
    expect(text).toContain("export abstract class WinViewAuto extends ResultHost {");
    // Base and output share the folder src/script/result, so the path has to begin with "./"
    // rather than climb.
    expect(text).toContain('import { ResultHost } from "./ResultHost.js";');
  });

  // Each row pairs a tree with part of its error. In the second, the two nodes sit at different
  // paths but would both become the field btn_a.
  it.each([
    [{ children: [{ name: "$foo" }] }, 'node "$foo" has no known prefix'],
    [{ children: [{ name: "$btn_a" }, { name: "x", children: [{ name: "$btn_a" }] }] }, 'field "btn_a" is bound twice'],
    [{ children: [{ name: "$nd_a-b" }] }, 'node "$nd_a-b" is no valid field name'],
  ])("refuses %j", (prefab, message) => {
    expect(() => collectBoundNodes(prefab, "p.json")).toThrow(message);
  });
});
