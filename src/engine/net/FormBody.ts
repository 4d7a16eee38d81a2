/** A value sent in a form field; numbers go in their shortest decimal form. */
export type FormValue = string | number | boolean;

/**
 * Form fields in sending order: a list of pairs, or a record (whose keys keep insertion order
 * as long as none looks like an array index, which JavaScript would move to the front).
 */
export type FormParams = readonly (readonly [string, FormValue])[] | Readonly<Record<string, FormValue>>;

/**
 * The "application/x-www-form-urlencoded" body: "name=value" pairs joined by "&" in sending
 * order. Every name and value is percent-encoded here, so a raw value holding "&", "=", "+" or
 * a space can never add or change a field.
 */
export function formBody(params: FormParams): string {
  const pairs: readonly (readonly [string, FormValue])[] = Array.isArray(params) ? params : Object.entries(params);
  return pairs.map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`).join("&");
}
