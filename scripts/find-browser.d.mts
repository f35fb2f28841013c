export declare const BROWSER_COMMANDS: string[];
export declare const NO_BROWSER_HINT: string;

export type BrowserFound = { path: string; source: string } | { path: null; message: string };

export declare function findBrowser(options?: {
  env?: Record<string, string | undefined>;
  isExecutable?: (path: string) => boolean;
  playwright?: () => string | null;
}): BrowserFound;

export declare function browserPath(): string | undefined;
