// Replaced by the real component.
import { Component, Input } from '@angular/core';

/**
 * Takes an idea's id and a reload number; the empty template renders nothing.
 */
@Component({
  selector: 'idea-votes',
  standalone: false,
  template: ``,
})
export class IdeaVotesComponent {
  @Input() contentId: number | string | null | undefined;
  @Input() reload = 0;
}
