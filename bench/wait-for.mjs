// Shared by the benchmarks: waits until a server they started answers.

/** Resolves once `url` answers with anything short of a server error; fails after 30 seconds. */
export async function waitFor(url, what) {
  for (let attempt = 0; attempt < 300; attempt++) {
    try {
      const answer = await fetch(url);
      if (answer.status < 500) return;
    } catch {
      // not up yet
    }
    await new Promise((done) => setTimeout(done, 100));
  }
  throw new Error(`${what} did not start at ${url}`);
}
