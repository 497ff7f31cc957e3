export { rimuoviOverlay } from '../overlay/show_overlay';
