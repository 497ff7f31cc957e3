/*
 * Renders the wizard's closing step over a draft and uses it as a technician would: adding photos,
 * typing the description and signer, recording the end of the work. The `passo` helper replaces
 * the upload, image picker and clock with scripted ones and collects uploads, change notices and
 * messages. The step writes straight into the draft it is given, so the tests check that same
 * object beside what is on screen.
 */
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { OdsConfig, type PickedImage } from '@velmo/core';
import { describe, expect, it, vi } from 'vitest';
import { ChiusuraStep } from '../src/chiusura_step';
import { OdsDraftImpl } from '../src/ods_draft_impl';
import { mostraPasso, stepsDiProva } from './passo_di_prova';

const ADESSO = new Date(2025, 6, 1, 17, 45);

/**
 * `foto` scripts the image picker, where undefined means the user cancelled; `obbligatoria` makes
 * the general description required.
 */
function passo(
  draft: OdsDraftImpl,
  { foto = async (): Promise<PickedImage | undefined> => undefined, obbligatoria = false } = {},
) {
  const caricati: [Uint8Array, string, string][] = [];
  const onDraftChanged = vi.fn();
  const steps = stepsDiProva(draft, {
    onDraftChanged,
    uploadAttachment: async (bytes, filename, mime) => {
      caricati.push([bytes, filename, mime]);
      // Numbered after the push, so the first upload is att-1 and cannot clash with the att-0 a
      // draft starts with.
      return `att-${caricati.length}`;
    },
    odsConfig: new OdsConfig(true, obbligatoria),
    pickImage: foto,
    clock: { now: () => ADESSO },
  });
  const { messaggi } = mostraPasso(<ChiusuraStep steps={steps} />);
  return { caricati, onDraftChanged, messaggi };
}

describe('the closing step', () => {
  it('queues a photo from the gallery as JPEG and keeps its id, one photo at a time', async () => {
    const draft = new OdsDraftImpl('tmp-ods-1');
    draft.allegati = ['att-0'];
    let consegna: (foto: PickedImage | undefined) => void = () => {};
    // The promise stays open until `consegna` is called, which leaves time to see both buttons
    // disabled while a photo is being picked.
    const foto = vi.fn(() => new Promise<PickedImage | undefined>((resolve) => (consegna = resolve)));
    const { caricati, onDraftChanged } = passo(draft, { foto });
    expect(screen.getByText('Allegati in coda: 1')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Galleria' }));
    expect(foto).toHaveBeenCalledWith('gallery', { maxWidth: 1920, quality: 80 });
    expect(screen.getByRole('button', { name: 'Scatta' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Galleria' })).toBeDisabled();
    consegna({ bytes: new Uint8Array([0xff, 0xd8]), name: 'IMG_0042.jpg' });
    // Waits for the upload to resolve: the count moves from 1 to 2 only once the new id is in the
    // draft.
    expect(await screen.findByText('Allegati in coda: 2')).toBeInTheDocument();
    expect(caricati.map(([, nome, mime]) => [nome, mime])).toEqual([['IMG_0042.jpg', 'image/jpeg']]);
    expect(draft.allegati).toEqual(['att-0', 'att-1']);
    expect(onDraftChanged).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Scatta' })).toBeEnabled();
  });

  it('changes nothing for a cancelled camera, and tells why a photo could not be added', async () => {
    const draft = new OdsDraftImpl('tmp-ods-1');
    // Read again at every pick through the arrow function passed below, so reassigning it changes
    // the outcome of the next tap.
    let esito: () => Promise<PickedImage | undefined> = async () => undefined;
    const { messaggi, onDraftChanged } = passo(draft, { foto: () => esito() });
    await userEvent.click(screen.getByRole('button', { name: 'Scatta' }));
    esito = async () => {
      throw new Error('Fotocamera non disponibile');
    };
    await userEvent.click(screen.getByRole('button', { name: 'Scatta' }));
    // Two taps but one message: the cancelled pick says nothing.
    expect(messaggi).toEqual(['Foto non aggiunta: Fotocamera non disponibile']);
    expect([draft.allegati, onDraftChanged.mock.calls.length]).toEqual([[], 0]);
    expect(screen.getByRole('button', { name: 'Scatta' })).toBeEnabled();
  });

  it('writes the description and the signer as typed, and records the end of the work', async () => {
    const draft = new OdsDraftImpl('tmp-ods-1');
    draft.firmaAllegatoId = 'att-9';
    const { onDraftChanged } = passo(draft, { obbligatoria: true });
    // With the description required, the label carries an asterisk, so this lookup checks the mark
    // as well.
    await userEvent.type(screen.getByLabelText('Descrizione generale intervento *'), 'Ok');
    await userEvent.type(screen.getByLabelText('Nome firmatario'), ' Anna');
    // The leading space is kept as typed and counts towards the length, hence 5/100 for a name of
    // four letters.
    expect([draft.descrizione, draft.firmatario]).toEqual(['Ok', ' Anna']);
    expect(screen.getByText('2/4000')).toBeInTheDocument();
    expect(screen.getByText('5/100')).toBeInTheDocument();
    expect(screen.getByText('Acquisita')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Rifai la firma' })).toBeInTheDocument();
    // The dash stands in for the end of the work until it is recorded.
    expect(screen.getByText('—')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Registra fine' }));
    expect(draft.oraFine).toEqual(ADESSO);
    expect(screen.getByText('01/07/2025 17:45')).toBeInTheDocument();
    // Every change is reported once: two characters of description, five of the signer's name and
    // one tap on the end button make eight.
    expect(onDraftChanged).toHaveBeenCalledTimes(8);
  });
});
