import { featureModels, type SeamSlot } from "../../shell/models/FeatureRegistry.js";

/** Where the battle data export goes: a file in the settings folder, or a download in a page. */
export interface BattleDataExportPort {
  /** Writes `text` under a base name of letters, digits, "-", "_" and "." only. */
  save(fileName: string, text: string, mimeType: string): void;
}

declare module "../../shell/models/FeatureRegistry.js" {
  interface FeatureSeams {
    battleDataExport: BattleDataExportPort;
  }
}

const NO_EXPORT: BattleDataExportPort = { save: () => {} };

/** Where this platform writes the exports, chosen by the launcher; a session start keeps it. */
let platformExport: BattleDataExportPort = NO_EXPORT;

/**
 * The launcher's choice of where exports go (a file, a page download), for every game session of
 * the process; null: nowhere. A value set on the seam by hand holds for one session only.
 */
export function useBattleDataExport(port: BattleDataExportPort | null): void {
  platformExport = port ?? NO_EXPORT;
}

export const battleDataExport: SeamSlot<BattleDataExportPort> = featureModels.defineSlot("battleDataExport", () => ({
  save: (fileName, text, mimeType) => platformExport.save(fileName, text, mimeType),
}));

/**
 * The export's file name: the title (else "battleData"), a minus sign, the local date as year,
 * month and day without leading zeros, and ".json". Whatever the title holds, the name stays one
 * plain file name: every other character becomes "_", and a name of dots only is refused.
 */
export function battleDataFileName(title: string, date: Date): string {
  const day = `${date.getFullYear()}${date.getMonth() + 1}${date.getDate()}`;
  const base = `${title || "battleData"}-${day}.json`.replace(/[^A-Za-z0-9._-]/g, "_");
  return /^\.+/.test(base) ? `_${base.replace(/^\.+/, "")}` : base;
}
