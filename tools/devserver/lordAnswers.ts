/**
 * The sample player's lord (modules "boss" and "law"), medal ("medal", `user.upgradeMedal`) and
 * equipment ("equip"), answered from the sample lord and equipment tables: title 2, three skill
 * groups, six orders, medal level 3, and twelve pieces of which three are worn. Every request
 * applies to this state and pushes what changed; costs are taken from the account and rewards
 * given to it.
 */
import { readFileSync } from "node:fs";
import { AccountAnswers } from "./accountAnswers.js";
import { type AnswersEntry, fieldsOf, type GameAnswer } from "./answersEntry.js";
import type { ActionRoutes, LoopbackRequest } from "./LoopbackGameServer.js";

type Row = Record<string, unknown>;
interface Cost {
  id: number;
  count: number;
}
interface Item extends Cost {
  kind: number;
}

/** The most rows read of one sample table. */
const MAX_ROWS = 2048;
/** The most ids one recycle request may name. */
const MAX_IDS = 1024;

/**
 * Turns any table cell or request field into an integer, dropping the fraction, so "12.9" gives 12
 * and -1.5 gives -1. A missing, non-numeric or infinite value becomes 0. Lookups rely on this: a
 * bad id reads as 0 and is then refused because no record carries it.
 */
function whole(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

/**
 * A file that is absent, unreadable or not a JSON array gives an empty table instead of throwing,
 * so the server still starts. Lookups in that table then find nothing, and the requests that need
 * a row answer `s: 0`.
 */
function table(name: string): Row[] {
  const url = new URL(`../../data/sample/tables/main/${name}.json`, import.meta.url);
  try {
    const rows: unknown = JSON.parse(readFileSync(url, "utf8"));
    return Array.isArray(rows) ? (rows.slice(0, MAX_ROWS) as Row[]) : [];
  } catch {
    return [];
  }
}

/** A list held as a JSON cell `{Content}` or as a plain list. */
function list(cell: unknown): unknown[] {
  // Table cells come in both shapes. A cell such as `{Content: "[5,6]"}` is parsed to [5, 6],
  // while a missing cell, broken JSON or JSON that is not an array counts as an empty list.
  if (Array.isArray(cell)) return cell;
  const text = (cell as { Content?: unknown } | null)?.Content;
  if (typeof text !== "string") return [];
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed : [];
  } catch {
    return [];
  }
}

/**
 * Entries that are null or lack a usable id get id 0 and are filtered out, so the account is asked
 * only for items with a positive id. A row without a cost cell gives an empty list.
 */
function costs(cell: unknown): Cost[] {
  return list(cell)
    .map((c) => ({ id: whole((c as Row)?.id), count: whole((c as Row)?.count) }))
    .filter((c) => c.id > 0);
}

/**
 * One owned piece. `indexId` identifies this copy and is what slots and requests refer to;
 * `equipId` points at its row in the equip table, so two pieces may share it.
 */
interface Piece {
  indexId: number;
  equipId: number;
  power: number;
  entry: { attrId: number; gain: number }[];
}

/**
 * Holds the lord's whole state in memory and changes it per request. A handler checks the request
 * against the tables, pays through `spend` or gains through `give`, updates the fields, and lets
 * `_ok` wrap the account's pushes together with a fresh copy of the state. A refusal is `s: 0`.
 * Payment comes before the state change, so a cost the account cannot meet leaves the lord as it
 * was. `spend`, `give` and `lack` are stand-alone defaults until they are replaced with ones bound
 * to an account.
 */
export class LordAnswers {
  private readonly _law = table("law");
  private readonly _pass = table("lord_pass");
  private readonly _stars = table("lord_skillstar");
  private readonly _levels = table("lord_skilllv");
  private readonly _talents = table("lord_talent");
  private readonly _titles = table("lord_title");
  private readonly _taskRows = table("lord_task");
  private readonly _medal = table("medal");
  private readonly _equip = table("equip");
  private readonly _intensify = table("equip_intensify");
  private readonly _rewards = new Map(table("reward").map((r) => [whole(r.id), r.rwd]));

