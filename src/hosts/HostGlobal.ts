/**
 * The object a host puts on the global scope under `name`, once it has the `required` methods;
 * null where the host did not put it there.
 */
export function hostGlobal<T extends object>(name: string, required: readonly (keyof T)[]): T | null {
  const value: unknown = Reflect.get(globalThis, name);
  if (typeof value !== "object" || value === null) return null;
  for (const method of required) if (typeof Reflect.get(value, method) !== "function") return null;
  return value as T;
}
