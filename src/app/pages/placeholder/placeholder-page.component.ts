/*
 * Shows a titled page with a not-available notice and lists of the route parameters, query
 * parameters and fragment found in its address. The activated route's three streams are joined
 * into one value, which the template reads through a single async pipe. Each list is drawn only
 * when it has something to show, so a plain link leaves just the title and the notice.
 */
import { Component, Input, inject } from '@angular/core';
import { ActivatedRoute, ParamMap } from '@angular/router';
import { combineLatest, map } from 'rxjs';

import { ShownLanguage } from '../../shown-language';

export interface ParameterRow {
  name: string;
  value: string;
}

export interface ReceivedParameters {
  route: ParameterRow[];
  query: ParameterRow[];
  /**
   * Null hides the section in the template; an empty string is not null and would show as a bare
   * #.
   */
  fragment: string | null;
}

/**
 * For ?tag=a&tag=b&x=1 this gives two rows, tag with "a, b" and x with "1". Names are unique
 * within the result, which the template relies on when it tracks rows by name.
 */
function toRows(params: ParamMap): ParameterRow[] {
  // A repeated query key arrives as several values; show them together on one row.
  return params.keys.map((name) => ({ name, value: params.getAll(name).join(', ') }));
}

/**
 * Stands in for a page that is routed but not built yet. It shows what the page was opened
 * with, so that every link into it can be checked before the real page exists.
 */
@Component({
  selector: 'placeholder-page',
  standalone: false,
  styles: [
    `
      :host {
        display: contents;
      }
    `,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start">
          <!-- Both read their label (and the arrow its direction) only when created. -->
          @for (key of [shownLanguage.rebuildKey()]; track key) {
            <ion-back-button [attr.aria-label]="'NAV.BACK' | translate"></ion-back-button>
            <ion-menu-button [attr.aria-label]="'NAV.MENU' | translate"></ion-menu-button>
          }
        </ion-buttons>
        <ion-title
          ><h1 [pageHeading]="title">{{ title }}</h1></ion-title
        >
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p class="placeholder-notice">{{ 'COMMONS.NOT_AVAILABLE_YET' | translate }}</p>
      @if (received$ | async; as received) {
        @if (received.route.length > 0) {
          <ion-list class="placeholder-route">
            <ion-list-header>{{ 'COMMONS.ROUTE_PARAMETERS' | translate }}</ion-list-header>
            @for (row of received.route; track row.name) {
              <ion-item>{{ row.name }}: {{ row.value }}</ion-item>
            }
          </ion-list>
        }
        @if (received.query.length > 0) {
          <ion-list class="placeholder-query">
            <ion-list-header>{{ 'COMMONS.QUERY_PARAMETERS' | translate }}</ion-list-header>
            @for (row of received.query; track row.name) {
              <ion-item>{{ row.name }}: {{ row.value }}</ion-item>
            }
          </ion-list>
        }
        @if (received.fragment !== null) {
          <ion-list class="placeholder-fragment">
            <ion-list-header>{{ 'COMMONS.FRAGMENT' | translate }}</ion-list-header>
            <ion-item>#{{ received.fragment }}</ion-item>
          </ion-list>
        }
      }
    </ion-content>
  `,
})
export class PlaceholderPageComponent {
  @Input() title = '';

  private readonly route = inject(ActivatedRoute);
  /**
   * A new rebuildKey value changes the tracked key, so the loop drops both header buttons and
   * creates them again.
   */
  protected readonly shownLanguage = inject(ShownLanguage);

  /**
   * Must stay below route, because field initialisers run from top to bottom. The value is rebuilt
   * when one of the three streams changes, so a page reused for another address stays current.
   */
  readonly received$ = combineLatest([this.route.paramMap, this.route.queryParamMap, this.route.fragment]).pipe(
    map(([params, query, fragment]): ReceivedParameters => ({ route: toRows(params), query: toRows(query), fragment })),
  );
}
