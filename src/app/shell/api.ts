// The shell's server contract: endpoint paths (relative to the business base address), request
// fields and the `datas` of the replies, as the server writes them. Types and constants only, and
// the small guards a screen needs to branch on a reply's shape.

/** A newer version as the server names it; also the detail of `upgradeFun`. */
export interface NewestApp {
  attid: string;
  releaseNote: string;
  version: string;
}
