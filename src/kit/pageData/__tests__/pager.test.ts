/*
 * Drives the pager without React: each loader call is parked on its own promise, so a test picks
 * when, and in which order, the answers come. One test follows the `current` check a loader gets
 * through a reload and the loss of the owner. The table replays short scripts of pulls, reloads,
 * answers and rows put in by the page, then compares the rows left at the end.
 */
import { Pager } from '../pager';

/** A promise the test settles by hand. */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((res) => (resolve = res));
  return { promise, resolve };
}

describe('Pager', () => {
  it("tells its loader whether the request is still the list's own", async () => {
    let live = true;
    const asks: { answer: ReturnType<typeof deferred<number[]>>; current: () => boolean }[] = [];
    const pager = new Pager<number>(
      (_pageNo, _size, current) => {
        const answer = deferred<number[]>();
        asks.push({ answer, current });
        return answer.promise;
      },
      () => ({}),
      () => undefined,
      () => live,
    );
    const first = pager.loadMore();
    expect(asks[0].current()).toBe(true);
    // A reload makes the older request another list's.
    const second = pager.reload();
    // reload() raises the generation before it asks, so the first request is outdated at once,
    // though its answer has not come.
    expect(asks.map((a) => a.current())).toEqual([false, true]);
    asks[0].answer.resolve([1]);
    asks[1].answer.resolve([2]);
    await Promise.all([first, second]);
    // The answer [1] settled first, yet the pager gave it up as 'failed' without touching the
    // rows.
    expect(pager.state.items).toEqual([2]);
    // A gone owner's request is nobody's.
    void pager.loadMore();
    live = false;
    expect(asks[2].current()).toBe(false);
  });

  type HeadStep = ['answer', number[]] | ['put', number] | ['more'] | ['reload'];
  it.each<{ name: string; options: object; steps: HeadStep[]; items: number[] }>([
    {
      name: 'a row put in while the first page is asked stays before its answer',
      options: { keepHead: true },
      steps: [
        ['put', 100],
        ['answer', [1, 2]],
      ],
      items: [100, 1, 2],
    },
    {
      name: 'without keepHead the first answer replaces it',
      options: {},
      steps: [
        ['put', 100],
        ['answer', [1, 2]],
      ],
      items: [1, 2],
    },
    {
      name: 'rows put in between pages stay at the head; a later page goes after the rows',
      options: { keepHead: true },
      steps: [['answer', [1, 2]], ['put', 100], ['more'], ['put', 101], ['answer', [3]]],
      items: [101, 100, 1, 2, 3],
    },
    {
      name: 'a reload replaces the answered rows only',
      options: { keepHead: true },
      steps: [['answer', [1, 2]], ['put', 100], ['reload'], ['answer', [5, 6]]],
      items: [100, 5, 6],
    },
    {
      name: 'a put row the answer holds too shows once',
      options: { keepHead: true, sameRow: (a: number, b: number) => a === b },
      steps: [
        ['put', 2],
        ['put', 100],
        ['answer', [1, 2]],
      ],
      items: [100, 1, 2],
    },
  ])('$name', async ({ options, steps, items }) => {
    const answers: ReturnType<typeof deferred<number[]>>[] = [];
    const pager = new Pager<number>(
      () => {
        const answer = deferred<number[]>();
        answers.push(answer);
        return answer.promise;
      },
      () => ({ end: 'never', ...options }),
      () => undefined,
    );
    // The first page is asked before any step, so a script that opens with 'put' changes the rows
    // while that request is out.
    const running: Promise<unknown>[] = [pager.loadMore()];
    for (const step of steps) {
      // update() leaves the pager's `answered` set alone, which is how keepHead tells a put row
      // from an answered one: [100, 1, 2] reloaded with [5, 6] keeps only 100.
      if (step[0] === 'put') pager.update((list) => [step[1], ...list]);
      else if (step[0] === 'more') running.push(pager.loadMore());
      else if (step[0] === 'reload') running.push(pager.reload());
      else {
        // An answer goes to the newest request, and awaiting the calls made so far lets its rows
        // land before the next step.
        answers.at(-1)!.resolve(step[1]);
        await Promise.all(running);
      }
    }
    expect(pager.state.items).toEqual(items);
  });
});
