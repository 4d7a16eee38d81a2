/**
 * The entry a whole number m in [0, total) falls on when each entry covers as many
 * values of m as its weight, walking in order; -1 when m lies past every entry.
 */
export function pickByWeight(weights: readonly number[], m: number): number {
  let rest = m;
  for (let k = 0; k < weights.length; k++) {
    const weight = weights[k];
    if (rest < weight) return k;
    rest -= weight;
  }
  return -1;
}

export function totalWeight(weights: readonly number[]): number {
  let total = 0;
  for (const weight of weights) total += weight;
  return total;
}
