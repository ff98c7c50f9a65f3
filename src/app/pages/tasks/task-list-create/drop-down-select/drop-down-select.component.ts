import { Component, OnChanges, SimpleChanges } from '@angular/core';

import { OptionSearchComponent } from '../../../../components/forms/option-search/option-search.component';
import { OptionSearchEntity } from '../../../../components/forms/option-search/picker-item';

/**
 * The list form's space field: a label (with a star when required) over a plain button showing
 * the choice. It takes the marked choice and opens the option sheet as the shared option row does.
 */
@Component({
  selector: 'drop-down-select',
  standalone: false,
  templateUrl: './drop-down-select.component.html',
  styleUrls: ['./drop-down-select.component.scss'],
})
export class DropDownSelectComponent extends OptionSearchComponent implements OnChanges {
  isRequired = false;

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['entity']) {
      const required = (changes['entity'].currentValue as OptionSearchEntity | null | undefined)?.isRequired as unknown;
      this.isRequired = required === true || required === 1 || required === '1';
    }
  }
}
