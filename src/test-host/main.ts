/*
 * Starts the test host from the page address: the query is parsed before bootstrapping and decides
 * which providers the application gets.
 */
import { bootstrapApplication } from '@angular/platform-browser';

import { Log } from '../app/services/log';
import { readHostOptions } from './host-options';
import { TestHostComponent } from './test-host.component';
import { testHostConfig } from './test-host.config';

bootstrapApplication(TestHostComponent, testHostConfig(readHostOptions(window.location.search))).catch((err: unknown) => Log.error(err));
