// Types of the helpers in common.mjs that TypeScript code uses.
export declare const root: string;
export declare function installNeeded(dir?: string): string | null;
