/** The handshake's active modules ("moduliAttivi"): the ids the app knows, and how the command line names them. */

/** The app's module ids; the F-gas register ("fgas") is active only when the list names it. */
export const MODULE_IDS = ['agenda', 'attivita', 'ods', 'anagrafiche', 'profilo', 'fgas'] as const;

/**
 * Reads the command line's `--moduli`: module ids separated by commas, or "tutti" for the empty list, with
 * which the app activates every module. Throws, naming the id, on a module the app does not know.
 */
export function readModuliOption(text: string): string[] {
  const ids = text
    .split(',')
    .map((id) => id.trim())
    .filter((id) => id !== '');
  if (ids.length === 1 && ids[0] === 'tutti') return [];
  for (const id of ids) {
    if (!(MODULE_IDS as readonly string[]).includes(id))
      throw new Error(
        `--moduli: modulo sconosciuto "${id}" (ammessi: ${MODULE_IDS.join(', ')}, oppure tutti)`,
      );
  }
  return ids;
}
