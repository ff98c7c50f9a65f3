/*
 * Runs the first paint as soon as the module is loaded.
 */
import { paintAtStart } from '../hub-start';

paintAtStart();
