import { Component, DestroyRef, OnDestroy, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { SafeHtml } from '@angular/platform-browser';
import { ActivatedRoute } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { Subscription, finalize } from 'rxjs';

import { DeviceModel } from '../../../device-model';
import { Analytics } from '../../../native/analytics';
import { AuthenticationProvider } from '../../../services/authentication.provider';
import { ContentProvider } from '../../../services/content.provider';
import { Log } from '../../../services/log';
import { ContentRecord, isRecord } from '../../../services/records';
import { Utilities } from '../../../services/utilities';
import { PageTexts } from '../../shared/page-texts';
import { PullToRefresh } from '../../shared/pull-to-refresh';

const LOADING_TEXT = 'COMMONS.LOADING_CMSPAGE';

/** A page the site's editors publish (a policy, a handbook chapter), with its required reading. */
@Component({
  selector: 'cms-page-detail',
  standalone: false,
  templateUrl: './cms-page-detail.page.html',
  styleUrls: ['./cms-page-detail.page.scss'],
})
export class CMSPageDetailPage implements OnInit, OnDestroy {
  private readonly contentProvider = inject(ContentProvider);
  private readonly utilities = inject(Utilities);
  private readonly analytics = inject(Analytics);
  private readonly auth = inject(AuthenticationProvider);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);

  readonly refresh = inject(PullToRefresh);
  readonly isIphoneX = inject(DeviceModel).iPhoneHasNotch;
  readonly contentId = inject(ActivatedRoute).snapshot.paramMap.get('id') ?? '';

  contentDetail: ContentRecord | null = null;
  /** The body as shown: as it came (cleaned by the framework) until the rewriting has resolved. */
  body: SafeHtml | string = '';
  loader: HTMLIonLoadingElement | null = null;

  private readonly texts = new PageTexts({ [LOADING_TEXT]: 'Loading page ...' });
  private textsSubscription?: Subscription;
  /** Only the newest load's answer is shown (an entry and a pull-to-refresh may overlap). */
  private requestNumber = 0;

  ngOnInit(): void {
    this.textsSubscription = this.texts.follow(this.translate);
  }

  ngOnDestroy(): void {
    this.textsSubscription?.unsubscribe();
    void this.loader?.dismiss();
  }

  /** Read each time the page is about to be shown, so a page opened on top and closed again sees changes. */
  ionViewWillEnter(): void {
    void this.getContentById();
  }

  async getContentById(): Promise<void> {
    const request = ++this.requestNumber;
    const loader = await this.utilities.createLoader(this.texts.text(LOADING_TEXT));
    this.loader = loader;
    await loader.present();
    await this.load(request, true);
    void loader.dismiss();
    if (this.loader === loader) {
      this.loader = null;
    }
  }

  /** A pull reloads without the indicator and counts no page view. */
  readonly reload = (): Promise<void> => this.load(++this.requestNumber, false);

  /** The site stored a confirm or an undo. */
  readChanged(read: boolean): void {
    if (this.contentDetail) {
      this.contentDetail = { ...this.contentDetail, HasRead: read };
    }
  }

  /** Resolves when the request has ended, answered or not. */
  private load(request: number, onEntry: boolean): Promise<void> {
    const firstLoad = this.contentDetail === null;
    return new Promise<void>((resolve) => {
      this.contentProvider
        .getContentByID(this.contentId)
        .pipe(
          takeUntilDestroyed(this.destroyRef),
          finalize(() => resolve()),
        )
        .subscribe({
          next: (answer) => {
            if (request !== this.requestNumber) {
              return;
            }
            if (!isRecord(answer?.ResponseData) || answer.IsError === true) {
              this.failed(firstLoad);
              return;
            }
            this.show(request, answer.ResponseData as ContentRecord);
            if (onEntry) {
              void this.utilities.processAppCenterAnalytics(this.analytics, 'CMS Page Load.', {
                id: String(this.contentId),
                userid: String(this.auth.getUserID()),
              });
            }
          },
          error: () => {
            if (request === this.requestNumber) {
              this.failed(firstLoad);
            }
          },
        });
    });
  }

  private show(request: number, item: ContentRecord): void {
    const raw = typeof item.ContentBody === 'string' ? item.ContentBody : '';
    this.contentDetail = { ...item, DateExpired: this.utilities.dateapi2str(item['DateExpired']) };
    this.body = raw;
    this.utilities
      .addRestApiKeyToQuorvaneLinks(raw)
      .then((rewritten) => {
        if (request === this.requestNumber) {
          this.body = rewritten;
        }
      })
      .catch((error: unknown) => Log.warn('The page body was not prepared', error));
  }

  /** What was shown stays; a page that never loaded says so, since it would stay blank. */
  private failed(firstLoad: boolean): void {
    if (firstLoad && this.contentDetail === null) {
      void this.utilities.presentToastTranslation('TOAST.ERROR');
    }
  }
}
