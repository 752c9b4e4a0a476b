import { sys } from "../../engine/platform.js";

/** Whether the text is an http or https address; nothing else is handed to the system browser. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\/[^\s]+$/i.test(url.trim());
}

/** Opens a web address in the system browser. */
export function openWebAddress(url: string): void {
  sys.openURL(url.trim());
}