  titleLv = 2;
  /**
   * Level reached on the talent track whose rows have `starlv` 1; `talentLvSp` is the same for
   * `starlv` 2. The two advance independently.
   */
  talentLv = 0;
  talentLvSp = 0;
  talentList: number[] = [];
  useSkillId = 0;
  /** Skill group -> its state. */
  readonly skills = new Map<number, { skillId: number; lv: number; starLv: number }>();
  /**
   * Ids of the lord_pass rows whose free reward is already taken; `rwd` holds the same for the
   * paid reward. Both exist to stop a second claim.
   */
  freeRwd: number[] = [];
  rwd: number[] = [];
  /**
   * Indexed by pass track minus one; a 1 means that track's paid rewards may be claimed.
   */
  unlockRwd = [0, 0, 0];
  /**
   * State 0 is not finished, 1 is finished with the reward waiting, 2 is claimed. `num` counts
   * towards `need`.
   */
  tasks: { id: number; state: number; num: number; need: number }[] = [];
  readonly laws: { orderid: number; orderlv: number; upgrade: number; nextUseTime: number }[] = [];
  readonly buffs: { orderid: number; end_time: number }[] = [];
  medalLv = 3;
  readonly pieces: Piece[] = [];
  /** Position -> its record. */
  readonly slots = new Map<number, { position: number; equipIndexId: number; lv: number }>();
  /**
   * Starts at 1 so that 0 can stand for "no piece" in a slot's `equipIndexId`.
   */
  private _nextIndex = 1;
  /** Takes every cost or none: the pushes of the changed items, or null when one falls short. */
  spend: (costs: readonly Cost[]) => Record<string, unknown> | null = () => ({});
  /** Gives items: the pushes of the changed items and the reward pop-up. */
  give: (items: readonly Item[]) => Record<string, unknown> = () => ({});
  /** The shortage push of the first cost the account cannot pay (empty when it can), for a refusal. */
  lack: (costs: readonly Cost[]) => Record<string, unknown> = () => ({});
  /** The costs of the last intensify level the account could not pay. */
  private _short: Cost[] = [];

  constructor(private readonly _now: () => number = () => Math.floor(Date.now() / 1000)) {
    for (const row of this._stars) {
      const group = whole(row.skillgroup);
      // Only the first row of each group sets its starting skill and star, so the row order of the
      // table matters. Group 0 is skipped, which lets `_groupOf` return 0 for an unknown skill.
      if (group <= 0 || this.skills.has(group)) continue;
      this.skills.set(group, { skillId: whole(row.skillid), lv: 1, starLv: whole(row.skillstar) });
    }
    const first = [...this.skills.values()][0];
    this.useSkillId = first?.skillId ?? 0;
    // The first task starts finished and claimable, with `num` equal to `need`; the others start
    // at zero.
    this.tasks = this._taskRows.slice(0, 3).map((r, i) => ({
      id: whole(r.id),
      state: i === 0 ? 1 : 0,
      num: i === 0 ? whole(r.num) : 0,
      need: whole(r.num),
    }));
    const orders = [...new Set(this._law.map((r) => whole(r.orderid)))].filter((o) => o > 0).sort((a, b) => a - b);
    for (const orderid of orders) this.laws.push({ orderid, orderlv: 1, upgrade: 0, nextUseTime: 0 });
    const rows = this._equip.filter((r) => whole(r.id) > 0);
    // Level 1 pieces are added before level 2 ones because the first three pieces added are the
    // ones put on below.
    for (const row of rows.filter((r) => whole(r.lv) === 1)) this._addPiece(whole(row.id));
    for (const row of rows.filter((r) => whole(r.lv) === 2 && whole(r.position) <= 4)) this._addPiece(whole(row.id));
    for (const piece of this.pieces.slice(0, 3)) {
      const position = this._position(piece);
      this.slots.set(position, { position, equipIndexId: piece.indexId, lv: 0 });
    }
  }

