import { LocalTextField } from '@velmo/core_ui';
import { leggiKm } from './campi_orario';
import { impostaKm } from './modifiche_arrivo';
import type { OrarioRiga } from './ods_righe';

const testoKm = (km: number | undefined): string => (km === undefined ? '' : String(km));

/** Whether the text typed stands for the kilometres stored: "12 " stores 12, letters store none. */
const stessiKm = (testo: string, memorizzati: string): boolean => testoKm(leggiKm(testo)) === memorizzati;

/**
 * "Km percorsi" of one hour row: each change stores the whole number typed (none for other text) and is
 * reported. Nothing else of the header shows the kilometres, so a key draws only the field.
 */
export function CampoKm({ riga, onChanged }: { riga: OrarioRiga; onChanged: () => void }) {
  return (
    <LocalTextField
      label="Km percorsi"
      value={testoKm(riga.km)}
      sameValue={stessiKm}
      inputMode="numeric"
      onChange={(testo) => {
        impostaKm(riga, testo);
        onChanged();
      }}
    />
  );
}
