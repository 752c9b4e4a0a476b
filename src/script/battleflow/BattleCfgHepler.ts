/** Splits an effect's type number (avatar type × 100 + sub type). */
export class BattleCfgHepler {
  static getEffectSubType(cfg: { readonly type: number }): number {
    return cfg.type % 100;
  }

  static getEffectAvatarType(cfg: { readonly type: number }): number {
    return Math.floor(cfg.type / 100);
  }
}
