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
    expect(asks.map((a) => a.current())).toEqual([false, true]);
    asks[0].answer.resolve([1]);
    asks[1].answer.resolve([2]);
    await Promise.all([first, second]);
    expect(pager.state.items).toEqual([2]);
    // A gone owner's request is nobody's.
    void pager.loadMore();
    live = false;
    expect(asks[2].current()).toBe(false);
  });
});
