export declare const STAMP_FILE: string;
/** The stamp of the generator in the repository at `root`. */
export declare function contentStamp(root?: string): string;
/** Whether the content in `dir` was made by this generator (its seed exists and its stamp matches). */
export declare function contentIsCurrent(dir: string, root?: string): boolean;
