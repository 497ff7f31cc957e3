export { ProfiloModule } from './profilo_module';
