/*
 * Starts the hub client as soon as the module is loaded.
 */
import { startHubClient } from '../hub-start';

startHubClient();
