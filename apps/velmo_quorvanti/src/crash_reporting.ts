/** Whether this build starts a crash reporter; it does not, so no report is ever sent. */
export const CRASH_REPORTING_ATTIVO = false;

export const CrashReporting = {
  /**
   * Runs the application runner. With reporting switched on a reporter (empty address, environment
   * "produzione") would wrap it; this build runs it directly and waits for it.
   */
  async avvia(runner: () => void | Promise<void>): Promise<void> {
    await runner();
  },
};
