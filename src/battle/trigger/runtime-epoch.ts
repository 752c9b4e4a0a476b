/**
 * A count of the ability runs of the process. Patches are written by abilities as they run, so a
 * reader that saw the patches at one count sees the same patches while the count stays (and
 * nothing it calls itself, such as a hit intake, gets in between).
 */
let abilityRuns = 0;

export function noteAbilityRun(): void {
  abilityRuns++;
}

export function abilityRunCount(): number {
  return abilityRuns;
}
