import type { JsonMap } from '../util/json_read';

/** The server's work-order settings. */
export class OdsConfig {
  constructor(
    /** Working hours recorded per technician. */
    readonly orariPerTecnico = true,
    readonly descrizioneObbligatoria = false,
    readonly avvisiTecnici = false,
    readonly impiantiCompletati = false,
  ) {}

  /** Only an exact false turns `orariPerTecnico` off; only an exact true turns the others on. */
  static fromJson(map: JsonMap): OdsConfig {
    return new OdsConfig(
      map.orariPerTecnico !== false,
      map.descrizioneObbligatoria === true,
      map.avvisiTecnici === true,
      map.impiantiCompletati === true,
    );
  }
}
