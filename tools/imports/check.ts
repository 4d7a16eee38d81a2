// The import-graph check of `npm run lint`: no load-order cycle in src/, and no import from
// a lower layer into a higher one (the layers are in importGraph.ts).
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { checkImports } from "./importGraph.ts";

const src = join(dirname(fileURLToPath(import.meta.url)), "..", "..", "src");
const problems = checkImports(src);
for (const problem of problems) console.error(problem);
if (problems.length > 0) {
  console.error(`\n${problems.length} import problem${problems.length === 1 ? "" : "s"} in src/`);
  process.exit(1);
}
console.log("imports: no cycle, no import into a higher layer");
