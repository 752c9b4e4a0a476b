import { EOs } from "../index.js";

/** The operating system a browser's user-agent text names, and its version ("" when it names none). */
export interface UserAgentOs {
  os: EOs;
  osVersion: string;
}

// Ordered: an iPad or Android text also names "Mac OS X" or "Linux", so the mobile systems come first.
const SYSTEMS: ReadonlyArray<[EOs, RegExp]> = [
  [EOs.HarmonyOS, /HarmonyOS(?:[ /]([\d.]+))?/i],
  [EOs.OpenHarmony, /OpenHarmony(?:[ /]([\d.]+))?/i],
  [EOs.Android, /Android(?:[ /]([\d.]+))?/i],
  [EOs.IOS, /(?:iPhone|iPad|iPod)[^)]*?OS ([\d_]+)/i],
  [EOs.Windows, /Windows NT ([\d.]+)/i],
  [EOs.OSX, /Mac OS X ([\d_.]+)/i],
  [EOs.Linux, /Linux()/i],
];

/** Reads the system and its version out of a user-agent text; every other text is `Unknown`. */
export function osOfUserAgent(userAgent: unknown): UserAgentOs {
  // a user-agent text is short; a longer one is no browser's and is not searched
  const text = typeof userAgent === "string" ? userAgent.slice(0, 1024) : "";
  for (const [os, pattern] of SYSTEMS) {
    const found = pattern.exec(text);
    if (found) return { os, osVersion: (found[1] ?? "").replace(/_/g, ".") };
  }
  return { os: EOs.Unknown, osVersion: "" };
}
