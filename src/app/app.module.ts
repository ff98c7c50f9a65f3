import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { ErrorHandler, NgModule, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonicModule, IonicRouteStrategy } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';

import { AppErrorHandler } from './app-error-handler';
import { AppComponent } from './app.component';
import { AppRoutingModule } from './app-routing.module';
import { SideMenuModule } from './menu/side-menu.module';
import { provideNative } from './native/native.providers';
import { slideUpNavAnimation } from './nav-animation';
import { ApiInterceptor } from './services/api.interceptor';
import { translateLoaderFactory } from './translate-loader';

@NgModule({
  declarations: [AppComponent],
  imports: [BrowserModule, IonicModule.forRoot({ navAnimation: slideUpNavAnimation }), AppRoutingModule, SideMenuModule],
  providers: [
    // Pages stay alive in the navigation stack.
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideHttpClient(withInterceptorsFromDi()),
    { provide: HTTP_INTERCEPTORS, useClass: ApiInterceptor, multi: true },
    { provide: ErrorHandler, useClass: AppErrorHandler },
    provideTranslateService({ loader: translateLoaderFactory(), fallbackLang: 'en' }),
    provideNative(),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
