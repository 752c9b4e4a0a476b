/** The kinds of avatar animations; the kind of an animation name is its part before the first "_". */
export enum BattlePlayerActionType {
  None = "",
  Idle = "idle",
  Attack = "attack",
  Confine = "confine",
  Die = "die",
  Hit = "hit",
  Move = "move",
  Repel = "repel",
  Skill = "skill",
  Stand = "stand",
  Strike = "strike",
  Stun = "stun",
  Stealth = "stealth",
}

/** How one kind of action plays and what it may follow. */
interface ActionRule {
  /** Null: the kind has no priority (it never outranks a pending action). */
  readonly priority: number | null;
  readonly loop: boolean;
  /** The kinds it may follow; every other playing kind refuses it. */
  readonly onlyAfter?: readonly BattlePlayerActionType[];
  /** The kinds it may not follow. */
  readonly notAfter?: readonly BattlePlayerActionType[];
}

const T = BattlePlayerActionType;

/** The action rules as one table: priority, whether the kind loops, and what it may switch from. */
const RULES: Readonly<Record<string, ActionRule>> = {
  [T.Idle]: { priority: 0, loop: true, notAfter: [T.Idle] },
  [T.Hit]: { priority: 1, loop: false, onlyAfter: [T.Hit, T.Idle] },
  [T.Move]: { priority: 2, loop: true, notAfter: [T.Move] },
  [T.Confine]: { priority: 10, loop: true, notAfter: [T.Confine] },
  [T.Stand]: { priority: 10, loop: false },
  [T.Attack]: { priority: 20, loop: false },
  [T.Skill]: { priority: 20, loop: false },
  [T.Repel]: { priority: 30, loop: false },
  [T.Strike]: { priority: 30, loop: false },
  [T.Stun]: { priority: 30, loop: true, notAfter: [T.Stun] },
  [T.Die]: { priority: 99, loop: false },
  [T.Stealth]: { priority: null, loop: false },
};

function ruleOf(kind: string | null | undefined): ActionRule | undefined {
  return kind ? RULES[kind] : undefined;
}

/** Which avatar action may replace which, and what follows a finished one. */
export class BattlePlayerUnitAction {
  static playIdle(): string {
    return "idle_1";
  }

  static playMove(): string {
    return "move";
  }

  static playHit(): string {
    return "hit";
  }

  static playDie(): string {
    return "die";
  }

  /** The kind of an animation name: its part before the first "_" ("attack_1" is of kind attack). */
  static kindOf(name: string | null | undefined): string {
    if (!name) return T.None;
    const cut = name.indexOf("_");
    return cut < 0 ? name : name.slice(0, cut);
  }

  /** Whether animations of the kind loop: idle, confine, move and stun do. */
  static getLoop(kind: string | null | undefined): boolean {
    return ruleOf(kind)?.loop ?? false;
  }

  /**
   * Whether a new action may replace the one still pending: always when the pending kind is
   * empty or has no priority above 0; otherwise the new kind needs a priority above 0 and at
   * least the pending one's.
   */
  static checkPriority(next: string | null | undefined, pending: string | null | undefined): boolean {
    const pendingPriority = ruleOf(pending)?.priority ?? null;
    if (!pending || pendingPriority === null || pendingPriority === 0) return true;
    const nextPriority = ruleOf(next)?.priority ?? null;
    return nextPriority !== null && nextPriority > 0 && nextPriority >= pendingPriority;
  }

  /** Whether a new action may cut in on the one playing; nothing replaces die unless forced. */
  static checkSwitch(next: string | null | undefined, playing: string | null | undefined, force = false): boolean {
    if (force) return true;
    if (playing === T.Die) return false;
    const rule = ruleOf(next);
    const kind = (playing ?? T.None) as BattlePlayerActionType;
    if (rule?.onlyAfter && !rule.onlyAfter.includes(kind)) return false;
    if (rule?.notAfter?.includes(kind)) return false;
    return true;
  }

  /** What follows a finished animation: "" after die, idle after a kind that does not loop, none after a looping one. */
  static playComplete(kind: string | null | undefined, _name?: string): string | null {
    if (kind === T.Die) return "";
    if (BattlePlayerUnitAction.getLoop(kind)) return null;
    return BattlePlayerUnitAction.playIdle();
  }
}
