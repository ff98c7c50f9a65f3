import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { Id } from './content-queries';
import { SpaceFeatures } from './records';
import { SpacesProvider } from './spaces.provider';

/**
 * The features of each space (likes, comments), asked once per space while the app runs and
 * shared by every card of every stream, so a page of cards costs one request per space, not per card.
 * A failed or refused answer is not kept: the next card of that space asks again.
 */
@Injectable({ providedIn: 'root' })
export class SpaceFeaturesCache {
  private readonly spaces = inject(SpacesProvider);
  private readonly bySpace = new Map<string, Promise<SpaceFeatures | undefined>>();

  /** The space's features; undefined when the site did not give them. Never rejects. */
  features(space: Id | null | undefined): Promise<SpaceFeatures | undefined> {
    // A stream item without a space belongs to the top-level community, space 0.
    const key = String(space ?? '') === '' ? '0' : String(space);
    let answer = this.bySpace.get(key);
    if (!answer) {
      const asked = this.load(key);
      this.bySpace.set(key, asked);
      // A cleared cache may already hold a newer request for the space; only this one is forgotten.
      void asked.then((features) => {
        if (!features && this.bySpace.get(key) === asked) {
          this.bySpace.delete(key);
        }
      });
      answer = asked;
    }
    return answer;
  }

  /** Forgets every space's features; the next card of each space asks again. */
  clear(): void {
    this.bySpace.clear();
  }

  private async load(key: string): Promise<SpaceFeatures | undefined> {
    try {
      const answer = await firstValueFrom(this.spaces.getFeatures(key));
      if (answer && !answer.IsError && answer.ResponseData && typeof answer.ResponseData === 'object') {
        return answer.ResponseData;
      }
    } catch {
      // Reported by the shared error path; the cards show their bar without likes and comments.
    }
    return undefined;
  }
}
