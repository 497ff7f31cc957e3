export { MemoryMirror } from './memory_mirror';
export type { MemoryMirrorRows } from './memory_mirror';
export { ScriptedTransport } from './scripted_transport';
