/**
 * The browser renderer: draws the engine's scene with PixiJS. Only the browser entry imports
 * it; the game never does.
 */
export * from "./cameraView.js";
export * from "./coveredTexts.js";
export * from "./frameCosts.js";
export * from "./NodeMirror.js";
export * from "./PixiRenderer.js";
export * from "./paint.js";
export * from "./softwareBatch.js";
export * from "./TextureStore.js";
export * from "./textBoxes.js";
