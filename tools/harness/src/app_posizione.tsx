import { WebLocation, type LocationFix, type LocationPermission } from 'velmo_quorvanti';

/** What the end-to-end test drives: the browser location layer over the page's real geolocation. */
export interface AppPosizionePage {
  permesso(): Promise<LocationPermission>;
  chiediPermesso(): Promise<LocationPermission>;
  posizione(): Promise<LocationFix | string>;
  /** Starts the stream (interval 0: every fix); fixes collect in `ricevute`. */
  ascolta(): Promise<void>;
  ricevute: LocationFix[];
}

declare global {
  interface Window {
    appPosizione?: AppPosizionePage;
  }
}

const location = new WebLocation();
const page: AppPosizionePage = {
  permesso: () => location.checkPermission(),
  chiediPermesso: () => location.requestPermission(),
  posizione: () => location.currentPosition(12_000).catch((error: unknown) => String(error)),
  ascolta: async () => {
    await location.watchPositions({ intervalMs: 0, notification: { title: '', text: '' } }, (fix) =>
      page.ricevute.push(fix),
    );
  },
  ricevute: [],
};
window.appPosizione = page;
document.getElementById('stato')!.textContent = 'Pronto';
