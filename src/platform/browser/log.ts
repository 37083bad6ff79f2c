/*
 * Logs under one prefix, and turns an unavailable facility into a logged NotAvailableError.
 */
import { NotAvailableError } from '../types';

export const log = (...args: unknown[]) => console.log('[platform]', ...args);

export function notAvailable(facility: string, why: string): never {
  log(`${facility}: ${why}`);
  throw new NotAvailableError(facility, why);
}
