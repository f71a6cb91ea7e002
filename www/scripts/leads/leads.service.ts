/**
 * The lead list service. Its screen is reached only by address and its requests are not part of
 * this build yet; creating the service touches nothing, so screens that take it stay buildable.
 */
import type { Env } from '../configuration';
import type { Scope } from '../../platform/view';

export interface LeadsService {
  getLeads(...args: unknown[]): Promise<never>;
  show(event?: unknown): Promise<never>;
  createPopover(...args: unknown[]): void;
  scope: Scope | null;
  getLeadByKeyword(...args: unknown[]): Promise<never>;
  getLeadsByClient(...args: unknown[]): Promise<never>;
}

export function createLeadsService(_env: Env): LeadsService {
  const unavailable = (): Promise<never> => Promise.reject(new Error('The lead list is not available in this build'));
  return {
    getLeads: unavailable,
    show: unavailable,
    createPopover: () => undefined,
    scope: null,
    getLeadByKeyword: unavailable,
    getLeadsByClient: unavailable,
  };
}
