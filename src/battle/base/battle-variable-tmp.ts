/** The layers removed by one buff removal, by buff id, type and tag. */
export class BuffOptResult {
  readonly id = new Map<number, number>();
  readonly type = new Map<number, number>();
  readonly tag = new Map<number, number>();

  reset(): void {
    this.id.clear();
    this.type.clear();
    this.tag.clear();
  }
}

/** Scratch objects shared by the whole engine; each is read before it is filled again. */
export class BattleVariableTmp {
  /** Filled and returned by every buff removal; its reader uses it before the next removal. */
  static readonly buffOptRst = new BuffOptResult();
}
