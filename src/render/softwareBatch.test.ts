/*
 * Runs `drawsInSoftware` against a fake context that answers only the two name queries, to check
 * both which names count as software and which query is used.
 */
import { describe, expect, it } from "vitest";
import { drawsInSoftware, type RendererNameSource } from "./softwareBatch.js";

const DEBUG_RENDERER = 0x9246;
const RENDERER = 0x1f01;

function context(unmasked: string | null, plain: string): RendererNameSource {
  return {
    RENDERER,
    // Null stands for a browser that does not offer the extension, which sends the check to
    // `RENDERER`.
    getExtension: () => (unmasked === null ? null : { UNMASKED_RENDERER_WEBGL: DEBUG_RENDERER }),
    getParameter: (name) => (name === DEBUG_RENDERER ? unmasked : name === RENDERER ? plain : null),
  };
}

describe("drawsInSoftware", () => {
  it.each([
    ["ANGLE (Google, Vulkan 1.3.0 (SwiftShader Device (Subzero) (0x0000C0DE)), SwiftShader driver)", true],
    ["llvmpipe (LLVM 15.0.6, 256 bits)", true],
    ["Mesa softpipe", true],
    ["Google SwiftShader", true],
    ["ANGLE (NVIDIA, NVIDIA GeForce RTX 3060 Direct3D11 vs_5_0 ps_5_0, D3D11)", false],
    ["Apple M1", false],
    ["Mali-G78", false],
  ])("reads %s as software: %s", (name, software) => {
    // The plain name matches no rasteriser, so a true here can only come from the unmasked one.
    expect(drawsInSoftware(context(name, "WebKit WebGL"))).toBe(software);
  });

  it("falls back on the plain renderer name without the debug extension, and on no name at all", () => {
    expect(drawsInSoftware(context(null, "Google SwiftShader"))).toBe(true);
    expect(drawsInSoftware(context(null, "WebKit WebGL"))).toBe(false);
    // A null name is not a string, so it counts as hardware.
    expect(drawsInSoftware({ RENDERER, getExtension: () => null, getParameter: () => null })).toBe(false);
  });
});
