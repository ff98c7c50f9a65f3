/*
 * Sets up the client's root: AppComponent is declared and bootstrapped here, with routing, side
 * menu and Ionic shell elements imported. Application-wide providers come from a single call, so
 * new ones belong in clientProviders().
 */
import { NgModule } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { IonRouterOutlet } from '@app/ionic/ion-router-outlet';
import { IonApp } from '@app/ionic/ion-app';
import { IonMenu } from '@app/ionic/ion-menu';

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
