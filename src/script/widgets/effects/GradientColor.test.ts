/*
 * Checks how GradientColor paints corners, derives hue factors and reacts to being enabled or
 * disabled, along with two helpers of ColorConst. A fresh framework is started before each test
 * and disposed of after it. The painting tests get a node in the scene from gradientOn, which also
 * runs one frame, then set properties and read the result with corners, straight from the
 * renderer's vertex data. Corners come in the order left-bottom, right-bottom, left-top,
 * right-top.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FrameworkHarness, startFramework } from "../../../../test/support/framework.js";
import { Node } from "../../../engine/Node.js";
import { Label } from "../../../engine/ui/Label.js";
import { Sprite } from "../../../engine/ui/Sprite.js";
import { VERTEX_COLOR_OFFSET, VERTEX_FLOATS } from "../../../engine/ui/UIRenderer.js";
import { UITransform } from "../../../engine/ui/UITransform.js";
import { ColorConst } from "./ColorConst.js";
import { GradientColor, hueFactors } from "./GradientColor.js";

let h: FrameworkHarness;
beforeEach(() => {
  h = startFramework();
  // Keeps warnings out of the output and records them; the last test reads the recorded calls.
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(async () => {
  vi.restoreAllMocks();
  await h.dispose();
});

/** Corner colours as 0..255 channels (red, green, blue, alpha), rounded. */
function corners(renderer: Sprite | Label): number[][] {
  // A renderer that has no render data yields zeros here instead of throwing, so an expected alpha
  // of 255 then fails.
  const v = renderer.renderData?.vertices ?? new Float32Array(36);
  // The stored channels are floats from 0 to 1; 243 is held as about 0.953, and rounding brings it
  // back exactly.
  return [0, 1, 2, 3].map((k) =>
    [0, 1, 2, 3].map((c) => Math.round((v[k * VERTEX_FLOATS + VERTEX_COLOR_OFFSET + c] ?? 0) * 255)),
  );
}

/**
 * The renderer is added before the gradient, whose onLoad looks for it. The one frame lets the
 * repaint requested by onEnable happen before the test changes anything.
 */
function gradientOn(type: typeof Sprite | typeof Label): { gradient: GradientColor; renderer: Sprite | Label } {
  const node = new Node("g");
  node.addComponent(UITransform);
  const renderer: Sprite | Label = type === Sprite ? node.addComponent(Sprite) : node.addComponent(Label);
  const gradient = node.addComponent(GradientColor);
  h.scene.addChild(node);
  h.driver.run(1);
  return { gradient, renderer };
}

describe("ColorConst", () => {
  // Short values are padded to six hex digits, but longer ones are not cut: 0x1234567 keeps all
  // seven.
  it.each([
    [255, "#0000ff"],
    [0, "#000000"],
    [0xabcdef, "#abcdef"],
    [0x1234567, "#1234567"],
  ])("writes %i as %s", (value, text) => {
    expect(ColorConst.getColorStrByColorUint(value)).toBe(text);
  });

  it("makes each opacity colour once", () => {
    const a = ColorConst.getSpineOpacity(128);
    // toBe compares identity, so the second call must return the same object and not an equal
    // copy.
    expect(ColorConst.getSpineOpacity(128)).toBe(a);
    expect([a.r, a.g, a.b, a.a]).toEqual([255, 255, 255, 128]);
  });
});

describe("GradientColor", () => {
  it("changes nothing with its defaults", () => {
    const { gradient, renderer } = gradientOn(Sprite);
    // The value stays 1, but assigning it runs the setter and so repaints; the white below is the
    // gradient's own output.
    gradient.darkness = 1;
    expect(corners(renderer)).toEqual(Array(4).fill([255, 255, 255, 255]));
    expect(renderer.useVertexOpacity).toBe(true);
  });

  it("paints a vertical gradient, bottom corners first", () => {
    const { gradient, renderer } = gradientOn(Label);
    gradient.setColor("#ffffff", "#ffffff", "#FFF3B1", "#FFF3B1");
    expect(corners(renderer)).toEqual([
      [255, 255, 255, 255],
      [255, 255, 255, 255],
      [255, 243, 177, 255],
      [255, 243, 177, 255],
    ]);
    expect(renderer.renderData?.verticesChanged).toBe(true);
  });

  it("blackens at darkness 0 and stores a darkness above 1 as 1", () => {
    const { gradient, renderer } = gradientOn(Sprite);
    gradient.darkness = 0;
    // Alpha is left out of the comparison because painting darkens only red, green and blue.
    expect(corners(renderer).map((c) => c.slice(0, 3))).toEqual(Array(4).fill([0, 0, 0]));
    gradient.darkness = 1.5;
    expect(gradient.darkness).toBe(1);
  });

  it("keeps only the red channel at hue 0", () => {
    const { gradient, renderer } = gradientOn(Sprite);
    gradient.setColor("#804020", "#804020", "#804020", "#804020");
    gradient.hueRatio = 0;
    // Hue 0 has the factors 1, 0, 0: red 0x80 stays 128, while green 64 and blue 32 become 0.
    expect(corners(renderer)[0]).toEqual([128, 0, 0, 255]);
  });

  // Ratios in sevenths fall in the middle of a segment: 1.5 / 7 scales to 1.5, giving red 2 - 1.5
  // = 0.5 and full green.
  it.each([
    [0, [1, 0, 0]],
    [1.5 / 7, [0.5, 1, 0]],
    [3.5 / 7, [0, 0.5, 1]],
    [5.5 / 7, [1, 0, 0.5]],
    [1, [1, 1, 1]],
  ])("hue ratio %d gives factors %j", (ratio, factors) => {
    hueFactors(ratio).forEach((f, i) => {
      expect(f).toBeCloseTo(factors[i] ?? 0);
    });
  });

  it("paints its stored corners again right after the first frame drawn once enabled", () => {
    const { gradient, renderer } = gradientOn(Sprite);
    gradient.setColor("#ff0000", "#ff0000", "#0000ff", "#0000ff");
    gradient.enabled = false;
    expect(corners(renderer)[0]).toEqual([255, 255, 255, 255]);
    gradient.enabled = true;
    // Enabling alone paints nothing; the white left by disabling stays until a frame has been
    // drawn.
    expect(corners(renderer)[0]).toEqual([255, 255, 255, 255]);
    h.driver.run(1);
    expect(corners(renderer)[0]).toEqual([255, 0, 0, 255]);
    expect(corners(renderer)[3]).toEqual([0, 0, 255, 255]);
  });

  it("puts the renderer's own colour back when disabled", () => {
    const { gradient, renderer } = gradientOn(Sprite);
    gradient.darkness = 0;
    gradient.enabled = false;
    expect(corners(renderer)[3]).toEqual([255, 255, 255, 255]);
  });

  it("removes itself with a warning without a sprite or label", () => {
    const node = new Node("plain");
    node.addComponent(UITransform);
    const gradient = node.addComponent(GradientColor);
    h.scene.addChild(node);
    // Entering the scene triggers onLoad, and after this frame the component's removal of itself
    // is complete.
    h.driver.run(1);
    expect(node.getComponent(GradientColor)).toBeNull();
    expect(gradient.isValid).toBe(false);
    expect(
      vi
        .mocked(console.warn)
        .mock.calls.map((c) => c.join(" "))
        .join("\n"),
    ).toContain("Palette只对Sprite和Label有效！");
  });
});
