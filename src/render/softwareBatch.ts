/**
 * PixiJS draws a batch of sprites with one shader that picks each fragment's texture from up to
 * sixteen by a chain of branches. A graphics card takes the branch the fragment needs; a software
 * rasteriser (SwiftShader, llvmpipe: a browser without a usable card, or told not to use one)
 * works through the chain for every fragment, so the chain costs it about as much as sixteen
 * texture reads a pixel, and a screen's cost grows with its pixels: a 1280 x 800 home drew at
 * about half the frame rate of a phone's, and less than half again under a dialog's backdrop.
 * There a batch holds one texture (`PixiRenderer`): the same pictures, in the same order, each
 * fragment reading only its own texture, at the price of a draw call at each change of texture.
 * (Such a browser draws with the canvas back end unless WebGL is asked for by name.)
 */
const SOFTWARE_RASTERISERS = /swiftshader|llvmpipe|softpipe|software/i;

/** The part of a WebGL context the check reads. */
export interface RendererNameSource {
  readonly RENDERER: number;
  getExtension(name: "WEBGL_debug_renderer_info"): { readonly UNMASKED_RENDERER_WEBGL: number } | null;
  getParameter(name: number): unknown;
}

/** Whether the context is drawn by a software rasteriser, by the renderer name it reports. */
export function drawsInSoftware(gl: RendererNameSource): boolean {
  const info = gl.getExtension("WEBGL_debug_renderer_info");
  const name = gl.getParameter(info ? info.UNMASKED_RENDERER_WEBGL : gl.RENDERER);
  return typeof name === "string" && SOFTWARE_RASTERISERS.test(name);
}
