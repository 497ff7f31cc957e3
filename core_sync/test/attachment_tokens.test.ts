/*
 * Pins how attachment tokens are recognised, collected from a payload and replaced by server ids.
 * One nested payload serves both the collecting and the rewriting test, so neither may change it.
 */
import { describe, expect, it } from 'vitest';
import { isAttachmentToken } from '@velmo/core_db';
import { attachmentToken } from '@velmo/core_db/testing';
import { attachmentTokensIn, rewriteTokens } from '../src/attachment_tokens';

describe('attachment tokens', () => {
  it.each([
    ['att-1766300000000000-0', true],
    ['att-1766300000000000-12', true],
    ['att-', false],
    ['att-foto del quadro', false],
    ['att-123', false],
    ['xatt-1-2', false],
    ['att-1-2 ', false],
    [42, false],
    [null, false],
  ])('%j is a token: %s', (value, expected) => {
    expect(isAttachmentToken(value)).toBe(expected);
  });

  it('recognises the tokens the attachment queue makes', () => {
    // Months count from 0 in Date.UTC, so 11 is December; the token comes from the real maker,
    // which ties the pattern to it.
    expect(isAttachmentToken(attachmentToken(new Date(Date.UTC(2026, 11, 21)), 3))).toBe(true);
  });

  // Token 1 appears twice, token 9 only as a map key, and NOTE merely starts like a token.
  const payload = {
    FIRMA: 'att-100-1',
    NOTE: 'att-nota del tecnico',
    ALLEGATI: ['att-100-2', 'att-100-1', { FOTO: ['att-100-3'] }],
    INTERVENTI: [{ EXTRA: { 'att-100-9': 'chiave', FOTO: 'att-100-4' } }],
    QUANTITA: 1.5,
  };

  it('collects tokens at any depth of lists and maps, once each, never from map keys', () => {
    expect([...attachmentTokensIn(payload)].sort()).toEqual([
      'att-100-1',
      'att-100-2',
      'att-100-3',
      'att-100-4',
    ]);
  });

  it('rewrites the known tokens in a copy, keeping keys, their order and unknown tokens', () => {
    const before = JSON.stringify(payload);
    // 'att-100-2' has no entry here, so it must come through unchanged.
    const ids = new Map([
      ['att-100-1', 'srv-1'],
      ['att-100-3', 'srv-3'],
      ['att-100-4', 'srv-4'],
    ]);
    const rewritten = rewriteTokens(payload, ids);
    expect(rewritten).toEqual({
      FIRMA: 'srv-1',
      NOTE: 'att-nota del tecnico',
      ALLEGATI: ['att-100-2', 'srv-1', { FOTO: ['srv-3'] }],
      INTERVENTI: [{ EXTRA: { 'att-100-9': 'chiave', FOTO: 'srv-4' } }],
      QUANTITA: 1.5,
    });
    // toEqual ignores the order of keys, hence this separate check.
    expect(Object.keys(rewritten as object)).toEqual(Object.keys(payload));
    expect(JSON.stringify(payload)).toBe(before);
  });
});