  private _addPiece(equipId: number): void {
    const row = this._equip.find((r) => whole(r.id) === equipId);
    // Quality outweighs level: quality 3, level 2, position 4 gives 300 + 20 + 4 = 324. Pieces are
    // compared only within one position, so the last term never decides between them.
    const power = 100 * whole(row?.quality) + 10 * whole(row?.lv) + whole(row?.position);
    this.pieces.push({ indexId: this._nextIndex++, equipId, power, entry: [] });
  }

  private _position(piece: Piece): number {
    return whole(this._equip.find((r) => whole(r.id) === piece.equipId)?.position);
  }

  /**
   * Resolves reward ids to the items of their reward rows, flattened into one list. An unknown id
   * adds nothing.
   */
  private _rewardItems(ids: readonly unknown[]): Item[] {
    return ids.flatMap((id) =>
      list(this._rewards.get(whole(id))).map((i) => ({
        id: whole((i as Row).id),
        kind: whole((i as Row).kind),
        count: whole((i as Row).count),
      })),
    );
  }

  /**
   * Lists and skill records are copied, so a reply already built does not change when a later
   * request alters the state.
   */
  bossInfo(): Record<string, unknown> {
    return {
      titleLv: this.titleLv,
      talentLv: this.talentLv,
      talentLvSp: this.talentLvSp,
      talentList: [...this.talentList],
      useSkillId: this.useSkillId,
      skillList: [...this.skills.values()].map((s) => ({ ...s })),
      freeRwd: [...this.freeRwd],
      rwd: [...this.rwd],
      unlockRwd: [...this.unlockRwd],
    };
  }

  /** The lord's pushes: modules "boss", "law" and "medal" of a reply's `a`. */
  pushes(): Record<string, unknown> {
    return {
      boss: { bossInfo: this.bossInfo(), task: this.tasks.map((t) => ({ ...t })) },
      law: { list: this.laws.map((l) => ({ ...l })), buff: this.buffs.map((b) => ({ ...b })) },
      medal: { medalInfo: { lv: this.medalLv } },
    };
  }

  equipPushes(): Record<string, unknown> {
    return {
      equip: {
        info: this.pieces.map((p) => ({ ...p, entry: p.entry.map((e) => ({ ...e })) })),
        equip: [...this.slots.values()].map((s) => ({ ...s })),
      },
    };
  }

  private _ok(extra: Record<string, unknown> = {}, equip = false): unknown {
    // The lord's own modules are spread after `extra`, so they win if a key such as `boss` appears
    // in both. The pieces are added only when `equip` is set.
    return { s: 1, a: { ...extra, ...this.pushes(), ...(equip ? this.equipPushes() : {}) } };
  }

  private _groupOf(skillId: number): number {
    return whole(this._stars.find((r) => whole(r.skillid) === skillId)?.skillgroup);
  }

  private _skillUp(request: LoopbackRequest, star: boolean): unknown {
    const group = this._groupOf(whole(fieldsOf(request).id));
    const state = this.skills.get(group);
    if (!state) return { s: 0 };
    // A star step is looked up by group and star, a level step by rows whose `skillid` equals the
    // group number. The row found is the one being reached and carries its own cost: a skill at
    // level 1 pays the level 2 row.
    const next = star
      ? this._stars.find((r) => whole(r.skillgroup) === group && whole(r.skillstar) === state.starLv + 1)
      : this._levels.find((r) => whole(r.skillid) === group && whole(r.skilllv) === Math.max(state.lv, 1) + 1);
    if (!next) return { s: 0 };
    const paid = this.spend(costs(next.consume));
    if (!paid) return { s: 0 };
    if (star) {
      // A star step gives the group a new skill id. Whether the old one was in use has to be read
      // before it is replaced, otherwise `useSkillId` would keep pointing at an id that no group
      // holds any more.
      const wasUsed = this.useSkillId === state.skillId;
      state.starLv += 1;
      state.skillId = whole(next.skillid);
      if (wasUsed) this.useSkillId = state.skillId;
    } else state.lv = Math.max(state.lv, 1) + 1;
    return this._ok(paid);
  }

