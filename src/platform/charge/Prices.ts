/** A price in yuan as the hosts take it: whole fen (hundredths), so 19.99 is 1999 and never 1998.9999. */
export function priceInFen(yuan: number): number {
  return Math.round(yuan * 100);
}
