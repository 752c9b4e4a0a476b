/** The browser tests start Chromium as the web tools do. */
export { CHROMIUM_ARGS, findChromium, launchChromium } from "../../tools/web/chromium.js";

/** Why `findChromium` found none, in words, for the line that says what went unmeasured or untested. */
export function noChromiumReason(env: NodeJS.ProcessEnv = process.env): string {
  const named = env.QV_CHROMIUM;
  return named
    ? `QV_CHROMIUM names ${named}, which is no executable file`
    : "no chromium on PATH and none named by QV_CHROMIUM";
}
