import { SqlMirrorStore } from '../mirror_store';

/** The mirror with the pull's writes left out: a pull over it costs its reading alone. */
export class ReadingOnlyMirror extends SqlMirrorStore {
  override applyPages(): Promise<void> {
    return Promise.resolve();
  }
}
