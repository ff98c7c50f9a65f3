import { ChangeDetectionStrategy, ChangeDetectorRef, Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { DeviceModel } from '../../../device-model';
import { Analytics } from '../../../native/analytics';
import { AuthenticationProvider } from '../../../services/authentication.provider';
import { Log } from '../../../services/log';
import { PollRecord, PollsProvider } from '../../../services/polls.provider';
import { Utilities } from '../../../services/utilities';
import { PullToRefresh } from '../../shared/pull-to-refresh';
import { PollView, ResultLine, recordedChoice, resultLines, shownPoll, voteCounted } from '../shared/poll-rules';

/** One poll: its choices to vote on, and its results as shares and bars. */
@Component({
  selector: 'page-poll-detail',
  standalone: false,
  templateUrl: './poll-detail.page.html',
  styleUrl: './poll-detail.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PollDetailPage {
  private readonly polls = inject(PollsProvider);
  private readonly utilities = inject(Utilities);
  private readonly analytics = inject(Analytics);
  private readonly auth = inject(AuthenticationProvider);
  private readonly translate = inject(TranslateService);
  private readonly changes = inject(ChangeDetectorRef);

  readonly refresh = inject(PullToRefresh);
  readonly isIphoneX = inject(DeviceModel).iPhoneHasNotch;
  readonly pollId = inject(ActivatedRoute).snapshot.paramMap.get('id') ?? '';

  poll: PollRecord | null = null;
  /** The results, worked out once a poll arrives. */
  results: ResultLine[] = [];
  currentChoice = 0;
  disabled = false;
  viewId: PollView = 'poll';
  /** The results view starts its bars at no width and lets them grow to their shares. */
  barsGrown = false;
  /** A vote is on its way: a second tap sends nothing. */
  private voting = false;

  async ionViewWillEnter(): Promise<void> {
    const loader = await this.utilities.createLoader(await this.translated('COMMONS.LOADING_POLL'));
    await loader.present();
    try {
      await this.getContent();
    } finally {
      await loader.dismiss();
    }
  }

  /**
   * Loads the poll; every load sets the selection back to the user's recorded vote. A failure
   * while nothing is shown says so, as a pull or a new entry tries again; a failure over a shown
   * poll leaves it as it was. A survey's id shows nothing.
   */
  async getContent(): Promise<void> {
    try {
      const answer = await firstValueFrom(this.polls.getPoll(this.pollId), { defaultValue: null });
      const poll = shownPoll(answer);
      if (poll) {
        this.show(poll);
      } else if (answer?.IsError && !this.poll) {
        void this.utilities.presentToastTranslation('TOAST.ERROR');
      }
    } catch (error) {
      Log.warn('Poll not loaded', error);
      if (!this.poll) {
        void this.utilities.presentToastTranslation('TOAST.ERROR');
      }
    } finally {
      this.changes.markForCheck();
    }
  }

  readonly reload = (): Promise<void> => this.getContent();

  choose(value: unknown): void {
    const choice = Number(value);
    this.currentChoice = Number.isFinite(choice) ? choice : 0;
  }

  async vote(): Promise<void> {
    const poll = this.poll;
    if (!poll || this.disabled || this.voting) {
      return;
    }
    if (!this.currentChoice) {
      void this.utilities.presentToastTranslation('POLL.VOTE_EMPTY');
      return;
    }
    this.voting = true;
    const loader = await this.utilities.createLoader('');
    await loader.present();
    let counted = false;
    try {
      counted = voteCounted(
        await firstValueFrom(this.polls.votePoll(poll.PollID ?? this.pollId, this.currentChoice), { defaultValue: null }),
      );
    } catch (error) {
      Log.warn('Vote not sent', error);
    } finally {
      this.voting = false;
      await loader.dismiss();
    }
    if (counted) {
      await this.viewStats();
    } else {
      void this.utilities.presentToastTranslation('TOAST.ERROR');
    }
  }

  /** The totals and the user's vote come from the site, so the results are loaded anew. */
  async viewStats(): Promise<void> {
    await this.getContent();
    if (this.viewId !== 'stats') {
      this.viewId = 'stats';
      this.growBars();
    }
    this.changes.markForCheck();
  }

  viewPoll(): void {
    this.viewId = 'poll';
  }

  /** The bars are drawn at no width first, then the next frames set their shares, so their width transition runs. */
  private growBars(): void {
    this.barsGrown = false;
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        this.barsGrown = true;
        this.changes.markForCheck();
      }),
    );
  }

  private show(poll: PollRecord): void {
    this.poll = poll;
    this.results = resultLines(poll);
    this.currentChoice = recordedChoice(poll);
    this.disabled = this.currentChoice > 0;
    void this.utilities.processAppCenterAnalytics(this.analytics, 'Poll Detail Load.', {
      id: this.pollId,
      userid: String(this.auth.getUserID()),
    });
  }

  private async translated(key: string): Promise<string> {
    const text: unknown = await firstValueFrom(this.translate.get(key));
    return typeof text === 'string' ? text : key;
  }
}
