import { MemoryMirror } from '@velmo/core/testing';
import { describe, expect, it } from 'vitest';
import { runMirrorColumnsContract } from '../src/testing/mirror_columns_contract';
import { runMirrorLookupContract } from '../src/testing/mirror_lookup_contract';

// The test double of the mirror passes the store's own lookup contract, so that a test on it cannot
// pass where the phone's database answers otherwise.
describe('MemoryMirror', () => {
  runMirrorLookupContract((rows, body) => body(new MemoryMirror(rows)), it);
  runMirrorColumnsContract((rows, body) => body(new MemoryMirror(rows)), it);

  it('refuses a field that the store would read as a path rather than one column', async () => {
    const mirror = new MemoryMirror({ T: [['1', { A: { B: 1 }, 'A.B': 2 }]] });
    for (const campo of ['A.B', 'A[0]', '"A"', '']) {
      await expect(mirror.whereEquals('T', campo, '1')).rejects.toThrow('is not a plain column name');
      await expect(mirror.columns('T', [campo])).rejects.toThrow('is not a plain column name');
      await expect(mirror.whereIn('T', campo, ['1'])).rejects.toThrow('is not a plain column name');
    }
  });
});
