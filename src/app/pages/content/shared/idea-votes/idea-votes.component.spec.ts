/*
 * Tests how one idea's votes load, update and survive late answers, with a backend the test
 * answers by hand. Each request made through ContentProvider lands in a FakeVotes as an open
 * Subject, and the test picks when and in what order it is answered. A usual test mounts the
 * component, answers some requests and compares what the DOM shows. The fixture is shared at
 * module level, so mount must run before set or shown.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';
import { beforeEach, describe, expect, it } from 'vitest';

import { Id } from '../../../../services/content-queries';
import { ContentProvider } from '../../../../services/content.provider';
import { ResponseEnvelope } from '../../../../services/records';
import { IdeaVotesComponent } from './idea-votes.component';
import { IdeaVotesModule } from './idea-votes.module';

type Path = 'votes/me' | 'votes' | 'voteup' | 'votedown';

interface Sent {
  path: Path;
  id: Id;
  answer: Subject<ResponseEnvelope<unknown>>;
}

/** The four vote requests, each held open until the test answers it. */
class FakeVotes {
  /**
   * Holds only unanswered requests, in the order they were made; answer() takes its entry out, so
   * paths() lists what is still open.
   */
  readonly sent: Sent[] = [];

  /**
   * The entry is recorded when the method is called, not when its result is subscribed to. A
   * Subject replays nothing, so only a caller already subscribed gets the answer.
   */
  private request(path: Path, id: Id): Subject<ResponseEnvelope<unknown>> {
    const answer = new Subject<ResponseEnvelope<unknown>>();
    this.sent.push({ path, id, answer });
    return answer;
  }

  getMyIdeaVote = (id: Id) => this.request('votes/me', id);
  getIdeaVote = (id: Id) => this.request('votes', id);
  ideaVoteUp = (id: Id) => this.request('voteup', id);
  ideaVoteDown = (id: Id) => this.request('votedown', id);

  /** Answers the oldest open request of `path` (for `id`, when given). */
  answer(path: Path, data: unknown, id?: Id): void {
    // Ids are compared as text, so 812 finds a request sent with '812'.
    const index = this.sent.findIndex((sent) => sent.path === path && (id === undefined || String(sent.id) === String(id)));
    // Must come before the splice: with index -1, splice would take out the last open request and
    // answer the wrong one.
    expect(index, `an open ${path} request`).toBeGreaterThanOrEqual(0);
    const [sent] = this.sent.splice(index, 1);
    sent.answer.next({ ResponseData: data, IsError: false, ResponseMessage: 'Success' });
    sent.answer.complete();
  }

  paths(): string[] {
    return this.sent.map((sent) => `${sent.path} ${sent.id}`);
  }
}

let votes: FakeVotes;
let fixture: ComponentFixture<IdeaVotesComponent>;

function mount(contentId: Id | null): IdeaVotesComponent {
  fixture = TestBed.createComponent(IdeaVotesComponent);
  fixture.componentRef.setInput('contentId', contentId);
  fixture.detectChanges();
  return fixture.componentInstance;
}

function set(name: 'contentId' | 'reload', value: unknown): void {
  fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
}

function shown(): { up: boolean; down: boolean; count: string } {
  // Renders first, so that answers given since the last check are in the DOM before it is read.
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  return {
    up: !!element.querySelector('.vote-up.vote-green'),
    down: !!element.querySelector('.vote-down.vote-red'),
    count: element.querySelector('.vote-count')?.textContent?.trim() ?? '',
  };
}

beforeEach(() => {
  votes = new FakeVotes();
  TestBed.configureTestingModule({
    imports: [IdeaVotesModule],
    providers: [provideTranslateService(), { provide: ContentProvider, useValue: votes }],
  });
});

describe('IdeaVotesComponent', () => {
  it('asks for the own vote and the count together, once per idea or reload', () => {
    mount('812');
    expect(votes.paths()).toEqual(['votes/me 812', 'votes 812']);
    // The number 812 after the text '812' is a changed input but the same idea, so the two open
    // requests must stay two.
    set('contentId', 812);
    expect(votes.paths()).toHaveLength(2);
    set('reload', 1);
    set('contentId', 813);
    expect(votes.paths()).toEqual(['votes/me 812', 'votes 812', 'votes/me 812', 'votes 812', 'votes/me 813', 'votes 813']);
  });

  it.each([null, ''])('asks nothing without an id (%j), and a tap sends nothing', (id) => {
    const component = mount(id);
    component.voteUp();
    expect(votes.sent).toEqual([]);
  });

  // Only the numbers 1 and -1 mark an arrow. The text '1', the number 2 and null mark none, and
  // the count 3 still shows.
  it.each([
    [1, true, false],
    [-1, false, true],
    [0, false, false],
    [2, false, false],
    ['1', false, false],
    [null, false, false],
  ])('a vote answer of %j marks up %s, down %s', (vote, up, down) => {
    mount(812);
    votes.answer('votes/me', vote);
    votes.answer('votes', 3);
    expect(shown()).toEqual({ up, down, count: '3' });
  });

  it('keeps the vote answer over a load that was sent before it and answers after it', () => {
    const component = mount(812);
    component.voteDown();
    // The vote was sent after both loads, so its count of 4 stands and the loads' later answers, 1
    // and 9, change nothing.
    votes.answer('votedown', { VoteCount: 4 });
    votes.answer('votes/me', 1);
    votes.answer('votes', 9);
    expect(shown()).toEqual({ up: false, down: true, count: '4' });
  });

  it('shows the newer of two loads of the same idea, whichever answers last', () => {
    mount(812);
    set('reload', 1);
    // The reload's own answers come first; the first load's come late.
    votes.sent.reverse();
    // Reversed, the open requests are the reload's count and vote, then the first load's. As
    // answer() takes the first match, -1 and 5 go to the reload, and 1 and 2 to the older load.
    votes.answer('votes/me', -1);
    votes.answer('votes', 5);
    votes.answer('votes/me', 1);
    votes.answer('votes', 2);
    expect(shown()).toEqual({ up: false, down: true, count: '5' });
  });

  it('starts another idea at 0 without a vote, and drops what was on its way for the one before', () => {
    mount(812);
    votes.answer('votes/me', 1, 812);
    votes.answer('votes', 6, 812);
    // Leaves a vote for 812 open while the idea changes; its count of 7 must not reach 813.
    fixture.componentInstance.voteUp();
    set('contentId', 813);
    expect(shown()).toEqual({ up: false, down: false, count: '0' });
    votes.answer('voteup', { VoteCount: 7 }, 812);
    expect(shown()).toEqual({ up: false, down: false, count: '0' });
    votes.answer('votes', 11, 813);
    expect(shown()).toEqual({ up: false, down: false, count: '11' });
  });

  it('keeps the count when an answer brings none', () => {
    const component = mount(812);
    votes.answer('votes/me', 0);
    // A text is no count, so the starting 0 stays. The empty vote answer further down also leaves
    // 0, yet still marks the arrow.
    votes.answer('votes', 'many');
    expect(shown().count).toBe('0');
    component.voteUp();
    votes.answer('voteup', {});
    expect(shown()).toEqual({ up: true, down: false, count: '0' });
  });
});
