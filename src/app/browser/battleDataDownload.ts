import type { BattleDataExportPort } from "../../script/battlescreens/view/BattleDataExport.js";

/** What the download needs of the page. */
export interface DownloadPage {
  createElement(tag: "a"): { href: string; download: string; click(): void };
  createObjectURL(blob: Blob): string;
  revokeObjectURL(url: string): void;
}

/** The export as a download of the page, under the plain file name it is given. */
export function downloadBattleDataExport(page: DownloadPage): BattleDataExportPort {
  return {
    save(fileName, text, mimeType) {
      if (!/^[A-Za-z0-9._-]+$/.test(fileName) || /^\.+$/.test(fileName)) return;
      const url = page.createObjectURL(new Blob([text], { type: mimeType }));
      const link = page.createElement("a");
      link.href = url;
      link.download = fileName;
      link.click();
      page.revokeObjectURL(url);
    },
  };
}
