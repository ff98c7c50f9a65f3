/*
 * Stands in for ContentProvider in tests of the like operations. Each operation returns an
 * Observable that does nothing until it is subscribed to; the subscription then records a request
 * both in the full history and in the list of open ones. A test fetches an open request with
 * next() and settles it with answer() or fail(), which takes it off the open list and passes the
 * outcome to the subscriber.
 */
import { Observable, Subscriber } from 'rxjs';

import { Id } from '../../../services/content-queries';
import { ContentProvider } from '../../../services/content.provider';
import { LikeDetails, ResponseEnvelope } from '../../../services/records';

export interface LikeRequest {
  /** "GET 5 3", "POST 5 3" or "DELETE 5 3". */
  call: string;
  answer(data?: LikeDetails | null, isError?: boolean): void;
  fail(): void;
}

/** The like operations of the content client, each request held until the test answers it. */
export class FakeLikes {
  readonly requests: LikeRequest[] = [];

  get calls(): string[] {
    return this.requests.map((request) => request.call);
  }

  /** The oldest request of that call not answered yet. */
  next(prefix: string): LikeRequest {
    // Finding a request leaves it open, so asking again gives the same one until it is settled.
    // The prefix "GET" alone matches "GET 5 3".
    const request = this.open.find((candidate) => candidate.call.startsWith(prefix));
    if (!request) {
      throw new Error(`No open request "${prefix}" among ${JSON.stringify(this.calls)}`);
    }
    return request;
  }

  private readonly open: LikeRequest[] = [];

  getContentLike(id: Id, type?: Id) {
    return this.request(`GET ${id} ${type}`);
  }

  postLike(id: Id, type?: Id) {
    return this.request(`POST ${id} ${type}`);
  }

  deleteLike(id: Id, type?: Id) {
    return this.request(`DELETE ${id} ${type}`);
  }

  private request(call: string): Observable<ResponseEnvelope<LikeDetails>> {
    return new Observable((subscriber: Subscriber<ResponseEnvelope<LikeDetails>>) => {
      const close = () => this.open.splice(this.open.indexOf(request), 1);
      const request: LikeRequest = {
        call,
        answer: (data = null, isError = false) => {
          close();
          subscriber.next({ ResponseData: data ?? undefined, IsError: isError });
          subscriber.complete();
        },
        fail: () => {
          close();
          subscriber.error(new Error('Something bad happened; please try again later.'));
        },
      };
      this.requests.push(request);
      this.open.push(request);
    });
  }
}

export function provideFakeLikes() {
  // With useExisting both tokens give one instance, so the test sees the requests made by the code
  // that injects ContentProvider.
  return [FakeLikes, { provide: ContentProvider, useExisting: FakeLikes }];
}
