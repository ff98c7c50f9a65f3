import { Component } from '@angular/core';
import dayjs from 'dayjs/esm';

import { ShellCard } from '../card-shell/shell-card';

/** The month and day of an event's start, as the date callout shows them. */
export interface DateCallout {
  month: string;
  day: string;
}

export function dateCallout(start: unknown): DateCallout | null {
  if (typeof start !== 'string' || start === '') {
    return null;
  }
  // A date without a time is that day where the user is, as dayjs reads it.
  const date = dayjs(start);
  return date.isValid() ? { month: date.format('MMM').toUpperCase(), day: date.format('DD') } : null;
}

/** An event of the stream: its date callout beside its title and time; the counter opens the comment sheet. */
@Component({
  selector: 'event-card',
  standalone: false,
  templateUrl: './event-card.component.html',
  styleUrls: ['../card-shell/content-card.scss', './event-card.component.scss'],
})
export class EventCardComponent extends ShellCard {
  readonly path = 'events';
  readonly icon = null;
  readonly commentTap = 'sheet';
  override readonly hasRequiredReading = false;

  private calloutOf: unknown;
  private callout: DateCallout | null = null;

  get date(): DateCallout | null {
    const start = this.record.Event?.StartDateISO;
    if (start !== this.calloutOf) {
      this.calloutOf = start;
      this.callout = dateCallout(start);
    }
    return this.callout;
  }
}
