import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, ViewChild, inject } from '@angular/core';
import { IonContent } from '@app/ionic/ion-content';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { firstValueFrom } from 'rxjs';

import { ContentProvider } from '../../../services/content.provider';
import { EntityType } from '../../../services/enumerations';
import { Log } from '../../../services/log';
import { isNullOrEmpty, sortObj } from '../../../services/text-utils';
import { Utilities } from '../../../services/utilities';
import { scrollToField } from '../../shared/scroll-to-field';

type ForumField = 'title' | 'stub' | 'summary';

/** The first missing field, in the form's order, or null. */
export function missingForumField(title: string, stub: string, summary: string): ForumField | null {
  if (isNullOrEmpty(title)) {
    return 'title';
  }
  if (isNullOrEmpty(stub)) {
    return 'stub';
  }
  return isNullOrEmpty(summary) ? 'summary' : null;
}

/** The new forum: sorted keys, then the description once more as the summary, last. */
export function forumRecord(title: string, summary: string, spaceId: string | null): Record<string, unknown> {
  const record = sortObj({
    EntityType: EntityType.Forum,
    ContentTitle: title,
    ContentBody: summary,
    ...(spaceId !== null && spaceId !== '' && { SpaceID: spaceId }),
  } as Record<string, unknown>);
  record['ContentSummary'] = summary;
  return record;
}

/**
 * Creates a forum in a space from a name, a URL stub and a description. The stub is required, as
 * the site's forms have it, but not sent: the site takes no key for it from this request.
 */
@Component({
  selector: 'page-forum-create',
  templateUrl: './forum-create.page.html',
  styleUrl: './forum-create.page.scss',
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'transition-slide-up' },
})
export class ForumCreatePage {
  private readonly content = inject(ContentProvider);
  private readonly utilities = inject(Utilities);
  private readonly nav = inject(NavController);
  private readonly changes = inject(ChangeDetectorRef);

  readonly spaceId: string | null = inject(ActivatedRoute).snapshot.queryParamMap.get('spaceID');

  @ViewChild(IonContent) private view?: IonContent;
  @ViewChild('headline', { read: ElementRef }) private headline?: ElementRef<HTMLElement>;
  @ViewChild('stub', { read: ElementRef }) private stub?: ElementRef<HTMLElement>;
  @ViewChild('summary', { read: ElementRef }) private summary?: ElementRef<HTMLElement>;

  contentTitle = '';
  urlStub = '';
  contentSummary = '';
  titleClass = '';
  stubClass = '';
  summaryClass = '';
  saving = false;

  getFocus(): void {
    this.titleClass = '';
    this.stubClass = '';
    this.summaryClass = '';
  }

  cancel(): void {
    this.nav.back();
  }

  async save(): Promise<void> {
    if (this.saving) {
      return;
    }
    const missing = missingForumField(this.contentTitle, this.urlStub, this.contentSummary);
    if (missing) {
      const field = { title: this.headline, stub: this.stub, summary: this.summary }[missing];
      if (missing === 'title') this.titleClass = 'red';
      if (missing === 'stub') this.stubClass = 'red';
      if (missing === 'summary') this.summaryClass = 'red';
      this.changes.markForCheck();
      void scrollToField(this.view, field?.nativeElement);
      return;
    }
    this.saving = true;
    const loader = await this.utilities.createLoader('');
    await loader.present();
    try {
      const answer = await firstValueFrom(this.content.createContent(forumRecord(this.contentTitle, this.contentSummary, this.spaceId)));
      if (answer && !answer.IsError) {
        this.nav.back();
      } else {
        void this.utilities.presentToastTranslation('TOAST.ERROR');
      }
    } catch (error) {
      // The shared error path has reported it; the form stays filled for another try.
      Log.warn('Forum not created', error);
    } finally {
      this.saving = false;
      void loader.dismiss();
      this.changes.markForCheck();
    }
  }
}
