/**
 * Types the package check for TypeScript callers; a need's probe, not its pkg, is what has
 * receives.
 */
export interface Need {
  pkg: string;
  what: string;
  probe: string;
}
export const NEEDS: Need[];
export function missingPackages(has: (probe: string) => boolean): string[];
export function installCommand(packages: string[], rights: { root: boolean; sudo: boolean }): string[] | null;
export function message(packages: string[]): string;
export function probeMachine(probe: string): boolean;