  private _talentUp(request: LoopbackRequest): unknown {
    const fields = fieldsOf(request);
    const asked = fields.id === undefined ? null : whole(fields.id);
    const next = (track: number, reached: number) =>
      this._talents.find((r) => whole(r.starlv) === track && whole(r.lv) === reached + 1);
    const learned: Row[] = [];
    const pushes: Record<string, unknown>[] = [];
    // With an id in the request at most one talent is learned, and only if it is the next on its
    // track. Without one, levels are bought until no row is left, a cost cannot be paid or 64 are
    // learned; track 1 is taken first while it has a next row.
    for (let guard = 0; guard < 64; guard++) {
      const candidates = [next(1, this.talentLv), next(2, this.talentLvSp)].filter(
        (r): r is Row => r !== undefined && (asked === null || whole(r.id) === asked),
      );
      const row = candidates[0];
      if (!row) break;
      const paid = this.spend(costs(row.consume));
      if (!paid) break;
      pushes.push(paid);
      learned.push(row);
      if (whole(row.starlv) === 1) this.talentLv += 1;
      else this.talentLvSp += 1;
      this.talentList.push(whole(row.id));
      if (asked !== null) break;
    }
    return learned.length > 0 ? this._ok(Object.assign({}, ...pushes)) : { s: 0 };
  }

  private _titleUp(): unknown {
    const top = Math.max(0, ...this._titles.map((r) => whole(r.lv)));
    // Needs a higher title in the table and every current task claimed. An empty title table gives
    // a top of 0, so it refuses.
    if (this.titleLv >= top || this.tasks.some((t) => t.state !== 2)) return { s: 0 };
    this.titleLv += 1;
    this.tasks = this._taskRows.slice(0, 3).map((r) => ({ id: whole(r.id), state: 0, num: 0, need: whole(r.num) }));
    return this._ok();
  }

  private _taskReward(request: LoopbackRequest): unknown {
    const task = this.tasks.find((t) => t.id === whole(fieldsOf(request).id));
    if (task?.state !== 1) return { s: 0 };
    // Marked as claimed before the reward is given, so repeating the request is refused by the
    // state check above.
    task.state = 2;
    const row = this._taskRows.find((r) => whole(r.id) === task.id);
    return this._ok(this.give(this._rewardItems([row?.rwd])));
  }

  private _passClaim(request: LoopbackRequest): unknown {
    const track = whole(fieldsOf(request).starlv);
    const bought = this.unlockRwd[track - 1] === 1;
    const items: Item[] = [];
    // One request collects everything still open on the track up to the current title. At title 2,
    // the rows of levels 1 and 2 count; free and paid rewards are tracked apart, so paid ones can
    // be collected later for rows whose free part is gone.
    for (const row of this._pass.filter((r) => whole(r.starlv) === track && whole(r.lv) <= this.titleLv)) {
      const id = whole(row.id);
      if (!this.freeRwd.includes(id)) {
        this.freeRwd.push(id);
        items.push(...this._rewardItems(list(row.reward)));
      }
      if (bought && !this.rwd.includes(id)) {
        this.rwd.push(id);
        items.push(...this._rewardItems(list(row.paidreward)));
      }
    }
    return items.length > 0 ? this._ok(this.give(items)) : { s: 0 };
  }

  private _issue(request: LoopbackRequest): unknown {
    const orderid = whole(fieldsOf(request).orderId);
    const law = this.laws.find((l) => l.orderid === orderid);
    const now = this._now();
    const row = this._law.find((r) => whole(r.orderid) === orderid && whole(r.orderlv) === law?.orderlv);
    // The cooldown ends at `nextUseTime` itself: an order is accepted again in the second that
    // equals it.
    if (!law || !row || law.nextUseTime > now) return { s: 0 };
    const paid = this.spend(costs(row.consume));
    if (!paid) return { s: 0 };
    law.nextUseTime = now + whole(row.lawcd);
    const duration = whole(list(row.parameter)[0]);
    const buff = this.buffs.find((b) => b.orderid === orderid);
    // Issuing again restarts the buff from now; time left over is not added. There is one buff
    // record per order.
    if (buff) buff.end_time = now + duration;
    else this.buffs.push({ orderid, end_time: now + duration });
    const hasNext = this._law.some((r) => whole(r.orderid) === orderid && whole(r.orderlv) === law.orderlv + 1);
    law.upgrade += 1;
    // `upgrade` counts issues at the current level. If `advanced` is 3, the third issue raises the
    // order to the next level and resets the count. Cost, cooldown and duration of that issue
    // still come from the old level's row.
    if (hasNext && law.upgrade >= whole(row.advanced)) {
      law.orderlv += 1;
      law.upgrade = 0;
    }
    return this._ok(paid);
  }

