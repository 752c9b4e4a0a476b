/**
 * The request of `findTarget` of the battle manager. `temp` is the one shared instance: callers
 * reset and fill it right before each call, so that requests allocate nothing; a search copies
 * what it needs first, since a nested search may refill it.
 */
export class FastFindTargetParam {
  static readonly temp = new FastFindTargetParam();

  findId = "";
  findAnchorUid = "";
  casterUid = "";
  receiverUids: string[] = [];
  buffSourceUid = "";
  triggerSourceUid = "";
  forceFind = false;
  excludeId: string[] = [];
  exParam = "";
  buff: unknown = null;

  reset(): void {
    this.findId = "";
    this.findAnchorUid = "";
    this.casterUid = "";
    this.receiverUids = [];
    this.buffSourceUid = "";
    this.triggerSourceUid = "";
    this.forceFind = false;
    this.excludeId = [];
    this.exParam = "";
    this.buff = null;
  }
}
