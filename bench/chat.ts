/**
 * The world channel over a long session: 10,000 messages pushed 20 at a time, the last 50 pushes
 * timed against the first 50 (the list holds them all, below its bound, so a late push walks them; the
 * relabel pass keeps one separator per label, so that walk labels only a handful and a late push
 * costs what an early one does, within 1.5x), and the relabel pass over a full list against a bare
 * walk of the same list (within 3x), in the same run.
 */
import { performance } from "node:perf_hooks";
import { qv } from "../src/framework/qv.js";
import { ChatModel, relabel } from "../src/script/social/chat/ChatModel.js";
import type { chatC } from "../src/script/social/chat/chatC.js";
import { socialSources } from "../src/script/social/SocialSources.js";
import type { BenchFigure } from "./shared/summary.js";
import { rounds } from "./shared/timing.js";

const MESSAGES = 10_000;
const PER_PUSH = 20;
const WINDOW = 50;
const LATE_LIMIT = 1.5;
const RELABEL_LIMIT = 3;

export function run(print: (line: string) => void, figure: (figure: BenchFigure) => void = () => {}): void {
  qv.init();
  let now = 1_000_000;
  Object.assign(socialSources, {
    serverTime: () => now,
    me: () => ({ uid: 1, name: "Me", sevid: 1, clubId: 0 }),
    isSetNow: () => false,
    setIsSetNow: () => {},
    emojiRows: () => [],
    lang: (id: string, ...args: unknown[]) => (args.length > 0 ? `${id}:${args.join(",")}` : id),
  });
  const model = ChatModel.instance;
  const pushes = MESSAGES / PER_PUSH;
  const times: number[] = [];
  for (let p = 0; p < pushes; p++) {
    // a push every 37 s of talk and a lull now and then, so separators come and go as labels age
    now += p % 10 === 0 ? 400 : 37;
    const batch = Array.from({ length: PER_PUSH }, (_, i) => ({
      gid: `g${p}-${i}`,
      t: 0,
      msg: "hello there",
      time: now - (PER_PUSH - i),
      hold_up: 1,
      user: { uid: 2 + (i % 7), name: `P${i % 7}` },
    }));
    const start = performance.now();
    model.subWorldMsg(batch);
    times.push(performance.now() - start);
  }
  const sum = (list: number[]) => list.reduce((a, b) => a + b, 0);
  const early = sum(times.slice(0, WINDOW));
  const late = sum(times.slice(-WINDOW));
  const ratio = late / early;

  const full: chatC[] = model.getWorldMes();
  let relabelled = Number.POSITIVE_INFINITY;
  let walked = Number.POSITIVE_INFINITY;
  let sink = 0;
  for (let round = 0; round < rounds(200); round++) {
    let start = performance.now();
    for (let k = 0; k < 20; k++) sink += relabel(full, now).length;
    relabelled = Math.min(relabelled, performance.now() - start);
    start = performance.now();
    for (let k = 0; k < 20; k++) {
      // a bare walk reads what the pass reads of each entry
      for (let i = full.length - 1; i >= 0; i--) {
        const e = full[i] as chatC;
        if (e.isTime) sink += e.time > 0 ? e.timeStr.length : 0;
      }
    }
    walked = Math.min(walked, performance.now() - start);
  }
  if (sink === -1) print("unreachable");
  const relabelRatio = relabelled / Math.max(walked, 1e-6);
  print(
    `pushes ${pushes} of ${PER_PUSH}: first ${WINDOW} ${early.toFixed(2)} ms, last ${WINDOW} ${late.toFixed(2)} ms; list ${full.length} entries`,
  );
  print(`relabel ${relabelled.toFixed(3)} ms, bare walk ${walked.toFixed(3)} ms (20 passes each)`);
  print(`chat: late/early ${ratio.toFixed(2)}x, relabel ${relabelRatio.toFixed(2)}x`);
  figure({ what: "late / early pushes", ratio, goal: LATE_LIMIT });
  figure({ what: "relabel / walk", ratio: relabelRatio, goal: RELABEL_LIMIT });
}
