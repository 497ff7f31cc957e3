export { AgendaModule } from './agenda_module';
