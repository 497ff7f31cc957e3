/*
 * Starts the development server from command-line options, prints the settings it resolved to, and
 * closes it on SIGINT or SIGTERM. An option left out adds no key at all, because an undefined
 * value would overwrite the default in a spread such as resolveConfig's.
 */
import { parseArgs } from 'node:util';
import { DEMO_SAMPLE_SIZE } from './config';
import { readModuliOption } from './moduli_settings';
import { odsAnswer, readOdsOption, readOrariOption } from './ods_settings';
import { startDevServer } from './server';

/**
 * parseArgs is strict by default: an unknown option or a stray argument throws before the server
 * starts.
 */
const { values } = parseArgs({
  options: {
    port: { type: 'string' },
    size: { type: 'string' },
    'page-size': { type: 'string' },
    orari: { type: 'string' },
    ods: { type: 'string' },
    moduli: { type: 'string' },
    'time-zone': { type: 'string' },
  },
});

const server = await startDevServer({
  ...(values.port !== undefined ? { port: Number(values.port) } : {}),
  sampleSize: values.size !== undefined ? Number(values.size) : DEMO_SAMPLE_SIZE,
  ...(values['page-size'] !== undefined ? { pullPageSize: Number(values['page-size']) } : {}),
  ...(values['time-zone'] !== undefined ? { timeZone: values['time-zone'] } : {}),
  handshake: {
    ...(values.orari !== undefined ? { orari: readOrariOption(values.orari) } : {}),
    ...(values.ods !== undefined ? { ods: readOdsOption(values.ods) } : {}),
    ...(values.moduli !== undefined ? { moduliAttivi: readModuliOption(values.moduli) } : {}),
  },
});
// scripts/demo.mjs and spawnServer wait for a whole line with this prefix, and spawnServer takes
// the rest as the address, so keep the wording and print it only once the server has started.
console.log(`Development server: ${server.url}`);
console.log(`Installation address to type in the app: ${server.url}`);
for (const user of server.config.users) {
  console.log(`Demo credentials: ${user.username} / ${user.password} (${user.permessi.join(', ')})`);
}
const { ods, orari, moduliAttivi } = server.config.handshake;
/**
 * odsAnswer fills in the defaults, so without --ods this lists orariPerTecnico.
 */
const switchesOn = Object.entries(odsAnswer(ods)).flatMap(([name, on]) => (on ? [name] : []));
console.log(`Work-order switches on (--ods): ${switchesOn.join(', ') || 'none'}`);
console.log(`Working-hours keys on (--orari): ${orari.join(', ') || 'none'}`);
console.log(`Time zone of the work-order PDF (--time-zone): ${server.config.timeZone}`);
console.log(`Active modules (--moduli): ${moduliAttivi.join(', ') || 'all, the F-gas register included'}`);

const stop = (): void => {
  void server.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
