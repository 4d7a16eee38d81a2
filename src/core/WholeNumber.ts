/**
 * A number as the screens write it "without decimals": the nearest whole number (halves
 * round up), never "-0".
 */
export function WithoutDecimals(value: number): string {
  const whole = Math.round(value);
  return String(whole === 0 ? 0 : whole);
}
