import type { Installation, MirrorRecord } from '@velmo/core';

/**
 * The technician's name: first and last name, those not blank, joined by a blank; else the company name;
 * else "Tecnico #" and the id, or "Tecnico" without one. With no row (not read yet, missing, or a failed
 * read) only the fallback remains.
 */
export function nomeTecnico(row: MirrorRecord | undefined, idProfessionista: number | undefined): string {
  const persona =
    row === undefined
      ? ''
      : [row.str('NOME_PROFESSIONISTA'), row.str('COGNOME_PROFESSIONISTA')]
          .filter((part) => part.trim() !== '')
          .join(' ');
  const azienda = row?.str('RAGIONE_SOCIALE_PROFESSIONISTA') ?? '';
  if (persona !== '') return persona;
  if (azienda.trim() !== '') return azienda;
  return idProfessionista === undefined ? 'Tecnico' : `Tecnico #${idProfessionista}`;
}

/** The installation's name when set, else its company code when set, else the screen's own text. */
export function etichettaInstallazione(installation: Installation, fallback: string): string {
  return installation.nome ?? installation.codiceAzienda ?? fallback;
}

/** The server version of the start-up handshake, or what an offline start shows instead. */
export function versioneServer(serverVersion: string): string {
  return serverVersion === '' ? 'Non disponibile offline' : serverVersion;
}
