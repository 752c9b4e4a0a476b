/** `npm run build:web`: the browser build into build/web, with what it weighs as sent. */
import { relative } from "node:path";
import {
  buildWeb,
  ENTRY_FILE,
  FIRST_LOAD_BUDGET,
  type FirstLoad,
  GAME_LOAD_BUDGET,
  REPO_ROOT,
} from "./web/buildWeb.js";

/**
 * Rounds to whole KiB for display only: 1536 bytes print as "2 KiB", and an overrun of 300 bytes
 * prints as "0 KiB" though it still counts as over.
 */
const kib = (bytes: number): string => `${(bytes / 1024).toFixed(0)} KiB`;

const result = await buildWeb();
const app = result.files.find((f) => f.path === ENTRY_FILE);
const where = relative(REPO_ROOT, result.outDir);
if (app) {
  // A file listed without a compressed size shows its raw size in that place.
  console.log(
    `[Web] built ${where}/${ENTRY_FILE}: ${kib(app.bytes)}, ${kib(app.gzip ?? app.bytes)} gzip, ${kib(app.brotli ?? app.bytes)} brotli`,
  );
}
const overs: string[] = [];
const line = (what: string, load: FirstLoad, budget: number): void => {
  // Gzip bytes alone decide, unrounded, and a load exactly on its budget passes.
  const within = load.gzip <= budget;
  console.log(
    `[Web] ${what} ${kib(load.gzip)} gzip (budget ${kib(budget)}${within ? "" : ", OVER"}), ${kib(load.brotli)} brotli, ${kib(load.bytes)} raw, in ${load.files} files`,
  );
  // Kept until both loads are printed, so one overrun does not hide the other's figures.
  if (!within) overs.push(`the ${what} is over its budget by ${kib(load.gzip - budget)}`);
};
line("first load (start-up to the login view)", result.firstLoad, FIRST_LOAD_BUDGET);
line("game part (loaded after the start-up)", result.gameLoad, GAME_LOAD_BUDGET);
console.log(
  `[Web] page font ${kib(result.fontLoad.bytes)} in ${result.fontLoad.files} files, a page fetching only the subsets of the texts it shows`,
);
console.log(`[Web] the page, its chunks, the sample files and their .gz and .br copies are in ${where}`);
for (const over of overs) console.error(`[Web] ${over}`);
// Setting the code instead of calling exit lets pending output finish.
if (overs.length > 0) process.exitCode = 1;
