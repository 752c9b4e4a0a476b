import type { RoadDictionary } from "../../../src/script/adventure/map/IRoadSeeker.js";
import { PathLog, type PathLogFn } from "../../../src/script/adventure/map/PathLog.js";
import { RoadNode } from "../../../src/script/adventure/map/RoadNode.js";

/**
 * A road dictionary from a text picture: "#" blocked (1), "." open (0), a digit that road value.
 * Lines are rows from the top down, so the last line is row 0, as on a map; the picture's
 * columns are `cx`, its rows `cy`.
 */
export function roadGrid(picture: string): RoadDictionary {
  const lines = picture
    .trim()
    .split("\n")
    .map((l) => l.trim());
  const dic: RoadDictionary = {};
  lines.forEach((line, i) => {
    const cy = lines.length - 1 - i;
    [...line].forEach((ch, cx) => {
      const node = new RoadNode();
      node.cx = cx;
      node.cy = cy;
      node.dx = cx;
      node.dy = cy;
      node.value = ch === "#" ? 1 : ch === "." ? 0 : Number(ch);
      dic[`${cx}_${cy}`] = node;
    });
  });
  return dic;
}

/** An open grid of w × h cells. */
export function openGrid(w: number, h: number): RoadDictionary {
  return roadGrid(Array.from({ length: h }, () => ".".repeat(w)).join("\n"));
}

/** A road as "(cx,cy)" texts, the form the tables of cases are written in. */
export function cells(road: readonly RoadNode[]): string {
  return road.map((n) => `(${n.cx},${n.cy})`).join(" ");
}

/** Collects what the seekers log, instead of printing it. */
export function capturePathLog(): { lines: unknown[][]; restore: () => void } {
  const lines: unknown[][] = [];
  const before: PathLogFn = PathLog.log;
  PathLog.log = (...args) => {
    lines.push(args);
  };
  return { lines, restore: () => (PathLog.log = before) };
}
