import $ from 'jquery';

/** One request that repeats itself after a failure; its outcome settles `deferred`. */
export interface RetryAjaxParams extends JQuery.AjaxSettings {
  url: string;
  /** Each try's time limit, and the wait before the next try (ms); 0 or missing: no limit, no wait. */
  timeout?: number;
  /** Repeats allowed after the first try. */
  retryLimit: number;
  deferred: JQuery.Deferred<unknown>;
  /** Tries already made. */
  tryCount?: number;
}

export function retryAjax(params: RetryAjaxParams): void {
  const { deferred, retryLimit, tryCount, ...request } = params;
  let tries = tryCount ?? 0;
  const attempt = (): void => {
    $.ajax({
      ...request,
      success: (data: unknown) => deferred.resolve(data),
      error: (xhr: JQuery.jqXHR, status: string, error: string) => {
        tries += 1;
        if (tries > retryLimit) {
          deferred.reject(xhr, status, error);
          return;
        }
        if (request.timeout) {
          setTimeout(attempt, request.timeout);
        } else {
          attempt();
        }
      },
    });
  };
  attempt();
}
