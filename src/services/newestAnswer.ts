// A screen that asks again on each showing: an answer of an earlier showing still counts while no
// later one has come (the later request may fail), but never replaces a later one.

/** A check for one kind of answer: true when the answer of `showing` may be shown (and it is then the newest). */
export function newestAnswer(): (showing: number) => boolean {
  let newest = -Infinity;
  return (showing) => {
    if (showing < newest) return false;
    newest = showing;
    return true;
  };
}
