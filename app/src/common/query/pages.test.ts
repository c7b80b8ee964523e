/*
 * Checks how joinedPages walks a paged list, using an in-memory service in place of the network.
 * Each test passes its own ask function and looks at the joined lines or the error. The service
 * reads its total afresh on every request, so the list can grow between two pages.
 */
import { joinedPages, RECORD_PAGE_SIZE } from './reads';
import { Refusal } from './failure';

type Line = { id: number };
type Page = { total: number; list: Line[] };

/** The service's list of `total` lines, newest (highest id) first, a page at a time. */
function service(total: () => number) {
  const asked: number[] = [];
  const ask = async ({ page, size }: { page: number | string; size: number | string }) => {
    asked.push(Number(page));
    const all = Array.from({ length: total() }, (_, i) => ({ id: total() - i }));
    const from = (Number(page) - 1) * Number(size);
    return { code: 200, data: { total: total(), list: all.slice(from, from + Number(size)) } as Page };
  };
  return { ask, asked };
}

describe('the records’ pages', () => {
  it('joins the pages asked for and stops at the last one', async () => {
    const s = service(() => RECORD_PAGE_SIZE + 5);
    // Page 1 brings ids 25 to 6 and page 2 ids 5 to 1; those 25 lines reach the total, so page 3
    // is not asked for.
    const two = await joinedPages<Line, Page>(3, s.ask, (l) => l.id);
    expect(two.list.map((l) => l.id)).toEqual(
      Array.from({ length: RECORD_PAGE_SIZE + 5 }, (_, i) => RECORD_PAGE_SIZE + 5 - i),
    );
    expect(two.total).toBe(RECORD_PAGE_SIZE + 5);
    expect(s.asked).toEqual([1, 2]);
  });

  it('shows once a line pushed onto the next page by a newer one while the pages were asked', async () => {
    let total = RECORD_PAGE_SIZE * 2;
    const s = service(() => total);
    const ask: typeof s.ask = async (p) => {
      const answer = await s.ask(p);
      // Grows only after the answer is cut: page 1 holds ids 40 to 21, then page 2 of 41 lines
      // holds 21 to 2, so id 21 arrives twice.
      total += 1;
      return answer;
    };
    const joined = await joinedPages<Line, Page>(2, ask, (l) => l.id);
    expect(new Set(joined.list.map((l) => l.id)).size).toBe(joined.list.length);
  });

  it('fails on a refusal rather than showing part of the list', async () => {
    const refused = async () => ({ code: 401, message: '请先登录' });
    await expect(joinedPages<Line, Page>(1, refused)).rejects.toBeInstanceOf(Refusal);
  });
});
