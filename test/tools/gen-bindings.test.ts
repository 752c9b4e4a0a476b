import { describe, expect, it } from "vitest";
import { checkBindingFiles, collectBoundNodes, renderBinding } from "../../tools/gen-bindings.js";

describe("binding generator", () => {
  it("leaves every committed binding class as it would write it", () => {
    expect(checkBindingFiles()).toEqual([]);
  });

  it("binds $btn_go under nd_cont by its path and routes it to on_btn_go_Click", () => {
    const prefab = {
      name: "Shop",
      children: [{ name: "nd_cont", children: [{ name: "$btn_go" }, { name: "lb_plain" }] }],
    };
    const text = renderBinding({ prefab: "x.json", view: "ShopView", out: "src/script/shop/ShopViewAuto.ts" }, prefab);
    expect(text).toContain("export class ShopViewAuto extends BaseView {");
    expect(text).toContain('import { BaseView } from "../../gamebase/view/BaseView.js";');
    expect(text).toContain('this.btn_go = this.findNode("nd_cont/$btn_go")?.getComponent(Button) ?? null;');
    expect(text).toContain('this.addBtnEvents(this.btn_go, "ShopView", "on_btn_go_Click");');
    expect(text).not.toContain("lb_plain");
  });

  it("breaks an assignment that runs past the line width after its = as the formatter does", () => {
    const deep = ["nd_aaaaaaaaaaaa", "nd_bbbbbbbbbbbb", "nd_cccccccccccc"];
    let leaf: { name: string; children?: unknown[] } = { name: "$lb_deep_label_name" };
    for (const name of [...deep].reverse()) leaf = { name, children: [leaf] };
    const text = renderBinding(
      { prefab: "x.json", view: "DeepView", out: "src/script/shop/DeepViewAuto.ts" },
      {
        children: [leaf, { name: "$lb_short" }],
      },
    );
    expect(text).toContain(
      `    this.lb_deep_label_name =\n      this.findNode("${deep.join("/")}/$lb_deep_label_name")?.getComponent(Label) ?? null;\n`,
    );
    expect(text).toContain('    this.lb_short = this.findNode("$lb_short")?.getComponent(Label) ?? null;\n');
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
    expect(text).toContain('import type { Node } from "../../engine/Node.js";');
  });

  it.each([
    [{ children: [{ name: "$foo" }] }, 'node "$foo" has no known prefix'],
    [{ children: [{ name: "$btn_a" }, { name: "x", children: [{ name: "$btn_a" }] }] }, 'field "btn_a" is bound twice'],
    [{ children: [{ name: "$nd_a-b" }] }, 'node "$nd_a-b" is no valid field name'],
  ])("refuses %j", (prefab, message) => {
    expect(() => collectBoundNodes(prefab, "p.json")).toThrow(message);
  });
});
