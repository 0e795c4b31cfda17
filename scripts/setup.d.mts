export const root: string;
export const buildDir: string;
export function run(command: string, args: string[], options?: object): void;
export function ensureDependencies(): void;
export function ensureBuild(): void;
export function findChromium(): string | undefined;
export function ensureChromium(): string;
