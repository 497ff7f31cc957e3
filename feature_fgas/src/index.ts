export { FgasModule } from './fgas_module';
