/*
 * Covers two ways of splitting text for display: topicPieces cuts out "#" words and marks those
 * that name a known topic, and getTextSpanList colours each occurrence of a search word. Between
 * them, TextHighlight is rendered to show that the topic pieces appear as text and that a tap on
 * one opens its page.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import * as navigation from '@/core/navigation';
import { getTextSpanList, TextHighlight, topicPieces, type TextPiece } from '@/kit/TextHighlight';

/**
 * The second id is a text because it is too large for a JavaScript number to hold exactly.
 */
const TOPICS = { 摇滚: 12, 爵士: '900719925474099312' };
const plain = (text: string): TextPiece => ({ text });

// The navigation spy is removed after each test, so no later one sees its calls.
afterEach(() => jest.restoreAllMocks());

describe('topicPieces', () => {
  it.each<[string, string, Record<string, string | number>, TextPiece[]]>([
    [
      'a topic between texts',
      '听#摇滚 现场',
      TOPICS,
      [plain('听'), { text: '#摇滚', topicId: 12 }, plain(' 现场')],
    ],
    ['a topic at the very end stays plain', '听#摇滚', TOPICS, [plain('听'), plain('#摇滚')]],
    ['a bare "#"', 'a # b', TOPICS, [plain('a '), plain('#'), plain(' b')]],
    [
      'an unknown word, then a topic',
      '#民谣 和 #爵士 夜',
      TOPICS,
      [
        plain('#民谣'),
        plain(' 和 '),
        { text: '#爵士', topicId: '900719925474099312' },
        plain(' 夜'),
      ],
    ],
    [
      'a newline ends a topic',
      '#摇滚\n现场',
      TOPICS,
      [{ text: '#摇滚', topicId: 12 }, plain('\n现场')],
    ],
    [
      'the nearer separator wins',
      '#摇滚\n x',
      TOPICS,
      [{ text: '#摇滚', topicId: 12 }, plain('\n x')],
    ],
    [
      'a full-width blank does not end a word',
      '#摇滚　现场 ',
      TOPICS,
      [plain('#摇滚　现场'), plain(' ')],
    ],
    ['the second "#" is part of the word', '#摇滚# 夜', TOPICS, [plain('#摇滚#'), plain(' 夜')]],
    ['no topics: one piece', '听#摇滚 现场', {}, [plain('听#摇滚 现场')]],
    [
      'an inherited name is no topic',
      '#constructor x',
      TOPICS,
      [plain('#constructor'), plain(' x')],
    ],
  ])('%s', (_case, text, topics, pieces) => {
    // A word runs from "#" to the nearest space or newline, and that separator stays with the
    // following text. A word that reaches the end of the text without a separator stays plain even
    // if it names a topic. The lookup must accept own keys only, because "constructor" exists on
    // every ordinary object by inheritance.
    expect(topicPieces(text, topics)).toEqual(pieces);
  });
});

describe('TextHighlight', () => {
  it('renders the pieces as text and opens the topic page on a tap', async () => {
    // The replacement resolves at once, so the tap is recorded without real navigation.
    const push = jest.spyOn(navigation, 'pushNamed').mockResolvedValue(undefined);
    await render(
      <TextHighlight
        content="听#摇滚 现场"
        topicEntry={TOPICS}
        style={{ color: '#101318' }}
        topicStyle={{ color: '#4374ea' }}
      />,
    );
    // The pieces sit inside one surrounding text, so the whole content is found as a single
    // string.
    expect(screen.getByText('听#摇滚 现场')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('#摇滚'));
    expect(push).toHaveBeenCalledWith('/topic', { topicId: 12 });
  });

  it('shows markup as plain text', async () => {
    await render(
      <TextHighlight content="<b>#摇滚</b> 夜" topicEntry={TOPICS} style={{}} topicStyle={{}} />,
    );
    // Tags are not interpreted, so their characters must appear on screen unchanged.
    expect(screen.getByText('<b>#摇滚</b> 夜')).toBeOnTheScreen();
  });

  it('shows nothing without content', async () => {
    await render(<TextHighlight content={null} topicEntry={TOPICS} style={{}} topicStyle={{}} />);
    // Null means that not even an empty text element is rendered.
    expect(screen.toJSON()).toBeNull();
  });
});

describe('getTextSpanList', () => {
  // Spans are reduced to text and colour, so the table need not repeat the other style values.
  const run = (text: string | null, keyword: string | null) =>
    getTextSpanList(text, '#333333', keyword, '#EF4033', { fontSize: 14 }).map((s) => [
      s.text,
      s.style.color,
    ]);

  it.each<[string | null, string | null, string[][]]>([
    [
      'Jazz jazz',
      'jazz',
      [
        ['Jazz ', '#333333'],
        ['jazz', '#EF4033'],
      ],
    ],
    [
      'abcabc',
      'abc',
      [
        ['abc', '#EF4033'],
        ['abc', '#EF4033'],
      ],
    ],
    [
      'aaa',
      'aa',
      [
        ['aa', '#EF4033'],
        ['a', '#333333'],
      ],
    ],
    ['abc', '', [['abc', '#333333']]],
    ['abc', null, [['abc', '#333333']]],
    ['abc', 'x', [['abc', '#333333']]],
    [null, 'abc', [['', '#333333']]],
  ])('%s with %j', (text, keyword, spans) => {
    // Matching respects case and moves from left to right without overlap, so "aaa" with "aa"
    // gives "aa" and then a plain "a". An empty or missing keyword matches nothing, and a missing
    // text still yields one empty span, so the list is never empty in these cases.
    expect(run(text, keyword)).toEqual(spans);
  });

  it('sizes every piece, 15 by default', () => {
    // The keyword splits "a-b" into three spans, and the default size applies to the match as well
    // as to the text around it.
    expect(getTextSpanList('a-b', '#000000', '-', '#EF4033').map((s) => s.style.fontSize)).toEqual([
      15, 15, 15,
    ]);
  });
});
