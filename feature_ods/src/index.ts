export { OdsDraftImpl } from './ods_draft_impl';
export {
  ImpiantoRiga,
  InterventoRiga,
  MaterialeRiga,
  OrarioRiga,
  PrestazioneRiga,
  TecnicoRiga,
  UtenzaRiga,
} from './ods_righe';
export type { ExtraMap } from './ods_righe';
export { odsIncompleto } from './ods_incompleto';
export { contaImpiantiCensiti } from './impianti_censiti';
export type { ImpiantiCensiti } from './impianti_censiti';
export { OdsComposer } from './ods_composer';
export { caricaFasceOccupate, haAttivitaSequenziali } from './fascia_occupata';
export type { FasciaOccupata } from './fascia_occupata';
export { testoAvvisoSovrapposti, trovaOrariSovrapposti } from './orari_sovrapposti';
export type { OrarioSovrapposto } from './orari_sovrapposti';
export { OdsModule } from './ods_module';
export { bozzeNonInCoda } from './bozze_in_coda';
