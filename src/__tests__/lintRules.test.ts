/**
 * @jest-environment node
 */
import { ESLint } from 'eslint';
import path from 'node:path';

// The project's own lint config over small sources, linted as if they sat at the given path.
// The config is handed over loaded: ESLint would import() the file, which Jest's VM refuses.
const root = path.resolve(__dirname, '../..');
/**
 * With overrideConfigFile set to true ESLint looks up no config file, so the object handed over is
 * the whole config. The relative paths given to the cases resolve against cwd, which lets the
 * config's path patterns match them.
 */
const eslint = new ESLint({
  cwd: root,
  overrideConfigFile: true,
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  overrideConfig: require(path.join(root, 'eslint.config.js')),
});

/**
 * Nothing is read from filePath; it only decides which parts of the config apply. Warnings
 * (severity 1) are dropped, and so are formatting errors, so a fixture's layout cannot fail a
 * case. A source that does not parse still counts: its error has no rule and comes back as "null:
 * ..." instead of passing as no errors.
 */
async function ruleErrors(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return result.messages
    .filter((m) => m.severity === 2 && m.ruleId !== 'prettier/prettier')
    .map((m) => `${m.ruleId}: ${m.message}`);
}

const PAGE = 'src/features/shows/LintFixture.tsx';
/**
 * The text is pasted in as it stands, so a string value brings its own quotes: styled('fontSize:
 * 14') yields box: { fontSize: 14 }.
 */
const styled = (rules: string) =>
  `import { StyleSheet } from 'react-native';\n\nexport const styles = StyleSheet.create({ box: { ${rules} } });\n`;

describe('lint rules of the feature areas', () => {
  it.each([
    ['a hex colour', styled("color: '#EF4033'"), 'hex'],
    ['a short hex colour', styled("backgroundColor: '#fff'"), 'hex'],
    ['a hex colour in a template', 'export const c = (d: string) => `#ef40${d}`;\n', 'hex'],
    ['an rgba colour', styled("backgroundColor: 'rgba(0, 0, 0, 0.5)'"), 'rgb()'],
    ['an rgb colour', styled("color: 'rgb(239, 64, 51)'"), 'rgb()'],
    ['a numeric font size', styled('fontSize: 14'), 'fontSizes'],
    [
      'a numeric font size as a prop',
      "import { Text } from 'react-native';\n\nexport const A = () => <Text fontSize={14} />;\n",
      'fontSizes',
    ],
    [
      'a state the browser drops',
      "import { View } from 'react-native';\n\nexport const A = () => <View accessibilityState={{ disabled: true }} />;\n",
      'aria-disabled',
    ],
    [
      "a tab's state the browser drops",
      'import { View } from \'react-native\';\n\nexport const A = () => <View accessibilityRole="tab" accessibilityState={{ selected: true }} />;\n',
      'aria-selected',
    ],
    [
      "another area's internals",
      "import { openSignIn } from '@/features/account/navigation';\n\nexport const go = () => openSignIn();\n",
      'index.ts',
    ],
    [
      "another area's page loaded on demand",
      "export const load = () => import('@/features/account/PhotoViewSimpleScreen');\n",
      'index.ts',
    ],
  ])('fails on %s', async (_case, code, says) => {
    const errors = await ruleErrors(PAGE, code);
    // The array has one element, so exactly one error is allowed: a second rule firing on the same
    // source fails the case as well.
    expect(errors).toEqual([expect.stringContaining(says)]);
  });

  // Each row carries its own path because the last one lints an import that fails above from PAGE,
  // and passes here from inside the account area.
  it.each([
    [
      'kit tokens',
      "import { StyleSheet } from 'react-native';\n\nimport { colors, fontSizes, tints } from '@/kit/theme';\n\nexport const styles = StyleSheet.create({\n  box: { color: colors.brand, backgroundColor: tints.black_60, fontSize: fontSizes.body },\n});\n",
      PAGE,
    ],
    [
      "another area's index",
      "import { openSignIn } from '@/features/account';\n\nexport const go = () => openSignIn();\n",
      PAGE,
    ],
    [
      "the area's own files",
      "import { openSignIn } from '@/features/account/navigation';\n\nexport const go = () => openSignIn();\n",
      'src/features/account/LintFixture.tsx',
    ],
  ])('passes %s', async (_case, code, filePath) => {
    expect(await ruleErrors(filePath, code)).toEqual([]);
  });

  it('leaves raw values to the kit and to tests', async () => {
    // Both values are errors at PAGE, one for the colour and one for the size, so an empty list
    // below shows both rules are off for that path.
    const code = styled("color: '#EF4033', fontSize: 14");
    expect(await ruleErrors('src/kit/theme/LintFixture.tsx', code)).toEqual([]);
    expect(await ruleErrors('src/features/shows/__tests__/LintFixture.tsx', code)).toEqual([]);
  });
});
