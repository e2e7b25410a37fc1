// Keeps the records already shown when a list answer brings equal ones, so that screens which
// compare by reference (memoised cards, observers of the list) draw nothing for an answer that
// changes nothing.

/** Whether two parsed JSON values are equal: the same fields with equal values, lists in order. */
export function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) {
    // NaN cannot come from JSON; anything else unequal by === is unequal.
    return false;
  }
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i += 1) if (!sameJson(a[i], b[i])) return false;
    return true;
  }
  if (Array.isArray(b)) return false;
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  const keys = Object.keys(left);
  if (keys.length !== Object.keys(right).length) return false;
  for (const key of keys) {
    if (!Object.prototype.hasOwnProperty.call(right, key)) return false;
    if (!sameJson(left[key], right[key])) return false;
  }
  return true;
}

interface Keyed {
  Key: string;
}

/**
 * The answer to show in place of `shown`: each record of `answer` that equals the shown record
 * with its key is replaced by the shown object, and when the whole answer equals what is shown,
 * `shown` itself comes back (the caller then has nothing to update).
 */
export function reuseListAnswer<R extends Keyed, T extends { ListOrder?: R[] | null }>(
  shown: T | null,
  answer: T,
): T {
  if (shown === null) return answer;
  const shownList = shown.ListOrder;
  const answerList = answer.ListOrder;
  let list = answerList;
  let sameList = shownList === answerList;
  if (Array.isArray(shownList) && Array.isArray(answerList)) {
    const byKey = new Map<string, R>();
    for (const record of shownList) byKey.set(record.Key, record);
    let changed = shownList.length !== answerList.length;
    const reused = answerList.map((record, index) => {
      const old = byKey.get(record.Key);
      const kept = old !== undefined && sameJson(old, record) ? old : record;
      if (kept !== shownList[index]) changed = true;
      return kept;
    });
    list = reused;
    sameList = !changed;
  }
  const { ListOrder: _shownList, ...shownRest } = shown;
  const { ListOrder: _answerList, ...answerRest } = answer;
  const sameHas = 'ListOrder' in shown === 'ListOrder' in answer;
  if (sameList && sameHas && sameJson(shownRest, answerRest)) return shown;
  if (list === answerList) return answer;
  return { ...answer, ListOrder: list };
}
