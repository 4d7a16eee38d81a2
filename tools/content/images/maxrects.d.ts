// The package's "main" is a UMD build that Node loads as an ES module with no exports (the
// package says "type": "module"); its ES build sits beside it under a path without typings.
declare module "maxrects-packer/dist/maxrects-packer.mjs" {
  export * from "maxrects-packer/dist/index";
}
