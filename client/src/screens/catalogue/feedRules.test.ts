/*
 * Checks how raw feed items turn into blocks to draw, and how pages received one at a time add up
 * to one list. The block cases compare the whole result of `feedBlocks`, so order, kind and built
 * addresses are pinned together. The page cases pass the value returned by `withFeedPage` into the
 * next call, because it leaves its argument unchanged, and read the total through `feedItems`.
 */
import { feedBlocks, feedItems, pictureCountMark, withFeedPage } from './feedRules';

const PREFIX = 'http://img.test/showImg?fileName=';

describe('discover feed items', () => {
  it('builds carousels, articles and picture sets with their image addresses', () => {
    // The carousel path brings its own slash while the other two kinds get one added, so each
    // address ends up with exactly one after the prefix. The type '2' given as text matches like a
    // number would, and the block keeps it as text. Record `d3` and the second top text are
    // dropped, since only the first of each is used.
    const blocks = feedBlocks(
      [
        { itemType: 1, detailList: [{ detailId: 'd1', imagePath: '/find/a.png' }] },
        {
          itemType: '2',
          detailList: [
            { detailId: 'd2', imagePath: 'find/b.png', leftText: '文章' },
            { detailId: 'd3' },
          ],
        },
        {
          itemType: 3,
          textList: [{ topText: '图集' }, { topText: '不用' }],
          imageList: [{ imagePath: 'find/1.png' }, { imagePath: 'find/2.png' }],
        },
      ],
      PREFIX,
    );
    expect(blocks).toEqual([
      {
        kind: 'carousel',
        itemType: 1,
        pictures: [{ detailId: 'd1', url: PREFIX + '/find/a.png' }],
      },
      { kind: 'article', itemType: '2', detailId: 'd2', text: '文章', url: PREFIX + '/find/b.png' },
      {
        kind: 'pictureSet',
        itemType: 3,
        title: '图集',
        urls: [PREFIX + '/find/1.png', PREFIX + '/find/2.png'],
      },
    ]);
  });

  it.each([
    ['a carousel without pictures', { itemType: 1, detailList: [] }],
    ['an article without records', { itemType: 2 }],
    ['an unknown type', { itemType: 4, detailList: [{ detailId: 'x' }] }],
    ['not a record', 'junk'],
  ])('%s takes no room', (_case, item) => {
    expect(feedBlocks([item], PREFIX)).toEqual([]);
  });

  it.each([
    [5, '5 图'],
    [3, '3 图'],
    [2, undefined],
    [0, undefined],
  ])('a set of %s pictures marks %s', (n, mark) => {
    expect(pictureCountMark(Array.from({ length: n }, (_, i) => String(i)))).toBe(mark);
  });
});

describe('feed pages', () => {
  // Items are named by page and position, such as '2-0', so a page stored under the wrong number
  // or out of order shows in the comparison.
  const page = (n: number, size: number) => Array.from({ length: size }, (_, i) => `${n}-${i}`);

  it('adds up the pages the slice receives one at a time', () => {
    // first visit: a full page 1 moves the counter to 2
    let pages = withFeedPage({}, page(1, 10), 2, 10);
    // next visit: page 2 with three items, the counter stays at 2
    pages = withFeedPage(pages, page(2, 3), 2, 10);
    expect(feedItems(pages)).toEqual([...page(1, 10), ...page(2, 3)]);
    // page 2 asked again: replaced, not added twice
    pages = withFeedPage(pages, page(2, 4), 2, 10);
    // Ten items of page 1 plus the four new ones; appending instead of replacing would give 17.
    expect(feedItems(pages)).toHaveLength(14);
    // after exactly ten items an empty next page leaves what was seen
    expect(feedItems(withFeedPage(withFeedPage({}, page(1, 10), 2, 10), [], 2, 10))).toHaveLength(
      10,
    );
  });

  it('ignores a slice value that is not a list', () => {
    // The unreadable value counts as zero items, fewer than a full page, so page 1 is stored as an
    // empty list.
    expect(feedItems(withFeedPage({}, 'junk', 1, 10))).toEqual([]);
  });
});
