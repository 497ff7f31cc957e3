import type { AppLifecycle } from './lifecycle_port';

/**
 * The browser's page visibility: a page that becomes visible again counts as resumed; one that is
 * hidden or being unloaded (a reload, a closed tab) counts as paused.
 */
export class WebLifecycle implements AppLifecycle {
  constructor(
    private readonly _document: Document = document,
    private readonly _window: Window = window,
  ) {}

  onResume(listener: () => void): () => void {
    const onChange = () => {
      if (this._document.visibilityState === 'visible') listener();
    };
    this._document.addEventListener('visibilitychange', onChange);
    return () => this._document.removeEventListener('visibilitychange', onChange);
  }

  onPause(listener: () => void): () => void {
    const onChange = () => {
      if (this._document.visibilityState === 'hidden') listener();
    };
    this._document.addEventListener('visibilitychange', onChange);
    this._window.addEventListener('pagehide', listener);
    return () => {
      this._document.removeEventListener('visibilitychange', onChange);
      this._window.removeEventListener('pagehide', listener);
    };
  }
}
