/**
 * The wrapper a crash reporter would sit behind. This build has no reporter (its reporting address is
 * empty), so the runner runs directly and no report is ever sent.
 */
export const CrashReporting = {
  async avvia(runner: () => void | Promise<void>): Promise<void> {
    await runner();
  },
};
