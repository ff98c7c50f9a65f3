import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { EnvironmentProviders, ErrorHandler, Provider, provideAppInitializer, provideZoneChangeDetection } from '@angular/core';
import { RouteReuseStrategy } from '@angular/router';
import { provideIonicAngular } from '@app/ionic/provide-ionic-angular';
import { IonicRouteStrategy } from '@ionic/angular/common';
import { provideTranslateService } from '@ngx-translate/core';

import { AppErrorHandler } from './app-error-handler';
import { registerAppIcons } from './ionicons';
import { provideNative } from './native/native.providers';
import { slideUpNavAnimation } from './nav-animation';
import { ApiInterceptor } from './services/api.interceptor';
import { translateLoaderFactory } from './translate-loader';

/**
 * The client's application-wide providers, shared by the app module and by the component host
 * that the browser tests build, so both run the same request pipeline, dictionaries and devices.
 */
export function clientProviders(): (Provider | EnvironmentProviders)[] {
  return [
    provideIonicAngular({ navAnimation: slideUpNavAnimation }),
    provideAppInitializer(registerAppIcons),
    // Pages stay alive in the navigation stack.
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideHttpClient(withInterceptorsFromDi()),
    { provide: HTTP_INTERCEPTORS, useClass: ApiInterceptor, multi: true },
    { provide: ErrorHandler, useClass: AppErrorHandler },
    provideTranslateService({ loader: translateLoaderFactory() }),
    provideNative(),
  ];
}
