import { Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';
import { Subscription } from 'rxjs';

import { DeviceModel } from '../../../device-model';
import { ContentProvider } from '../../../services/content.provider';

/** Any page-builder page other than the home page, by its id; a child page with a back button. */
@Component({
  selector: 'page-pb',
  standalone: false,
  templateUrl: './pb.page.html',
})
export class PBPage implements OnInit {
  private readonly contentProvider = inject(ContentProvider);
  private readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);

  readonly isIphoneX = inject(DeviceModel).iPhoneHasNotch;

  pageId = '';
  /** The markup as the site answered it; the builder host cleans it. */
  pbPageHtml: string | null = null;
  title = '';

  private pageRequest?: Subscription;

  ngOnInit(): void {
    this.route.paramMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => this.load(params.get('id') ?? ''));
    this.route.queryParamMap.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params) => {
      this.title = params.get('title') ?? '';
    });
  }

  private load(id: string): void {
    this.pageId = id;
    // The page shown is that of the newest id; an answer for an id left behind is not wanted.
    this.pageRequest?.unsubscribe();
    this.pageRequest = this.contentProvider
      .getPBPageHtml(id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          // Anything but markup text is no page; it stays blank, as after a failure.
          this.pbPageHtml = typeof answer === 'string' ? answer : null;
        },
        // Logged by the shared error path; the page stays as it is, without a message.
        error: () => undefined,
      });
  }
}
