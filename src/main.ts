import { platformBrowser } from '@angular/platform-browser';

import { AppModule } from './app/app.module';
import { warmUpOverlays } from './app/ionic/overlay-definitions';
import { Log } from './app/services/log';

platformBrowser()
  .bootstrapModule(AppModule)
  .then(() => warmUpOverlays())
  .catch((err: unknown) => Log.error(err));
