/** The application's lifecycle, as far as the root application cares: the return to the foreground. */
export interface AppLifecycle {
  /** Calls the listener each time the application is resumed; gives the function that stops it. */
  onResume(listener: () => void): () => void;
}

/** The browser's page visibility: a page that becomes visible again counts as resumed. */
export class WebLifecycle implements AppLifecycle {
  constructor(private readonly _document: Document = document) {}

  onResume(listener: () => void): () => void {
    const onChange = () => {
      if (this._document.visibilityState === 'visible') listener();
    };
    this._document.addEventListener('visibilitychange', onChange);
    return () => this._document.removeEventListener('visibilitychange', onChange);
  }
}
