import { Component, Input } from '@angular/core';

/** The picture block of a card: each picture that is set, with whatever the card lays over them. */
@Component({
  selector: 'card-pictures',
  standalone: false,
  template: `
    <div class="card-pictures">
      @for (picture of shown; track $index) {
        <img class="card-picture" [src]="picture | secure | async" alt="" />
      }
      <ng-content></ng-content>
    </div>
  `,
  styles: `
    .card-pictures {
      position: relative;
      display: flex;
      flex-direction: column;
      gap: 4px;
    }
    .card-picture {
      display: block;
      width: 100%;
      max-height: 320px;
      object-fit: cover;
      background: var(--ion-color-light, #f4f5f8);
    }
  `,
})
export class CardPicturesComponent {
  @Input() pictures: (string | null | undefined)[] = [];

  get shown(): string[] {
    return (this.pictures ?? []).filter((picture): picture is string => typeof picture === 'string' && picture !== '');
  }
}
