import { Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { SafeHtml } from '@angular/platform-browser';
import { ActivatedRoute } from '@angular/router';
import { finalize } from 'rxjs';

import { DeviceModel } from '../../../device-model';
import { ContentProvider } from '../../../services/content.provider';
import { Log } from '../../../services/log';
import { Utilities } from '../../../services/utilities';
import { PullToRefresh } from '../../shared/pull-to-refresh';

/** What the home request answered: the markup to show, nothing to show, or no usable answer. */
export type HomeAnswer = { kind: 'markup'; html: string } | { kind: 'empty' } | { kind: 'malformed' };

/** The site answers the markup itself as one JSON text; a blank one means the site has no home page content. */
export function readHomeAnswer(answer: unknown): HomeAnswer {
  if (typeof answer !== 'string') {
    return { kind: 'malformed' };
  }
  return answer.trim() === '' ? { kind: 'empty' } : { kind: 'markup', html: answer };
}

/** The site's mobile home page, built with its page builder; the landing page when the site has one. */
@Component({
  selector: 'page-home',
  standalone: false,
  templateUrl: './home.page.html',
  styleUrls: ['./home.page.scss'],
})
export class HomePage implements OnInit {
  private readonly contentProvider = inject(ContentProvider);
  private readonly utilities = inject(Utilities);
  private readonly destroyRef = inject(DestroyRef);
  private readonly route = inject(ActivatedRoute);

  readonly refresh = inject(PullToRefresh);
  readonly isIphoneX = inject(DeviceModel).iPhoneHasNotch;

  /** The rewritten home markup, ready to be shown. */
  homeHtml: SafeHtml | string | null = null;
  /** The site answered a blank page. */
  isEmpty = false;
  isLoading = false;
  /** An answer is being rewritten or placed, not yet shown. */
  isRendering = false;
  isRefreshing = false;
  /** Opened from a link in builder markup: a child page, with a back button. */
  isChild = false;

  /** Only the newest request's answer is shown; an older one that resolves late is dropped. */
  private requestNumber = 0;

  get showSpinner(): boolean {
    return (this.isLoading || this.isRendering) && !this.isRefreshing;
  }

  ngOnInit(): void {
    this.route.queryParamMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => {
      this.isChild = params.get('ischild') === 'true';
    });
    void this.load();
  }

  /** A pull reloads without the spinner; the refresher closes when the request ends. */
  readonly reload = (): Promise<void> => {
    this.isRefreshing = true;
    return this.load();
  };

  /** Resolves when the request has ended, answered or not. */
  load(): Promise<void> {
    const request = ++this.requestNumber;
    this.isLoading = true;
    return new Promise<void>((resolve) => {
      const ended = (): void => {
        if (request === this.requestNumber) {
          this.isLoading = false;
          this.isRefreshing = false;
        }
      };
      this.contentProvider
        .getPBHomeHtml()
        .pipe(
          takeUntilDestroyed(this.destroyRef),
          finalize(() => resolve()),
        )
        .subscribe({
          next: (answer) => {
            ended();
            void this.show(request, readHomeAnswer(answer));
          },
          // The shared error path has logged it (and ended the sign-in on a 401); what was shown stays.
          error: () => {
            ended();
            if (request === this.requestNumber) {
              this.isRendering = false;
            }
          },
        });
    });
  }

  /** The builder host has placed new markup. */
  finishedLoading(done: boolean): void {
    if (done) {
      // After the host's own turn, once the markup is in the document.
      setTimeout(() => (this.isRendering = false), 0);
    }
  }

  private async show(request: number, answer: HomeAnswer): Promise<void> {
    if (answer.kind === 'malformed') {
      Log.warn('The home page answer is no markup text');
      return;
    }
    if (answer.kind === 'empty') {
      if (request === this.requestNumber) {
        this.homeHtml = null;
        this.isEmpty = true;
      }
      return;
    }
    if (request === this.requestNumber) {
      this.isRendering = true;
    }
    try {
      const html = await this.utilities.addRestApiKeyToQuorvaneLinks(answer.html, true, false);
      if (request === this.requestNumber) {
        this.homeHtml = html;
        this.isEmpty = false;
      }
    } catch (error: unknown) {
      Log.warn('The home page markup was not prepared', error);
      this.isRendering = false;
    }
  }
}
