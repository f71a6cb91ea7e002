import type { AccountUser, Activity, Lead, Pipeline, Step } from './records';

export interface AccountSettings {
  currency_symbol: string;
  users?: AccountUser[];
  pipelines?: Pipeline[];
  steps?: Step[];
  activities?: Activity[];
}

export interface CurrentCollection {
  /** The very list the lead list screen shows, published after each page it receives. */
  models?: Lead[];
}

export interface QelNamespace {
  AccountSettings: AccountSettings;
  CurrentCollection: CurrentCollection;
}

/** Gives a namespace its two members afresh, keeping whatever else it holds. */
export function resetQel<T extends object>(target: T): T & QelNamespace {
  return Object.assign(target, {
    AccountSettings: { currency_symbol: 'đ' },
    CurrentCollection: {},
  });
}

let current: QelNamespace = resetQel({});

/** The namespace the library reads: its own until the page entry adopts the page-wide one. */
export function getQel(): QelNamespace {
  return current;
}

export function useQel(namespace: QelNamespace): void {
  current = namespace;
}
