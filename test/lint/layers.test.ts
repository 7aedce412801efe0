/**
 * The import direction of src/ is enforced by the lint: an import from a lower folder into a
 * higher one, or of react-native below the ui layer, fails; imports downwards pass.
 */
import { ESLint } from 'eslint';
import * as path from 'node:path';

const root = path.resolve(__dirname, '../..');
// The repository's own configuration, loaded here: ESLint's own loader needs native ES modules.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../../eslint.config.js') as ESLint.Options['overrideConfig'];
const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: config });

async function layerErrors(file: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
  return result.messages.filter((m) => m.ruleId === 'quellora/layers').map((m) => m.message);
}

test.each([
  ['src/state/planted.ts', "import { Navigator } from '@/ui/navigator';\nvoid Navigator;\n"],
  ['src/state/planted.ts', "import { UserApi } from '../services/api/user-api';\nvoid UserApi;\n"],
  [
    'src/services/api/planted.ts',
    "import { UserSession } from '@/services/core/user/user-session';\nvoid UserSession;\n",
  ],
  [
    'src/models/planted.ts',
    "import { AuthContext } from '@/state/auth-context';\nvoid AuthContext;\n",
  ],
  [
    'src/navigation/planted.ts',
    "import { HomeScreen } from '@/screens/home-screen/HomeScreen';\nvoid HomeScreen;\n",
  ],
  [
    'src/screens/planted/Planted.tsx',
    "import { screenRegistry } from '@/app/screen-registry';\nvoid screenRegistry;\n",
  ],
  ['src/ui/planted.ts', "export { LoadingIndicator } from '@/common-widgets/LoadingIndicator';\n"],
  ['src/services/core/planted.ts', "import { Platform } from 'react-native';\nvoid Platform;\n"],
  ['src/state/planted.ts', "const view = require('@/ui/dialogs/WriteBlockDialog');\nvoid view;\n"],
])('%s: a planted upward import fails the lint', async (file, code) => {
  expect(await layerErrors(file, code)).toHaveLength(1);
});

test.each([
  ['src/state/planted.ts', "import { User } from '@/models/user';\nvoid User;\n"],
  [
    'src/services/core/planted.ts',
    "import { UserApi } from '@/services/api/user-api';\nvoid UserApi;\n",
  ],
  ['src/screens/planted/Planted.tsx', "import { open } from '@/navigation/open';\nvoid open;\n"],
  ['src/platform/planted.ts', "import { Platform } from 'react-native';\nvoid Platform;\n"],
  [
    'src/state/__tests__/planted.test.ts',
    "import { Navigator } from '@/ui/navigator';\nvoid Navigator;\n",
  ],
])('%s: an import downwards passes', async (file, code) => {
  expect(await layerErrors(file, code)).toEqual([]);
});
