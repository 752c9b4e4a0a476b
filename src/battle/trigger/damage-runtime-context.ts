/** The overrides that the triggers of one damage leave for its hp change. */
export class DamageRuntimeContext {
  private _finalDamageValue: number | null = null;
  private _sharedPer = 0;
  private _lockHp = false;

  /** 0 is a value: the damage becomes 0. */
  setFinalDamageValue(value: number | null | undefined): void {
    this._finalDamageValue = value ?? null;
  }

  getFinalDamageValue(): number | null {
    return this._finalDamageValue;
  }

  /** Per ten thousand of the damage taken off. */
  addSharedPer(value: number): void {
    if (value) this._sharedPer += value;
  }

  getSharedPer(): number {
    return this._sharedPer;
  }

  setLockHp(flag: boolean): void {
    this._lockHp = flag;
  }

  getLockHp(): boolean {
    return this._lockHp;
  }
}
