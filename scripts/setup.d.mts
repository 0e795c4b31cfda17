/**
 * Declares types for what setup.mjs exports, for TypeScript code that imports it. TypeScript reads
 * these signatures instead of the script and never compares the two, so a change to either must be
 * made in both.
 */
export const root: string;
export const buildDir: string;
export function run(command: string, args: string[], options?: object): void;
export function ensureDependencies(): void;
export function ensureBuild(): void;
export interface BuildInputs {
  env: Record<string, string | undefined>;
  files: Record<string, string>;
}
export const BUILD_RECORD: string;
export function buildInputs(dir: string, env: Record<string, string | undefined>): BuildInputs;
export function staleReason(before: BuildInputs | undefined, now: BuildInputs): string | undefined;
export function findChromium(): string | undefined;
export function chromiumArgs(): string[];
export function ensureChromium(): string;
export function ensureOtherEngines(): void;
