/*
 * Loads a survey, collects its answers and submits them. Each entry to the page fetches the survey
 * again, and `show` carries the collected answers over to the questions it now has. The card
 * events write to `answers`, while `drawn` is a separate map that is replaced at a load and after
 * an accepted submission. Change detection is OnPush, so the asynchronous methods mark the view
 * themselves once they have changed its state.
 */
import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, ViewChild, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@app/ionic/ion-content';
import { NavController } from '@ionic/angular/common';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { DeviceModel } from '../../../device-model';
import { Analytics } from '../../../native/analytics';
import { AuthenticationProvider } from '../../../services/authentication.provider';
import { Log } from '../../../services/log';
import { PollRecord, PollsProvider, SurveyQuestionRecord } from '../../../services/polls.provider';
import { Utilities } from '../../../services/utilities';
import { scrollToField } from '../../shared/scroll-to-field';
import { shownSurvey } from '../shared/poll-rules';
import { CheckAnswer, RadioAnswer, TextAnswer } from '../shared/poll-question/poll-question.component';
import { HeldAnswer, answersStillAsked, surveyAnswers, ticked } from '../shared/survey-answers';

/**
 * One survey to answer: its numbered questions, sent together once every one is answered, then
 * the thanks. The answers live here until the site has taken them, over reloads too.
 */
@Component({
  selector: 'page-survey-detail',
  standalone: false,
  templateUrl: './survey-detail.page.html',
  styleUrl: './survey-detail.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SurveyDetailPage {
  private readonly polls = inject(PollsProvider);
  private readonly utilities = inject(Utilities);
  private readonly analytics = inject(Analytics);
  private readonly auth = inject(AuthenticationProvider);
  private readonly translate = inject(TranslateService);
  private readonly nav = inject(NavController);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly isIphoneX = inject(DeviceModel).iPhoneHasNotch;
  /**
   * Read once from the snapshot, so a page instance stays with one survey; reloads fetch the same
   * ID.
   */
  readonly surveyId = inject(ActivatedRoute).snapshot.paramMap.get('id') ?? '';

  @ViewChild(IonContent) private content?: IonContent;

  survey: PollRecord | null = null;
  questions: SurveyQuestionRecord[] = [];
  alreadySubmited = false;
  /** The answers collected so far, by `QuestionID`. */
  private answers = new Map<number, HeldAnswer>();
  /** The answers the cards were drawn with at the last load. */
  drawn: ReadonlyMap<number, HeldAnswer> = new Map();
  /**
   * Set before the first await in `submit`, so a second tap returns early even while the loader is
   * still being created.
   */
  private sending = false;

  /**
   * Ionic calls this on every entry, also when a page kept in the navigation stack is shown again,
   * so a load can happen with answers already collected.
   */
  ionViewWillEnter(): Promise<void> {
    return this.getContent();
  }

  async getContent(): Promise<void> {
    const loader = await this.utilities.createLoader(await this.translated('COMMONS.LOADING_SURVEY'));
    await loader.present();
    try {
      // Without the default value, `firstValueFrom` would reject if the request completed without
      // emitting.
      const answer = await firstValueFrom(this.polls.getSurvey(this.surveyId), { defaultValue: null });
      const survey = shownSurvey(answer);
      if (survey) {
        // Once a survey is on screen, a failed reload leaves it and its answers in place and shows
        // no toast.
        this.show(survey);
      } else if (answer?.IsError && !this.survey) {
        void this.utilities.presentToastTranslation('TOAST.ERROR');
      }
    } catch (error) {
      Log.warn('Survey not loaded', error);
      if (!this.survey) {
        void this.utilities.presentToastTranslation('TOAST.ERROR');
      }
    } finally {
      await loader.dismiss();
      this.changes.markForCheck();
    }
  }

  answerRadio({ question, value }: RadioAnswer): void {
    // Copies what is already held for the question and replaces the choice alone, so `ticks` and
    // `text` survive. The new object also leaves the one shared with `drawn` unchanged.
    this.answers.set(question, { ...this.answers.get(question), choice: value });
  }

  answerCheck({ question, value, checked }: CheckAnswer): void {
    const held = this.answers.get(question);
    this.answers.set(question, { ...held, ticks: ticked(held?.ticks, value, checked) });
  }

  answerText({ question, value }: TextAnswer): void {
    this.answers.set(question, { ...this.answers.get(question), text: value });
  }

  async submit(): Promise<void> {
    const survey = this.survey;
    if (!survey || this.alreadySubmited || this.sending) {
      return;
    }
    // Nothing is sent while a question is missing its answer: the page scrolls to that question,
    // shows the toast and returns before `sending` is set.
    const result = surveyAnswers(this.questions, this.answers);
    if (result.missing) {
      const field = this.host.nativeElement.querySelector<HTMLElement>('#question' + Number(result.missing.QuestionID));
      void scrollToField(this.content, field);
      void this.utilities.presentToastTranslation('POLL.MISSING_ANSWER');
      return;
    }
    this.sending = true;
    const loader = await this.utilities.createLoader('');
    await loader.present();
    // Starts as true so that a thrown error, which skips the assignment below, ends in the same
    // toast as a refusal.
    let refused = true;
    try {
      const answer = await firstValueFrom(this.polls.submitSurvey(survey.PollID ?? this.surveyId, result.answers), {
        defaultValue: null,
      });
      // A missing answer counts as a refusal too; the thanks need a response that does not report
      // an error.
      refused = !answer || answer.IsError === true;
    } catch (error) {
      Log.error('ERROR submitSurvey:', error);
    } finally {
      this.sending = false;
      await loader.dismiss();
    }
    if (refused) {
      void this.utilities.presentToastTranslation('TOAST.ERROR');
    } else {
      this.alreadySubmited = true;
      // The answers are dropped only after the site has accepted them. After a refusal they stay,
      // and the user can submit again without filling in the survey anew.
      this.answers = new Map();
      this.drawn = this.answers;
    }
    this.changes.markForCheck();
  }

  cancel(): void {
    this.nav.back();
  }

  private show(survey: PollRecord): void {
    this.survey = survey;
    this.questions = survey.PollQuestions ?? [];
    // Both comparisons are strict, so a record that lacks either field stays open for answering.
    // With `AllowSurveyRetake` false and `HasUserVotedForSurvey` true, the page starts as already
    // submitted.
    this.alreadySubmited = survey.AllowSurveyRetake === false && survey.HasUserVotedForSurvey === true;
    // Must follow the assignment of `questions`, because the old answers are matched against the
    // new list.
    this.answers = answersStillAsked(this.questions, this.answers);
    // A copy, not the same map: later answers go into `answers` and must not alter what the cards
    // were drawn with.
    this.drawn = new Map(this.answers);
    void this.utilities.processAppCenterAnalytics(this.analytics, 'Survey Detail Load.', {
      id: this.surveyId,
      userid: String(this.auth.getUserID()),
    });
  }

  private async translated(key: string): Promise<string> {
    const text: unknown = await firstValueFrom(this.translate.get(key));
    // `get` can yield something other than text, such as an object for a key with nested entries;
    // the key itself then serves as the loader's message.
    return typeof text === 'string' ? text : key;
  }
}
