/** The application's lifecycle: the return to the foreground and the move to the background. */
export interface AppLifecycle {
  /** Calls the listener each time the application is resumed; gives the function that stops it. */
  onResume(listener: () => void): () => void;
  /**
   * Calls the listener each time the application goes to the background, where it may be killed
   * without further notice; gives the function that stops it.
   */
  onPause(listener: () => void): () => void;
}
