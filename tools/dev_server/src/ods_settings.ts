/**
 * The handshake's work-order ("ods") and working-hours ("orari") settings: which switches the server
 * turns on, how the command line names them, and the members of the answer.
 */

/** The work-order switches, with the value a handshake without them stands for. */
export const ODS_SWITCHES = {
  orariPerTecnico: true,
  descrizioneObbligatoria: false,
  avvisiTecnici: false,
  impiantiCompletati: false,
} as const;

export type OdsSwitch = keyof typeof ODS_SWITCHES;
export type DevOdsSettings = Partial<Record<OdsSwitch, boolean>>;

/** The hours keys that bring a service line (sent under "varianti", each with its variant id). */
export const ORARI_VARIANTI = [
  'ORE_VIAGGIO',
  'KM_PERCORSI',
  'VITTO',
  'PERNOTTO',
  'DIRITTO_CHIAMATA',
] as const;
/** The hours keys that are switches of a row only (sent under "flags"). */
export const ORARI_FLAGS = ['INSTALLAZIONE', 'AVVIAMENTO', 'TRAINING', 'APV'] as const;

export type VarianteOrari = (typeof ORARI_VARIANTI)[number];
export type VoceOrari = VarianteOrari | (typeof ORARI_FLAGS)[number];
const VOCI_ORARI: readonly VoceOrari[] = [...ORARI_VARIANTI, ...ORARI_FLAGS];

const isOdsSwitch = (name: string): name is OdsSwitch => Object.hasOwn(ODS_SWITCHES, name);
const isVoce = (name: string): name is VoceOrari => (VOCI_ORARI as readonly string[]).includes(name);

/** The work-order settings as the handshake sends them: every switch, the unset ones at their default. */
export function odsAnswer(settings: DevOdsSettings): Record<OdsSwitch, boolean> {
  return { ...ODS_SWITCHES, ...settings };
}

/**
 * The working-hours settings as the handshake sends them: every key, true when switched on; a variant
 * key switched on names, in "idVarianti", the variant the catalogue gives it (left out when it has none).
 */
export function orariAnswer(
  voci: readonly VoceOrari[],
  varianteDi: (voce: VarianteOrari) => number | undefined,
): Record<string, Record<string, unknown>> {
  const on = new Set(voci);
  const idVarianti: Record<string, number> = {};
  for (const voce of ORARI_VARIANTI) {
    const id = on.has(voce) ? varianteDi(voce) : undefined;
    if (id !== undefined) idVarianti[voce] = id;
  }
  return {
    varianti: Object.fromEntries(ORARI_VARIANTI.map((voce) => [voce, on.has(voce)])),
    flags: Object.fromEntries(ORARI_FLAGS.map((voce) => [voce, on.has(voce)])),
    idVarianti,
  };
}

/**
 * Reads the command line's `--orari`: hours keys separated by commas, "tutte" for every key, "nessuna"
 * for none. Throws, naming the key, on a key the app does not know.
 */
export function readOrariOption(text: string): VoceOrari[] {
  const names = items(text);
  if (names.length === 1 && names[0] === 'tutte') return [...VOCI_ORARI];
  if (names.length === 1 && names[0] === 'nessuna') return [];
  return names.map((name) => {
    const voce = name.toUpperCase();
    if (!isVoce(voce))
      throw new Error(`--orari: voce sconosciuta "${name}" (ammesse: ${VOCI_ORARI.join(', ')})`);
    return voce;
  });
}

/**
 * Reads the command line's `--ods`: switches separated by commas, each a name (on) or a name followed
 * by "=true" or "=false". Throws, naming the item, on an unknown switch or value.
 */
export function readOdsOption(text: string): DevOdsSettings {
  const settings: DevOdsSettings = {};
  for (const item of items(text)) {
    const [name = '', value = 'true', ...rest] = item.split('=');
    if (!isOdsSwitch(name) || rest.length > 0 || (value !== 'true' && value !== 'false')) {
      throw new Error(
        `--ods: impostazione non valida "${item}" (ammesse: ${Object.keys(ODS_SWITCHES).join(', ')})`,
      );
    }
    settings[name] = value === 'true';
  }
  return settings;
}

function items(text: string): string[] {
  return text
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}
