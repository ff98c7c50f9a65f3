import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output, inject } from '@angular/core';

import { Utilities } from '../../../../services/utilities';
import { DayGroup, EventRecord } from '../../event-records';

export interface EventRowText {
  readonly title: string;
  readonly times: string;
  readonly venue: string;
}

/** Rows' texts by event, shared by every day of every tab. */
const ROW_TEXTS = new WeakMap<EventRecord, EventRowText>();

/**
 * One day of the event list: its header in the interface language and its events. A page of events
 * renews only the days it adds to, so the days before it are not checked again as the list grows.
 */
@Component({
  selector: 'event-day',
  standalone: false,
  templateUrl: './event-day.component.html',
  styleUrl: './event-day.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EventDayComponent {
  private readonly utilities = inject(Utilities);

  @Input({ required: true }) group!: DayGroup;
  /** The interface language: a change redraws the header and the all-day text. */
  @Input() language: string | null = null;
  @Output() readonly open = new EventEmitter<EventRecord>();

  /**
   * A row's texts, worked out once per event: the title as text (the site sends character
   * references, never markup to run) and the times and venue with their fixed English joiners.
   */
  row(event: EventRecord): EventRowText {
    let texts = ROW_TEXTS.get(event);
    if (!texts) {
      texts = {
        title: this.utilities.htmlDecode(typeof event.Title === 'string' ? event.Title : ''),
        times: `${event.StartTimeText ?? ''} - ${event.EndTimeText ?? ''}`,
        venue: event.VenueName ? ` at ${event.VenueName}` : '',
      };
      ROW_TEXTS.set(event, texts);
    }
    return texts;
  }
}
