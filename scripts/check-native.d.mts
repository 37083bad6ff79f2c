/**
 * Types checkNative for TypeScript: problems as messages, empty when none.
 */
export function checkNative(root: string): string[];
