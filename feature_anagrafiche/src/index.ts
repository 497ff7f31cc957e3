export { AnagraficheModule } from './anagrafiche_module';
