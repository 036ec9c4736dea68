/** What keeps the synced assets under `assetsDir` out of a release build; empty when nothing does. */
export declare function releaseProblems(assetsDir: string): string[];
