/*
 * Opens real Bootstrap dialogs through `confirm` and checks their markup, labels, actions and
 * removal from the page. Texts come from `confirm.defaults`, which `installConfirm` replaces and
 * which all tests share, so the defaults are put back after each test. Checks of labels and parts
 * read the element as soon as it is returned, while checks of closing wait for it to leave the
 * document.
 */
import $ from 'jquery';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { type ConfirmOptions, confirm, installConfirm } from './confirm';

const initial = { ...confirm.defaults };

// Dialogs still open are removed without being hidden, so Bootstrap never undoes what it did to
// the body. The class and the inline style that lock scrolling are therefore cleared by hand.
afterEach(() => {
  confirm.defaults = { ...initial };
  document.querySelectorAll('.modal, .modal-backdrop').forEach((element) => element.remove());
  document.body.classList.remove('modal-open');
  document.body.removeAttribute('style');
});

/**
 * The class is checked first because a dialog without a fade may be shown before `confirm`
 * returns; a listener added after the event would wait forever.
 */
const shown = (dialog: HTMLElement): Promise<void> =>
  dialog.classList.contains('show') ? Promise.resolve() : new Promise((resolve) => dialog.addEventListener('shown.bs.modal', () => resolve(), { once: true }));

/**
 * Reads `innerHTML` so that icon markup and escaped text can be told apart, in the order the
 * buttons stand in the footer.
 */
const labels = (dialog: HTMLElement): string[] => Array.from(dialog.querySelectorAll('.modal-footer button'), (button) => button.innerHTML);

