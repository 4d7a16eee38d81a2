import type { ContentStep } from "../ContentStep.ts";
import { buildArchive, resourceType } from "../packages/archive.ts";
import { archivePath, PACKAGES, packageFiles } from "../packages/packageList.ts";

/** Package size the hosts allow for one subpackage. */
const PACKAGE_LIMIT = 4 * 1024 * 1024;

export const step: ContentStep = {
  name: "packages",
  order: 90,
  run(ctx) {
    const served = ctx.list();
    const resources: { f: string; t: string }[] = [];
    for (const name of PACKAGES) {
      const paths = packageFiles(name, served);
      const archive = buildArchive(name, paths.map((p) => ({ name: p, data: ctx.read(p) })));
      if (archive.length > PACKAGE_LIMIT) throw new Error(`${archivePath(name)} is ${archive.length} bytes, over the 4 MB a package may take`);
      ctx.write(archivePath(name), archive);
      for (const p of paths) resources.push({ f: p, t: resourceType(p) });
      ctx.log(`packages: ${name} ${paths.length} files, ${(archive.length / 1024).toFixed(0)} KB`);
    }
    ctx.write("gres.json", JSON.stringify(resources));
  },
};
