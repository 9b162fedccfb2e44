/** A "#", one non-blank character, the shortest run, then a blank. */
export const TOPIC_PATTERN = /#\S(.*?)\s/g;

export interface TextPiece {
  text: string;
  topic: boolean;
}

/** Cuts a text into topics and the rest; a topic counts only once a blank follows it. */
export function topicPieces(text: string): TextPiece[] {
  const pieces: TextPiece[] = [];
  let at = 0;
  for (const m of text.matchAll(TOPIC_PATTERN)) {
    const start = m.index ?? 0;
    if (start > at) pieces.push({ text: text.slice(at, start), topic: false });
    pieces.push({ text: m[0], topic: true });
    at = start + m[0].length;
  }
  if (at < text.length) pieces.push({ text: text.slice(at), topic: false });
  return pieces;
}
