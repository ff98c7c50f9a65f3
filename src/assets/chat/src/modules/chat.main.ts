/*
 * Installs String.format and completes the settings record, which must be loaded by then, or
 * completeNamespace throws.
 */
import { completeNamespace, installStringFormat } from '../namespace';
import { chatWindow } from '../page';

installStringFormat();
completeNamespace(chatWindow());
