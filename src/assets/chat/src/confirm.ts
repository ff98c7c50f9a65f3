import { Modal } from 'bootstrap';
import $ from 'jquery';

/** What `confirm` is given in place of a text: elements that become the dialog's body. */
export type ConfirmMessage = string | JQuery | Element | Element[];

export interface ConfirmOptions {
  title?: string;
  showHeader: boolean;
  showFooter: boolean;
  showHeaderCloseButton: boolean;
  hideOnConfirm: boolean;
  /** Markup of the elements each dialog is built from; every call builds its own. */
  container: string;
  headerContainer: string;
  headerTitleContainer: string;
  bodyContainer: string;
  messageContainer: string;
  footerContainer: string;
  confirmButton: string;
  /** Markup put before the confirm text. */
  confirmButtonIcon?: string;
  confirmButtonText?: string;
  confirmButtonClass?: string;
  cancelButton: string;
  cancelButtonIcon?: string;
  cancelButtonText?: string;
  cancelButtonClass?: string;
  modalClass: string;
  onConfirm?: (this: HTMLElement) => void;
  onCancel?: (this: HTMLElement) => void;
  reverseButtonsOrder: boolean;
  backdrop: boolean | 'static';
  /** What a screen reader says for the header's close sign. */
  headerCloseButtonLabel: string;
}

const initialDefaults: ConfirmOptions = {
  title: undefined,
  showHeader: true,
  showFooter: true,
  showHeaderCloseButton: true,
  hideOnConfirm: true,
  container: '<div class="modal modal-delete" tabindex="-1"></div>',
  headerContainer: '<div class="modal-header"></div>',
  headerTitleContainer: '<h3 class="modal-title"></h3>',
  bodyContainer: '<div class="modal-body"></div>',
  messageContainer: '<p></p>',
  footerContainer: '<div class="modal-footer"></div>',
  confirmButton: '<button type="button" class="btn"></button>',
  confirmButtonIcon: undefined,
  confirmButtonText: 'missing',
  confirmButtonClass: '',
  cancelButton: '<button type="button" class="btn" data-bs-dismiss="modal"></button>',
  cancelButtonIcon: undefined,
  cancelButtonText: 'missing',
  cancelButtonClass: undefined,
  modalClass: '',
  onConfirm: undefined,
  onCancel: undefined,
  reverseButtonsOrder: false,
  backdrop: 'static',
  headerCloseButtonLabel: 'Close',
};

/** Icon markup, one space and the text; whichever is set alone; nothing when neither is. */
function fillLabel(button: JQuery, icon: string | undefined, text: string | undefined): void {
  if (icon) button.append($.parseHTML(icon));
  if (icon && text) button.append(' ');
  if (text) button.append(document.createTextNode(text));
}

function optionsOf(given: Partial<ConfirmOptions> | (() => void) | undefined): ConfirmOptions {
  if (typeof given === 'function') return { ...confirm.defaults, onConfirm: given };
  return { ...confirm.defaults, ...given };
}

function buildDialog(message: ConfirmMessage, options: ConfirmOptions): HTMLElement {
  const dialog = $(options.container);
  if (options.modalClass) dialog.addClass(options.modalClass);
  // The kit's modal lays its dialog out from these two wrappers.
  const content = $('<div class="modal-content"></div>');
  dialog.append($('<div class="modal-dialog modal-dialog-centered"></div>').append(content));
  const element = dialog[0];

  if (options.title && options.showHeader) {
    const header = $(options.headerContainer);
    const title = $(options.headerTitleContainer).text(options.title);
    if (options.showHeaderCloseButton) {
      header.append($('<button type="button" class="close" data-bs-dismiss="modal">&times;</button>').attr('aria-label', options.headerCloseButtonLabel));
    }
    header.append(title);
    content.append(header);
    const id = `confirm-title-${Math.random().toString(36).slice(2)}`;
    title.attr('id', id);
    dialog.attr('aria-labelledby', id);
  }

  const body = $(options.bodyContainer);
  if (typeof message === 'string') {
    body.append($(options.messageContainer).text(message));
  } else {
    body.append($(message as JQuery).show());
  }
  content.append(body);
  // Without a title the question itself names the dialog for a screen reader.
  if (!dialog.attr('aria-labelledby')) {
    const id = `confirm-body-${Math.random().toString(36).slice(2)}`;
    body.attr('id', id);
    dialog.attr('aria-labelledby', id);
  }

  if (options.showFooter) {
    const button = (markup: string, icon: string | undefined, text: string | undefined, extra: string | undefined, action: () => void): JQuery => {
      const built = $(markup);
      fillLabel(built, icon, text);
      if (extra) built.addClass(extra);
      return built.on('click', action);
    };
    const confirmButton = button(options.confirmButton, options.confirmButtonIcon, options.confirmButtonText, options.confirmButtonClass, () => {
      if (!options.onConfirm) return;
      options.onConfirm.call(element);
      if (options.hideOnConfirm) Modal.getOrCreateInstance(element).hide();
    });
    // The cancel button dismisses the dialog by itself; a cancel action runs first.
    const cancelButton = button(options.cancelButton, options.cancelButtonIcon, options.cancelButtonText, options.cancelButtonClass, () => {
      if (!options.onCancel) return;
      options.onCancel.call(element);
      Modal.getOrCreateInstance(element).hide();
    });
    const footer = $(options.footerContainer);
    footer.append(...(options.reverseButtonsOrder ? [cancelButton, confirmButton] : [confirmButton, cancelButton]));
    content.append(footer);
  }
  return element;
}

/**
 * A new yes-or-no dialog over a fixed backdrop; a function in place of options is its confirm
 * action. Answers the dialog element. A hidden dialog leaves the page: it is never shown again.
 */
function showConfirm(message: ConfirmMessage, given?: Partial<ConfirmOptions> | (() => void)): HTMLElement {
  const options = optionsOf(given);
  const element = buildDialog(message, options);
  document.body.append(element);
  element.addEventListener('hidden.bs.modal', () => {
    Modal.getInstance(element)?.dispose();
    element.remove();
  });
  Modal.getOrCreateInstance(element, { backdrop: options.backdrop }).show();
  return element;
}

/** The dialog and its shared defaults, which callers may replace or overlay for every later dialog. */
export const confirm = Object.assign(showConfirm, { defaults: { ...initialDefaults } });

declare global {
  interface JQueryStatic {
    confirm: typeof confirm;
  }
  interface JQuery {
    confirm(options?: Partial<ConfirmOptions>): this;
  }
}

/**
 * Publishes the dialog on the document library: `$.confirm(message, options)`, `$.confirm.defaults`
 * and `$(elements).confirm(options)`. The window's own `confirm` stays as it is: other scripts of
 * the page may rely on it.
 */
export function installConfirm(texts: { yes?: string; no?: string; close?: string }): void {
  const overlay: Partial<ConfirmOptions> = {};
  if (texts.yes !== undefined) overlay.confirmButtonText = texts.yes;
  if (texts.no !== undefined) overlay.cancelButtonText = texts.no;
  if (texts.close !== undefined) overlay.headerCloseButtonLabel = texts.close;
  confirm.defaults = { ...confirm.defaults, ...overlay };
  $.confirm = confirm;
  $.fn.confirm = function (this: JQuery, options?: Partial<ConfirmOptions>) {
    confirm(this, options);
    return this;
  };
}
