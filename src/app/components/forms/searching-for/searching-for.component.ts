import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

/** The line that names the text a search is looking for. */
@Component({
  selector: 'searching-for',
  template: `<p class="searching-for" role="status">{{ 'COMMONS.SEARCHING_FOR' | translate }} "{{ text ?? '' }}"</p>`,
  styles: `
    .searching-for {
      margin: 16px;
      text-align: center;
      overflow-wrap: anywhere;
    }
  `,
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchingForComponent {
  @Input() text: string | null | undefined = '';
}
