import { OfflineNotice } from './offline_notice';

/** The notice that the work is kept on the phone and sent by the synchronisation. */
export function ReadyOfflineNotice() {
  return (
    <OfflineNotice
      title="Pronto anche offline"
      text="Il lavoro viene salvato sul telefono e inviato alla sincronizzazione."
    />
  );
}
