import { BrowserVault, SecureStore } from '@velmo/core';

/** What the end-to-end test drives: the browser vault and a secure store over it. */
export interface CoreVaultPage {
  vault: BrowserVault;
  store: SecureStore;
  /** A fresh vault object over the same database, as after a restart. */
  reopen(): BrowserVault;
}

declare global {
  interface Window {
    coreVault?: CoreVaultPage;
  }
}

const vault = new BrowserVault();
window.coreVault = { vault, store: new SecureStore(vault), reopen: () => new BrowserVault() };
document.getElementById('stato')!.textContent = 'Pronto';
