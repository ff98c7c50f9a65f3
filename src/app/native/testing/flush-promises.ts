/** Lets pending promise callbacks run: resolves on the next macrotask, after every queued microtask. */
export function flushPromises(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
