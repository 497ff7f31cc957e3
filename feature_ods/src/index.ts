export { OdsModule } from './ods_module';
export { bozzeNonInCoda } from './bozze_in_coda';
