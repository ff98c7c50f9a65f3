import { Component, EventEmitter, Input, OnChanges, Output, SimpleChanges } from '@angular/core';

/** The item's meta title and description, as forms pass them and read them back. */
export interface MetaInformation {
  metaTitle: string;
  metaDescription: string;
}

/** A collapsible section with the meta title and description; closed, it still keeps and reports them. */
@Component({
  selector: 'meta-information',
  standalone: false,
  templateUrl: './meta-information.component.html',
  styleUrls: ['./meta-information.component.scss'],
})
export class MetaInformationComponent implements OnChanges {
  @Input() entity: Partial<MetaInformation> | null | undefined;
  /** Both texts, after every key release in either field. */
  @Output() readonly meta = new EventEmitter<MetaInformation>();

  metaTitle = '';
  metaDescription = '';
  open = false;

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['entity'] && this.entity) {
      this.metaTitle = this.entity.metaTitle ?? '';
      this.metaDescription = this.entity.metaDescription ?? '';
    }
  }

  toggle(): void {
    this.open = !this.open;
  }

  onKeyUp(): void {
    this.meta.emit({ metaTitle: this.metaTitle, metaDescription: this.metaDescription });
  }
}
