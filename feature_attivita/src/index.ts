export { AttivitaModule } from './attivita_module';
