import { platformBrowser } from '@angular/platform-browser';

import { AppModule } from './app/app.module';
import { Log } from './app/services/log';

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((err: unknown) => Log.error(err));