describe('confirm', () => {
  it('shows the text with Yes then No; Yes runs the action once and closes, No closes without it', async () => {
    installConfirm({ yes: 'Yes', no: 'No' });
    const action = vi.fn();
    // A function in place of options becomes `onConfirm`, and the other options keep their
    // defaults.
    const dialog = confirm('Remove <b>this</b> message?', action);
    await shown(dialog);
    expect(dialog.classList).toContain('modal-delete');
    expect(dialog.querySelector('.modal-body p')?.textContent).toBe('Remove <b>this</b> message?');
    expect(dialog.querySelector('.modal-body b')).toBeNull();
    expect(dialog.querySelector('.modal-header')).toBeNull();
    // Without a title the question names the dialog.
    expect(document.getElementById(dialog.getAttribute('aria-labelledby') ?? '')?.textContent).toBe('Remove <b>this</b> message?');
    expect(labels(dialog)).toEqual(['Yes', 'No']);
    (dialog.querySelector('.modal-footer button') as HTMLElement).click();
    expect(action).toHaveBeenCalledTimes(1);
    // The action is called with the dialog element as `this`, so it has to be a normal function to
    // make use of it.
    expect(action.mock.contexts[0]).toBe(dialog);
    await vi.waitFor(() => expect(document.body.contains(dialog)).toBe(false));

    const untouched = vi.fn();
    const second = confirm('Again?', untouched);
    await shown(second);
    // No cancel action is given, so the click handler returns early and the button's
    // `data-bs-dismiss` attribute closes the dialog.
    (second.querySelectorAll('.modal-footer button')[1] as HTMLElement).click();
    await vi.waitFor(() => expect(document.body.contains(second)).toBe(false));
    expect(untouched).not.toHaveBeenCalled();
  });

  it('leaves a text the settings lack as "missing"', () => {
    installConfirm({ yes: undefined, no: 'No' });
    // An undefined text is not laid over the defaults, so the initial "missing" stays. Spreading
    // it in as undefined would leave the button empty.
    expect(labels(confirm('?'))).toEqual(['missing', 'No']);
  });

  it.each<[string, Partial<ConfirmOptions>, string[]]>([
    ['icon alone', { confirmButtonIcon: '<i class="fa fa-trash"></i>', confirmButtonText: '' }, ['<i class="fa fa-trash"></i>', 'missing']],
    ['icon, a space and the text', { confirmButtonIcon: '<i class="fa fa-trash"></i>', confirmButtonText: 'Delete' }, ['<i class="fa fa-trash"></i> Delete', 'missing']],
    ['text alone, cancel first', { cancelButtonText: 'Keep', reverseButtonsOrder: true }, ['Keep', 'missing']],
    ['text as text', { confirmButtonText: '<b>x</b>' }, ['&lt;b&gt;x&lt;/b&gt;', 'missing']],
    ['neither', { confirmButtonText: '', cancelButtonText: '' }, ['', '']],
  ])('labels: %s', (_case, options, expected) => {
    // An icon is parsed as markup, while the text becomes a text node. `<b>x</b>` therefore reads
    // back escaped, and the joining blank appears only when both are set.
    expect(labels(confirm('?', options))).toEqual(expected);
  });

  it.each<[string, Partial<ConfirmOptions>, { header: boolean; close: boolean; footer: boolean }]>([
    ['a title', { title: 'Sure?' }, { header: true, close: true, footer: true }],
    ['a title without its close sign', { title: 'Sure?', showHeaderCloseButton: false }, { header: true, close: false, footer: true }],
    ['a title with the header off', { title: 'Sure?', showHeader: false }, { header: false, close: false, footer: true }],
    ['no footer', { showFooter: false }, { header: false, close: false, footer: false }],
  ])('parts: %s', (_case, options, expected) => {
    const dialog = confirm('?', options);
    // The header needs both a title and `showHeader`; the close sign is built inside that branch,
    // so it can't appear without a header.
    expect(dialog.querySelector('.modal-header') !== null).toBe(expected.header);
    expect(dialog.querySelector('.modal-header .close') !== null).toBe(expected.close);
    expect(dialog.querySelector('.modal-footer') !== null).toBe(expected.footer);
    if (expected.close) {
      expect(dialog.querySelector('.modal-header')?.firstElementChild?.classList).toContain('close');
      expect(dialog.querySelector('.modal-title')?.textContent).toBe('Sure?');
    }
  });

  it('runs the cancel action then closes; keeps the dialog open after confirm when asked; adds the classes', async () => {
    const onCancel = vi.fn();
    const onConfirm = vi.fn();
    const dialog = confirm('?', { onCancel, onConfirm, hideOnConfirm: false, modalClass: 'wide', confirmButtonClass: 'btn-danger', cancelButtonClass: 'btn-light' });
    await shown(dialog);
    expect(dialog.classList).toContain('wide');
    const [yes, no] = Array.from(dialog.querySelectorAll<HTMLElement>('.modal-footer button'));
    expect([yes.className, no.className]).toEqual(['btn btn-danger', 'btn btn-light']);
    yes.click();
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // Nothing signals that a dialog stayed open, so the test gives an unwanted hide time to finish
    // before looking.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(dialog.classList).toContain('show');
    no.click();
    expect(onCancel).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(document.body.contains(dialog)).toBe(false));
  });

  it('stays open on a click beside it, and two calls give two dialogs', async () => {
    const first = confirm('One');
    const second = confirm('Two');
    expect(first).not.toBe(second);
    expect(document.querySelectorAll('.modal-delete')).toHaveLength(2);
    await shown(first);
    // A click beside the dialog lands on the outer modal element. Bootstrap also looks at where
    // the press began, so both events are sent there; the `static` backdrop keeps the dialog open.
    first.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    first.click();
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(document.body.contains(first)).toBe(true);
    expect(first.classList).toContain('show');
  });

  it('shows page elements as the body and publishes itself on the document library', async () => {
    // With no texts the labels stay as they are, but `$.confirm` and `$.fn.confirm` are still
    // published.
    installConfirm({});
    const note = $('<div class="note" style="display: none">Keep going?</div>').appendTo(document.body);
    expect(note.confirm({ confirmButtonText: 'Go' })).toBe(note);
    const dialog = note.closest('.modal')[0];
    // The very same node is moved into the body, not copied, and `show()` lifts its `display:
    // none`.
    expect(dialog?.querySelector('.modal-body .note')).toBe(note[0]);
    expect(note.css('display')).not.toBe('none');
    // `$.confirm` is the same function object as `confirm`, so defaults replaced here are the ones
    // the next call reads.
    $.confirm.defaults = { ...$.confirm.defaults, confirmButtonText: 'Sure' };
    expect(labels($.confirm('?'))[0]).toBe('Sure');
  });
});
