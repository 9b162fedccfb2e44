/*
 * Each case pairs an input with its exact output, so a change in spacing or escaping fails just as
 * a tag let through would.
 */
import { safeHtml } from '../safeHtml';

describe('the safe part of an introduction', () => {
  // The script links spell one scheme plainly, with a character reference, and with a space and a
  // tab; each must lose its href and keep its text.
  it.each([
    ['<p>江边见</p>', '<p>江边见</p>'],
    ['<p>a</p><script>alert(1)</script><p>b</p>', '<p>a</p><p>b</p>'],
    ['<SCRIPT src=x></SCRIPT >ok', 'ok'],
    ['<img src="/i.png" onerror="alert(1)">', '<img src="/i.png">'],
    ['<img src=x onerror=alert(1)//', '&lt;img src=x onerror=alert(1)//'],
    ['<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['<a href="jav&#x61;script:alert(1)">x</a>', '<a>x</a>'],
    ['<a href=" java\tscript:alert(1)">x</a>', '<a>x</a>'],
    [
      '<a href="https://gildmoor.example/x" onclick="x()">x</a>',
      '<a href="https://gildmoor.example/x">x</a>',
    ],
    ['<p style="background:url(javascript:x)">t</p>', '<p>t</p>'],
    ['<iframe src="https://x"></iframe><svg><script>x</script></svg>t', 't'],
    ['<!-- <script>x</script> -->t', 't'],
    ['1 < 2 & 3 > 2', '1 &lt; 2 &amp; 3 &gt; 2'],
    ['<unknown>text</unknown>', 'text'],
  ])('%s', (html, safe) => expect(safeHtml(html)).toBe(safe));
});
