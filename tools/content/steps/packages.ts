import type { ContentStep } from "../ContentStep.ts";
import { buildArchive, resourceType } from "../packages/archive.ts";
import { archivePath, PACKAGES, packageFiles } from "../packages/packageList.ts";

/** Package size the hosts allow for one subpackage. */
const PACKAGE_LIMIT = 4 * 1024 * 1024;

export const step: ContentStep = {
  name: "packages",
  order: 90,
  sources: [],
  run(ctx) {
    const served = ctx.list();
    // The resource-list hosts download what the list names and then unpack each package
    // from its archive: listing the archives alone fetches every byte once.
    const resources: { f: string; t: string }[] = [];
    for (const name of PACKAGES) {
      const paths = packageFiles(name, served);
      const archive = buildArchive(name, paths.map((p) => ({ name: p, data: ctx.read(p) })));
      if (archive.length > PACKAGE_LIMIT) throw new Error(`${archivePath(name)} is ${archive.length} bytes, over the 4 MB a package may take`);
      ctx.write(archivePath(name), archive);
      resources.push({ f: archivePath(name), t: resourceType(archivePath(name)) });
      ctx.log(`packages: ${name} ${paths.length} files, ${(archive.length / 1024).toFixed(0)} KB`);
    }
    ctx.write("gres.json", JSON.stringify(resources));
  },
};
