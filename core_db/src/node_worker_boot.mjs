// The engine worker is TypeScript: load it through tsx, which registers itself for this thread only.
import { tsImport } from 'tsx/esm/api';

await tsImport('./node_worker.ts', import.meta.url);
