/** `npm run build:web`: the browser build into build/web. */
import { relative } from "node:path";
import { buildWeb, REPO_ROOT } from "./web/buildWeb.js";

const result = await buildWeb();
const kb = (Object.values(result.metafile.outputs).find((o) => o.entryPoint)?.bytes ?? 0) / 1024;
console.log(
  `[Web] built ${relative(REPO_ROOT, result.bundle)} (${kb.toFixed(0)} KiB) and the sample files in ${relative(REPO_ROOT, result.outDir)}`,
);
