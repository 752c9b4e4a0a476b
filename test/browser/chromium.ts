/** The browser tests start Chromium as the web tools do. */
export { CHROMIUM_ARGS, findChromium, launchChromium } from "../../tools/web/chromium.js";
