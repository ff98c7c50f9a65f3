// Query rules: which keys a request's query holds, with what values, and in which order. A query
// that breaks its rule is refused with a reason that names the keys but never quotes a value.

export type ValueCheck = 'any' | 'non-empty' | 'integer' | { equals: string };

/**
 * Query keys are compared exactly, capitals included; a key not listed is refused. A rule either
 * names its keys, each to appear once in any order, or lays out the whole query as a `sequence`.
 */
export type QueryRule = KeyedQueryRule | OrderedQueryRule;

export interface KeyedQueryRule {
  required?: Record<string, ValueCheck>;
  optional?: Record<string, ValueCheck>;
  sequence?: never;
}

/**
 * The keys in the order the client writes them. A key may stand more than once (list it once per
 * place), and a `oneOf` step takes exactly one of its alternatives (an empty one leaves it out),
 * for keys that come or go together, such as `SortOrder=1` followed by `sortColumn=3`.
 */
export interface OrderedQueryRule {
  sequence: readonly QueryStep[];
  required?: never;
  optional?: never;
}

export interface QueryKeyStep {
  key: string;
  check?: ValueCheck;
  optional?: boolean;
}

export interface QueryChoiceStep {
  oneOf: readonly (readonly QueryStep[])[];
}

export type QueryStep = QueryKeyStep | QueryChoiceStep;

function checkValue(key: string, value: string, check: ValueCheck): string | null {
  if (check === 'any') return null;
  if (check === 'non-empty') return value.trim() === '' ? `query key ${key} is empty` : null;
  if (check === 'integer') return /^-?\d+$/.test(value) ? null : `query key ${key} must be a whole number`;
  return value === check.equals ? null : `query key ${key} must be ${check.equals === '' ? 'empty' : check.equals}`;
}

/** The reason a query breaks its rule, or null. Keys are case-sensitive. */
export function checkQuery(query: URLSearchParams, rule: QueryRule | undefined): string | null {
  if (rule?.sequence) return checkSequence([...query], rule.sequence);
  const required = rule?.required ?? {};
  const optional = rule?.optional ?? {};
  const known = { ...optional, ...required };
  const seen = new Set<string>();
  for (const [key, value] of query) {
    if (seen.has(key)) return `query key ${key} appears more than once`;
    seen.add(key);
    const check = known[key];
    if (check === undefined) {
      const expected = Object.keys(known);
      return `unknown query key ${key}` + (expected.length ? ` (expected ${expected.join(', ')})` : ' (this route takes no query)');
    }
    const problem = checkValue(key, value, check);
    if (problem) return problem;
  }
  for (const key of Object.keys(required)) {
    if (!seen.has(key)) return `query key ${key} is missing`;
  }
  return null;
}

type Pairs = readonly (readonly [string, string])[];

/** How far a sequence got through the query before it failed, and what it wanted there. */
interface SequenceFailure {
  at: number;
  /** Keys that could stand there, and those of them that must. */
  expected: Set<string>;
  required: Set<string>;
  /** The query could have ended there. */
  couldEnd: boolean;
  valueProblem?: string;
}

function noteFailure(failure: SequenceFailure, at: number, step: QueryKeyStep | null, valueProblem?: string): void {
  if (at > failure.at) {
    failure.at = at;
    failure.expected = new Set();
    failure.required = new Set();
    failure.couldEnd = false;
    failure.valueProblem = undefined;
  }
  if (at < failure.at) return;
  if (step) {
    failure.expected.add(step.key);
    if (!step.optional) failure.required.add(step.key);
  } else {
    failure.couldEnd = true;
  }
  failure.valueProblem ??= valueProblem;
}

/** Every position in the query up to which `steps`, started at `from`, can match. */
function sequenceEnds(pairs: Pairs, steps: readonly QueryStep[], from: number, failure: SequenceFailure): number[] {
  let positions = [from];
  for (const step of steps) {
    const next = new Set<number>();
    for (const at of positions) {
      if ('oneOf' in step) {
        for (const alternative of step.oneOf) sequenceEnds(pairs, alternative, at, failure).forEach((end) => next.add(end));
        continue;
      }
      if (step.optional) next.add(at);
      const pair = pairs[at];
      if (pair?.[0] !== step.key) {
        noteFailure(failure, at, step);
        continue;
      }
      const valueProblem = checkValue(step.key, pair[1], step.check ?? 'any');
      if (valueProblem) noteFailure(failure, at, step, valueProblem);
      else next.add(at + 1);
    }
    positions = [...next];
  }
  return positions;
}

function stepKeys(steps: readonly QueryStep[]): string[] {
  return steps.flatMap((step) => ('oneOf' in step ? step.oneOf.flatMap(stepKeys) : [step.key]));
}

/** The most times each key can stand in a query that follows `steps`. */
function mostTimes(steps: readonly QueryStep[]): Map<string, number> {
  const most = new Map<string, number>();
  for (const step of steps) {
    const counts = new Map<string, number>();
    if ('oneOf' in step) {
      for (const alternative of step.oneOf) {
        mostTimes(alternative).forEach((count, key) => counts.set(key, Math.max(counts.get(key) ?? 0, count)));
      }
    } else {
      counts.set(step.key, 1);
    }
    counts.forEach((count, key) => most.set(key, (most.get(key) ?? 0) + count));
  }
  return most;
}

/** The rule written like a query: `a&[b]&(c&d|e)`, brackets for an optional key, `|` between alternatives. */
export function describeSequence(steps: readonly QueryStep[]): string {
  return steps
    .map((step) => {
      if ('oneOf' in step) return '(' + step.oneOf.map((alternative) => describeSequence(alternative) || 'nothing').join('|') + ')';
      return step.optional ? `[${step.key}]` : step.key;
    })
    .join('&');
}

function checkSequence(pairs: Pairs, steps: readonly QueryStep[]): string | null {
  const failure: SequenceFailure = { at: -1, expected: new Set(), required: new Set(), couldEnd: false };
  const ends = sequenceEnds(pairs, steps, 0, failure);
  if (ends.includes(pairs.length)) return null;
  // A way through the rule that stops short leaves keys over: the query should have ended there.
  for (const end of ends) noteFailure(failure, end, null);

  // The query matched as far as it could; what stands at the place where it broke the rule is the fault.
  const order = `expected ${describeSequence(steps)}`;
  const places = failure.required.size
    ? [...failure.required]
    : [...failure.expected, ...(failure.couldEnd ? ['the end of the query'] : [])];
  const expected = places.join(' or ');
  if (failure.at >= pairs.length) return `query key ${expected} is missing (${order})`;
  const [key] = pairs[failure.at];
  if (!stepKeys(steps).includes(key)) return `unknown query key ${key} (${order})`;
  if (failure.valueProblem) return failure.valueProblem;
  const times = pairs.slice(0, failure.at + 1).filter(([name]) => name === key).length;
  const most = mostTimes(steps).get(key) ?? 0;
  if (times > most) return `query key ${key} appears ${times} times, at most ${most} (${order})`;
  return `query key ${key} is out of order: ${expected} belongs there (${order})`;
}