  private _medalUp(): unknown {
    // The cost of a step is on the row of the level being left: going from 3 to 4 pays row 3.
    const row = this._medal.find((r) => whole(r.id) === this.medalLv);
    const top = Math.max(0, ...this._medal.map((r) => whole(r.id)));
    if (!row || this.medalLv >= top) return { s: 0 };
    const paid = this.spend(costs(row.consume));
    if (!paid) return { s: 0 };
    this.medalLv += 1;
    return this._ok(paid);
  }

  private _wear(indexId: number): boolean {
    const wear = (piece: Piece) => {
      const position = this._position(piece);
      // The level belongs to the position, not the piece, so changing equipment keeps the existing
      // slot's `lv`.
      const slot = this.slots.get(position) ?? { position, equipIndexId: 0, lv: 0 };
      slot.equipIndexId = piece.indexId;
      this.slots.set(position, slot);
    };
    // An index of -1 asks for the strongest piece in each position; any other value names a single
    // piece.
    if (indexId !== -1) {
      const piece = this.pieces.find((p) => p.indexId === indexId);
      if (!piece) return false;
      wear(piece);
      return true;
    }
    let changed = false;
    const worn = () => new Set([...this.slots.values()].map((s) => s.equipIndexId));
    // Going from strongest to weakest fills each position with its best piece first. A worn piece
    // of equal power stays, so the result is true only when something really changed.
    for (const piece of [...this.pieces].sort((a, b) => b.power - a.power)) {
      if (worn().has(piece.indexId)) continue;
      const current = this.pieces.find((p) => p.indexId === this.slots.get(this._position(piece))?.equipIndexId);
      if (current && current.power >= piece.power) continue;
      wear(piece);
      changed = true;
    }
    return changed;
  }

  private _decompose(request: LoopbackRequest): unknown {
    const raw = fieldsOf(request).indexIds;
    const ids = Array.isArray(raw) ? raw.slice(0, MAX_IDS).map(whole) : [];
    const worn = new Set([...this.slots.values()].map((s) => s.equipIndexId));
    // Filtering the owned pieces rather than the ids means a repeated id counts once, unknown ids
    // are ignored and worn pieces are kept.
    const gone = this.pieces.filter((p) => ids.includes(p.indexId) && !worn.has(p.indexId));
    if (gone.length === 0) return { s: 0 };
    const items: Item[] = [];
    for (const piece of gone) {
      this.pieces.splice(this.pieces.indexOf(piece), 1);
      const recycle = this._equip.find((r) => whole(r.id) === piece.equipId)?.recycle as Row | undefined;
      if (recycle) items.push({ id: whole(recycle.id), kind: 2, count: whole(recycle.count) });
    }
    return this._ok(this.give(items), true);
  }

  /** Raises a position one level when its cost is held; the pushes of what was paid, or null. */
  private _raise(position: number): Record<string, unknown> | null {
    const slot = this.slots.get(position) ?? { position, equipIndexId: 0, lv: 0 };
    // Row ids combine position and target level: position 3 at level 0 looks for 30001. No such
    // row means the position cannot go higher, and `_short` stays untouched.
    const row = this._intensify.find((r) => whole(r.id) === 10000 * position + slot.lv + 1);
    if (!row) return null;
    const paid = this.spend(costs(row.consume));
    if (!paid) {
      this._short = costs(row.consume);
      return null;
    }
    slot.lv += 1;
    // A position without a slot gets one only after payment, with no piece in it, so a failed
    // attempt leaves no trace.
    this.slots.set(position, slot);
    return paid;
  }

