/** The gear row's money texts: the reached and threshold amounts as prices. */
export function gearProgress(
  total: number,
  threshold: number,
  price: (diamonds: number) => string,
): { progress: string; name: string } {
  const reached = Math.floor(Math.min(total, threshold));
  return { progress: `${price(reached)}/${price(Math.floor(threshold))}`, name: price(Math.floor(threshold)) };
}

/** The daily reward can be taken while it is marked so and time is left. */
export const canTakeDaily = (state: number | undefined, timeLeft: number): boolean => state === 1 && timeLeft > 0;

/** Players registered less than this long ago go to the new-user discount page. */
export const NEW_PLAYER_SECONDS = 604_800;
