/** `npm run build:web`: the browser build into build/web, with what it weighs as sent. */
import { relative } from "node:path";
import { buildWeb, FIRST_LOAD_BUDGET, REPO_ROOT } from "./web/buildWeb.js";

const kib = (bytes: number): string => `${(bytes / 1024).toFixed(0)} KiB`;

const result = await buildWeb();
const app = result.files.find((f) => f.path === "app.js");
const where = relative(REPO_ROOT, result.outDir);
if (app) {
  console.log(
    `[Web] built ${where}/app.js: ${kib(app.bytes)}, ${kib(app.gzip ?? app.bytes)} gzip, ${kib(app.brotli ?? app.bytes)} brotli`,
  );
}
const first = result.firstLoad;
const within = first.gzip <= FIRST_LOAD_BUDGET;
console.log(
  `[Web] first load ${kib(first.gzip)} gzip (budget ${kib(FIRST_LOAD_BUDGET)}${within ? "" : ", OVER"}), ${kib(first.brotli)} brotli, ${kib(first.bytes)} raw, in ${first.files} files`,
);
console.log(`[Web] the page, the sample files and their .gz and .br copies are in ${where}`);
if (!within) {
  console.error(`[Web] the first load is over its budget by ${kib(first.gzip - FIRST_LOAD_BUDGET)}`);
  process.exitCode = 1;
}
