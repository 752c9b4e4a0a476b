/** Display constants of the battlefield. */
export const BattleDefine = {
  /** A unit avatar's scale when its configuration gives no size (a monster's `size` is in ten-thousandths). */
  BattleUnitScale: 0.25,
  /** The field is drawn squashed: every vertical position, velocity and cell size is multiplied by it. */
  BattleHeightRate: 0.66,
  /** The colour an avatar returns to after a skill focus. */
  DefaultColor: { r: 255, g: 255, b: 255, a: 255 },
} as const;
