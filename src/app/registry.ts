import type { ScreenModule } from '../runtime/bridge';

/** Lazy loaders of screen modules by path: each screen is its own chunk. */
export type ScreenLoaders = Record<string, () => Promise<ScreenModule>>;
