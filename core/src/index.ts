export { systemClock } from './util/clock';
export type { Clock } from './util/clock';
export { ChangeNotifier, ValueNotifier } from './util/change_notifier';
export type { Listener } from './util/change_notifier';
export { parseIsoLenient } from './util/iso_date';
