/**
 * The skill and buff texts the tips show, from the game's text rules; until those are installed
 * names and descriptions are empty and no skill has an icon.
 */
export interface TipTextSource {
  getSkillName(id: number): string;
  getSkillDesc(id: number): string;
  getBuffName(id: number): string;
  getBuffDesc(id: number): string;
  /** The skill row's icon name; null when the skill has no row. */
  skillIcon(id: number): string | null;
}

const NONE: TipTextSource = {
  getSkillName: () => "",
  getSkillDesc: () => "",
  getBuffName: () => "",
  getBuffDesc: () => "",
  skillIcon: () => null,
};

export const TipTexts: { source: TipTextSource; reset(): void } = {
  source: NONE,
  reset() {
    this.source = NONE;
  },
};
