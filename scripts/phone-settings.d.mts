export declare function phoneServiceProblems(env: Record<string, string | undefined>): string[];
export declare function phoneServiceMessage(problems: string[]): string;
