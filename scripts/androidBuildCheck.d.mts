/** What keeps the synced assets under `assetsDir` out of a build; empty when nothing does. */
export declare function buildProblems(assetsDir: string, options: { firebaseFile: string; release: boolean }): string[];
/** What keeps the synced assets under `assetsDir` out of a release build; empty when nothing does. */
export declare function releaseProblems(assetsDir: string): string[];
