/** A number of a wave entry: decimal text read as far as it goes; missing, 0 or not a number gives the default. */
function readNumber(text: string | undefined, defaultValue: number): number {
  if (text === undefined || text === "") return defaultValue;
  const n = Number.parseFloat(text);
  return Number.isNaN(n) || n === 0 ? defaultValue : n;
}

/** One enemy entry of a wave: monster id, max, min, scale. */
export class BossCfgVo {
  monsterId = 0;
  max = 1;
  min = 1;
  scale = 1;

  constructor(fields: readonly string[] = []) {
    this.monsterId = readNumber(fields[0], 0);
    this.max = readNumber(fields[1], 1);
    this.min = readNumber(fields[2], 1);
    this.scale = readNumber(fields[3], 1);
  }
}

/** The waves of a wave text: waves split by "|", entries by ";", fields by ",". */
export class WaveCfgVo {
  waves: BossCfgVo[][] = [];

  constructor(text = "") {
    for (const waveText of text.split("|")) {
      const wave: BossCfgVo[] = [];
      for (const entryText of waveText.split(";")) {
        const fields = entryText.split(",");
        const id = Number.parseInt(fields[0] ?? "", 10);
        if (Number.isNaN(id) || id === 0) continue;
        wave.push(new BossCfgVo(fields));
      }
      if (wave.length > 0) this.waves.push(wave);
    }
  }
}
