import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { logger } from "../framework/QvLogger.js";
import type { BattleDataExportPort } from "../script/battlescreens/view/BattleDataExport.js";

const TAG = "BattleDataExport";

/** A plain base name: letters, digits, "-", "_" and "." only, and not dots alone. */
export function isPlainFileName(name: string): boolean {
  return /^[A-Za-z0-9._-]+$/.test(name) && !/^\.+$/.test(name);
}

/** The export as a file in the local settings folder; a name that is no plain base name is refused. */
export function fileBattleDataExport(folder: string): BattleDataExportPort {
  return {
    save(fileName, text) {
      if (!isPlainFileName(fileName)) {
        logger.error(`[${TAG}] refused to write "${fileName}": not a plain file name`, TAG);
        return;
      }
      try {
        mkdirSync(folder, { recursive: true });
        writeFileSync(join(folder, fileName), text, "utf8");
        logger.log(`[${TAG}] battle data written to ${join(folder, fileName)}`, TAG);
      } catch (error) {
        logger.error(
          `[${TAG}] could not write ${fileName} in ${folder}: ${error instanceof Error ? error.message : String(error)}`,
          TAG,
        );
      }
    },
  };
}