  install(server: ActionRoutes, answer: GameAnswer): void {
    server
      .onAction("law.getLawInfo", (request) => answer(request, this._ok()))
      .onAction("law.issuingLaw", (request) => answer(request, this._issue(request)))
      .onAction("boss.bossSkillUse", (request) => {
        const fields = fieldsOf(request);
        const id = whole(fields.id);
        // The id must be the one a group holds now; an id from an earlier star is refused.
        if (![...this.skills.values()].some((s) => s.skillId === id && s.starLv > 0)) return answer(request, { s: 0 });
        if (whole(fields.use) === 1) this.useSkillId = id;
        return answer(request, this._ok());
      })
      .onAction("boss.bossSkillUp", (request) => answer(request, this._skillUp(request, false)))
      .onAction("boss.bossSkillStarUp", (request) => answer(request, this._skillUp(request, true)))
      .onAction("boss.bossTalentUp", (request) => answer(request, this._talentUp(request)))
      .onAction("boss.bossTitleUp", (request) => answer(request, this._titleUp()))
      .onAction("boss.getTaskRwd", (request) => answer(request, this._taskReward(request)))
      .onAction("boss.bossOrderUp", (request) => answer(request, this._passClaim(request)))
      .onAction("user.upgradeMedal", (request) => answer(request, this._medalUp()))
      .onAction("equip.getEquipInfo", (request) => answer(request, this._ok({}, true)))
      .onAction("equip.getEquipList", (request) => answer(request, this._ok({}, true)))
      .onAction("equip.changeEquip", (request) =>
        answer(request, this._wear(whole(fieldsOf(request).indexId)) ? this._ok({}, true) : { s: 0 }),
      )
      .onAction("equip.decomposeEquip", (request) => answer(request, this._decompose(request)))
      .onAction("equip.upgradeEquip", (request) => {
        // Cleared first so a refusal for another reason does not report the shortage of an earlier
        // request.
        this._short = [];
        const paid = this._raise(whole(fieldsOf(request).position));
        return answer(request, paid ? this._ok(paid, true) : { s: 0, a: this.lack(this._short) });
      })
      .onAction("equip.upgradeEquipAll", (request) => {
        this._short = [];
        // positions from the lowest level up, as the one-key preview counts them
        const order = [1, 2, 3, 4, 5, 6, 7, 8].sort(
          (a, b) => (this.slots.get(a)?.lv ?? 0) - (this.slots.get(b)?.lv ?? 0) || a - b,
        );
        // The order is fixed before anything is paid and each position rises at most one level per
        // request. With position 1 at level 2 and the rest at 0, positions 2 to 8 are tried before
        // 1. One success is enough for an `s: 1` reply.
        const paid = order.map((p) => this._raise(p)).filter((p) => p !== null);
        return answer(
          request,
          paid.length > 0 ? this._ok(Object.assign({}, ...paid), true) : { s: 0, a: this.lack(this._short) },
        );
      });
  }
}

/** The lord, the medal and the equipment; costs and rewards are the account's. */
export const lordEntry: AnswersEntry = {
  name: "lord",
  answers: ({ now, peer }) => {
    const lord = new LordAnswers(now);
    const account = peer(AccountAnswers);
    lord.spend = (list) => {
      const changed = account.spend(list);
      if (!changed) return null;
      // An empty object still means paid, with nothing to push; only null tells the callers to
      // refuse.
      return changed.length > 0 ? { item: { itemList: changed } } : {};
    };
    lord.give = (items) => account.reward(items);
    lord.lack = (list) => {
      // Only the first cost that falls short is reported, with the full amount required rather
      // than the difference.
      const short = list.find((c) => account.count(c.id) < c.count);
      if (!short) return {};
      const kind = whole(table("item").find((r) => whole(r.id) === short.id)?.kind);
      return { system: { itemLack: { id: short.id, count: short.count, kind } } };
    };
    // The login pushes leave out the equipment, which goes out with the replies of the equip
    // routes.
    return {
      module: lord,
      install: (server, answer) => lord.install(server, answer),
      loginPushes: () => lord.pushes(),
    };
  },
};
