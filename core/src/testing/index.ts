export { MemoryMirror } from './memory_mirror';
export type { MemoryMirrorRows } from './memory_mirror';
export { jsonAnswer, ScriptedTransport } from './scripted_transport';
