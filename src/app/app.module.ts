import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { ErrorHandler, NgModule, provideAppInitializer, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonApp, IonMenu, IonRouterOutlet, IonicRouteStrategy, provideIonicAngular } from '@ionic/angular/standalone';
import { provideTranslateService } from '@ngx-translate/core';

import { AppErrorHandler } from './app-error-handler';
import { AppComponent } from './app.component';
import { AppRoutingModule } from './app-routing.module';
import { registerAppIcons } from './ionicons';
import { SideMenuModule } from './menu/side-menu.module';
import { provideNative } from './native/native.providers';
import { slideUpNavAnimation } from './nav-animation';
import { ApiInterceptor } from './services/api.interceptor';
import { translateLoaderFactory } from './translate-loader';

@NgModule({
  declarations: [AppComponent],
  imports: [BrowserModule, IonApp, IonMenu, IonRouterOutlet, AppRoutingModule, SideMenuModule],
  providers: [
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
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
