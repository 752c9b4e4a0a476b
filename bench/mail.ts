/**
 * Then a full mail push of a million mails against one of 10,000, both through the player record's
 * mail handler: the box keeps its limit of either and cleans the texts of the mails it keeps only,
 * so a mail of the million costs at most 3x a mail of the 10,000.
 *
 * The mail list's update merge: 5,000 pushed mails (half new counts of held ids, half new ids)
 * merged onto 5,000 held ones through `mergeMails`, against the same merge through a Map keyed by
 * id built from the held list; both stay within the box's limit, so no mail is let go. The figure
 * to read is the ratio, which must stay within 3x.
 */
import { performance } from "node:perf_hooks";
import { MAIL_BOX_LIMIT, type MailRecord, mergeMails } from "../src/script/player/MailList.js";
import { UserModel } from "../src/script/player/UserModel.js";
import type { BenchFigure } from "./shared/summary.js";
import { rounds } from "./shared/timing.js";

const HELD = 5_000;
const PUSHED = 5_000;
const LIMIT = 3;

function mail(id: number, rts: number): MailRecord {
  return { id, mtype: 1, fts: 1_000_000 + id, items: [], rts, gts: 0, mtitle: "t", mcontent: "c" };
}

/** Mails as the server's pushes bring them: parsed from the reply's text. */
function parsed(mails: MailRecord[]): MailRecord[] {
  return JSON.parse(JSON.stringify(mails)) as MailRecord[];
}

export function run(print: (line: string) => void, figure: (figure: BenchFigure) => void = () => {}): void {
  const held = parsed(Array.from({ length: HELD }, (_, i) => mail(i + 1, 0)));
  const pushes = Array.from({ length: 5 }, (_, round) =>
    parsed(
      Array.from({ length: PUSHED }, (_, i) =>
        i % 2 === 0 ? mail(((i * 7 + round) % HELD) + 1, round + 1) : mail(HELD + round * PUSHED + i, 0),
      ),
    ),
  );
  // a pushed mail of an id the box holds replaces it, a new one comes in behind, as `mergeMails`
  // takes them while the box is within its limit
  const viaMap = (push: readonly MailRecord[]): MailRecord[] => {
    const byId = new Map<unknown, MailRecord>();
    for (const m of held) byId.set(m.id, m);
    for (const m of push) byId.set(m.id, m);
    return [...byId.values()];
  };
  if (HELD + PUSHED > MAIL_BOX_LIMIT)
    throw new Error(`the merge measured would pass the box's ${MAIL_BOX_LIMIT} mails`);
  for (const push of pushes) {
    const model = mergeMails(held, push);
    const bare = viaMap(push);
    if (model.length !== bare.length || model.some((m, i) => m !== bare[i]))
      throw new Error(`mergeMails kept ${model.length} mails, the bare Map ${bare.length}, or in another order`);
  }
  let merged = Number.POSITIVE_INFINITY;
  let mapped = Number.POSITIVE_INFINITY;
  let sink = 0;
  for (let round = 0; round < rounds(8); round++) {
    for (const push of pushes) {
      let start = performance.now();
      const list = mergeMails(held, push);
      merged = Math.min(merged, performance.now() - start);
      start = performance.now();
      const bare = viaMap(push);
      mapped = Math.min(mapped, performance.now() - start);
      sink += list.length + bare.length;
    }
  }
  if (sink === -1) print("unreachable");
  const ratio = merged / mapped;
  print(`merge: ${PUSHED} mails onto ${HELD}, mergeMails ${merged.toFixed(2)} ms, Map ${mapped.toFixed(2)} ms`);
  print(`mail: merge ${ratio.toFixed(2)}x`);
  figure({ what: "merge / Map", ratio, goal: LIMIT });
  fullPushes(print, figure);
}

const SMALL_PUSH = 10_000;
const HUGE_PUSH = 1_000_000;

/** The best of a few full pushes of `list` onto a fresh player record; the box's size after each. */
function timePush(list: readonly MailRecord[]): { ms: number; kept: number } {
  let ms = Number.POSITIVE_INFINITY;
  let kept = 0;
  for (let round = 0; round < rounds(5); round++) {
    const model = new UserModel();
    const start = performance.now();
    model.subMailList(list);
    ms = Math.min(ms, performance.now() - start);
    kept = model.mailList.length;
  }
  return { ms, kept };
}

function fullPushes(print: (line: string) => void, figure: (figure: BenchFigure) => void): void {
  const huge = parsed(Array.from({ length: HUGE_PUSH }, (_, i) => mail(i + 1, 0)));
  const small = huge.slice(0, SMALL_PUSH);
  timePush(small);
  const a = timePush(small);
  const b = timePush(huge);
  // every mail of a push is looked at (the newest are kept, whatever their place), so the figure is
  // the cost of a mail in the million against a mail in the 10,000: it grows if the bound does
  const ratio = b.ms / HUGE_PUSH / (a.ms / SMALL_PUSH);
  print(
    `push: ${SMALL_PUSH} mails ${a.ms.toFixed(2)} ms (kept ${a.kept}), ${HUGE_PUSH} mails ${b.ms.toFixed(2)} ms (kept ${b.kept})`,
  );
  if (a.kept > MAIL_BOX_LIMIT || b.kept > MAIL_BOX_LIMIT)
    throw new Error(`the box kept more than ${MAIL_BOX_LIMIT} mails`);
  print(`mail: million push ${ratio.toFixed(2)}x a mail`);
  figure({ what: "a mail of 1,000,000 / of 10,000 pushed", ratio, goal: LIMIT });
}
