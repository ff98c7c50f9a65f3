import { Component, ElementRef, EventEmitter, Input, OnChanges, Output, SimpleChanges, viewChild } from '@angular/core';

import { addTags, finishedTags } from './tag-rules';

/** What a form passes: the tags of its item, which the field then edits in place. */
export interface TagsEntity {
  tags?: string[] | null;
}

/** The tags field: a word ended by a blank or a comma becomes a chip. */
@Component({
  selector: 'add-tags',
  standalone: false,
  templateUrl: './add-tags.component.html',
  styleUrls: ['./add-tags.component.scss'],
})
export class AddTagsComponent implements OnChanges {
  @Input() entity: TagsEntity | null | undefined;
  /** The shared list, after every key release once the user has typed. */
  @Output() readonly tags = new EventEmitter<string[]>();

  /** The form's own list when it gave one: additions and removals change that very list. */
  list: string[] = [];
  /** What stands in the input; unset until the user first types. */
  text: string | undefined;
  private readonly input = viewChild('tagInput', { read: ElementRef<HTMLIonInputElement> });

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['entity'] && Array.isArray(this.entity?.tags)) {
      this.list = this.entity.tags;
    }
  }

  onInput(value: string | null | undefined): void {
    this.text = value ?? '';
  }

  onKeyUp(): void {
    if (this.text === undefined) {
      return;
    }
    const tags = finishedTags(this.text);
    if (tags !== null) {
      addTags(this.list, tags);
      this.text = '';
      // Set on the element too: when the text was empty before, the binding sees no change.
      const input = this.input()?.nativeElement;
      if (input) {
        input.value = '';
      }
    }
    this.tags.emit(this.list);
  }

  /** The form holds the same list, so it sees the removal without an output. */
  remove(index: number): void {
    this.list.splice(index, 1);
  }
}
