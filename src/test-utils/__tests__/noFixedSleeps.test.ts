/** @jest-environment node */
import path from 'node:path';

import { ESLint } from 'eslint';

const root = path.resolve(__dirname, '../../..');
// The project's own config, handed over as it is (Jest cannot run ESLint's dynamic import of it).
const eslint = new ESLint({
  cwd: root,
  overrideConfigFile: true,
  // A CommonJS file outside the typed sources: required, not imported.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  overrideConfig: require(path.join(root, 'eslint.config.js')),
});

/** The messages of the fixed-sleep rule for `code`, linted as if it were the file at `file`. */
async function sleepsFound(code: string, file: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: file });
  return result.messages.filter((m) => m.ruleId === 'no-restricted-syntax').map((m) => m.message);
}

const SETTLE = 'Wait for what the test expects with until(…), not a fixed settle().';
const TIMEOUT = 'Wait for what the journey expects with a locator, not waitForTimeout().';

describe('the lint rule against fixed sleeps in tests', () => {
  it.each([
    [
      'a settle() in an app test',
      'src/features/x/__tests__/a.test.tsx',
      'await settle(50);',
      SETTLE,
    ],
    ['a settle() in the test kit', 'src/test-utils/kit.ts', 'await settle();', SETTLE],
    ['a settle() in a stand-in test', 'backend/areas/x/__tests__/a.test.ts', 'settle(1);', SETTLE],
    [
      'a waitForTimeout() in a journey',
      'e2e/a.spec.ts',
      'await page.waitForTimeout(400);',
      TIMEOUT,
    ],
    [
      'a waitForTimeout() in the fixtures',
      'e2e/fixtures.ts',
      'await page.waitForTimeout(1);',
      TIMEOUT,
    ],
  ])('fails %s', async (_name, file, line, message) => {
    const code = `export async function f(page: any, settle: any) {\n  ${line}\n}\n`;
    expect(await sleepsFound(code, file)).toEqual([message]);
  });

  it.each([
    ['the waits it asks for', 'src/features/x/__tests__/a.test.tsx', 'await until(() => done);'],
    ['a journey that types', 'e2e/a.spec.ts', 'await page.keyboard.press("Enter");'],
    ['an app file that settles a payment', 'src/features/x/pay.ts', 'settle(order);'],
  ])('lets %s pass', async (_name, file, line) => {
    const code = `export async function f(page: any, settle: any, until: any, done: any, order: any) {\n  ${line}\n}\n`;
    expect(await sleepsFound(code, file)).toEqual([]);
  });
});
