import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The outline of a person row, shown while people load. */
@Component({
  selector: 'empty-people',
  template: `
    <div class="empty-people">
      <div class="empty-people-picture"></div>
      <div class="empty-people-info">
        <div class="empty-people-bar empty-people-bar-long"></div>
        <div class="empty-people-bar empty-people-bar-short"></div>
      </div>
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .empty-people {
      display: flex;
      align-items: center;
      gap: 16px;
      min-height: 64px;
      padding: 8px 16px;
    }
    .empty-people-picture {
      flex: none;
      width: 40px;
      height: 40px;
      border-radius: 50%;
      background: var(--ion-background-color-step-100, var(--ion-color-step-100, #e6e6e6));
    }
    .empty-people-info {
      flex: 1;
      display: flex;
      flex-direction: column;
      gap: 8px;
    }
    .empty-people-bar {
      height: 10px;
      border-radius: 3px;
      background: var(--ion-background-color-step-100, var(--ion-color-step-100, #e6e6e6));
    }
    .empty-people-bar-long {
      width: 60%;
    }
    .empty-people-bar-short {
      width: 35%;
    }
  `,
  standalone: false,
  changeDetection: ChangeDetectionStrategy.OnPush,
  // A placeholder says nothing; the list announces itself once loaded.
  host: { 'aria-hidden': 'true' },
})
export class EmptyPeopleComponent {}
