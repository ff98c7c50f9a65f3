import { NgModule } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { IonApp, IonMenu, IonRouterOutlet } from '@ionic/angular/standalone';

import { AppComponent } from './app.component';
import { AppRoutingModule } from './app-routing.module';
import { clientProviders } from './client-providers';
import { SideMenuModule } from './menu/side-menu.module';

@NgModule({
  declarations: [AppComponent],
  imports: [BrowserModule, IonApp, IonMenu, IonRouterOutlet, AppRoutingModule, SideMenuModule],
  providers: clientProviders(),
  bootstrap: [AppComponent],
})
export class AppModule {}
