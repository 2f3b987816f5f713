/*
 * Types for the plain JavaScript rule module beside it, so that TypeScript callers can import it
 * checked.
 */
import type { ESLint, Rule } from 'eslint';

export const fences: Readonly<Record<string, readonly string[]>>;
export const packages: Readonly<Record<string, readonly string[]>>;
export const testFiles: RegExp;
export const fenceRule: Rule.RuleModule;
export const testSupportRule: Rule.RuleModule;
export const zuvoPlugin: ESLint.Plugin;
