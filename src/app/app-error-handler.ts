import { ErrorHandler, Injectable } from '@angular/core';

import { Log } from './services/log';

/**
 * Every uncaught error is logged (redacted) and then thrown on, so the platform's own
 * reporting still sees it.
 */
@Injectable()
export class AppErrorHandler implements ErrorHandler {
  handleError(error: unknown): void {
    Log.error('QV Error');
    Log.error(error);
    throw error;
  }
}
