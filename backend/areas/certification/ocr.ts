/*
 * Answers the card and licence recognition by comparing the SHA-256 of the received bytes with
 * those of two fixture pictures. The pictures are read and hashed once, when the module loads, so
 * a missing fixture fails the import and not a request.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const sha256 = (b: Uint8Array) => createHash('sha256').update(b).digest('hex');
const fixture = (name: string) => sha256(readFileSync(join(__dirname, 'fixtures', name)));

/** What the recognition reads from the fixtures beside this file; nothing from anything else. */
const ID_FRONT = fixture('idcard-front.png');
const LICENCE = fixture('licence.png');

export const FIXTURE_ID_CARD = { name: '林小江', number: '110101199003074514' };
export const FIXTURE_LICENCE = { name: '杭州江湖文化有限公司', code: '91330106MA27001X2B' };

const words = (w: string) => ({ words: w });

export function readIdCard(image: Buffer, side: number) {
  // Side 2 gives the no-match answer, 无 and an empty number, even for the front fixture.
  const front = side === 1 && sha256(image) === ID_FRONT;
  return {
    姓名: words(front ? FIXTURE_ID_CARD.name : '无'),
    公民身份号码: words(front ? FIXTURE_ID_CARD.number : ''),
  };
}

export function readLicence(image: Buffer) {
  const known = sha256(image) === LICENCE;
  return {
    单位名称: words(known ? FIXTURE_LICENCE.name : '无'),
    社会信用代码: words(known ? FIXTURE_LICENCE.code : ''),
  };
}
