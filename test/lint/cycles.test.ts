/**
 * `npm run cycles` on planted projects: a cycle between modules of src/ or of devserver/, or
 * between feature folders of the screens layer, fails; imports in one direction pass.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as path from 'node:path';

import { describeCycles, findCycles } from '../../tools/check-cycles';

/** A project of `files` (path → text) with the repository's `@/` alias. */
function project(files: Record<string, string>): string {
  const root = mkdtempSync(path.join(tmpdir(), 'cycles-'));
  const all = {
    'tsconfig.json': JSON.stringify({ compilerOptions: { paths: { '@/*': ['./src/*'] } } }),
    'src/foundation/colors.ts': 'export const black = 0;\n',
    'devserver/main.ts': '',
    ...files,
  };
  for (const [file, text] of Object.entries(all)) {
    mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    writeFileSync(path.join(root, file), text);
  }
  return root;
}

describe('feature folders', () => {
  test('two feature folders that import each other, through modules in no circle, fail', () => {
    const report = findCycles(
      project({
        'src/stories-editor/StoryViewWidget.tsx':
          "import { StoryImage } from '@/screens/story-view-screen/content/StoryImage';\n",
        'src/stories-editor/domain/story-controller.ts': "import '@/foundation/colors';\n",
        'src/screens/story-view-screen/content/StoryImage.tsx':
          "import type { Playback } from '@/stories-editor/domain/story-controller';\n",
        'src/screens/story-view-screen/StoryView.tsx':
          "import { StoryViewWidget } from '@/stories-editor/StoryViewWidget';\n",
      }),
    );
    expect(report.modules).toEqual([]);
    expect(report.folders).toEqual([
      {
        folders: ['screens/story-view-screen', 'stories-editor'],
        imports: [
          'screens/story-view-screen → stories-editor: src/screens/story-view-screen/StoryView.tsx ' +
            'imports src/stories-editor/StoryViewWidget.tsx (and 1 more)',
          'stories-editor → screens/story-view-screen: src/stories-editor/StoryViewWidget.tsx ' +
            'imports src/screens/story-view-screen/content/StoryImage.tsx',
        ],
      },
    ]);
    expect(describeCycles(report).join('\n')).toContain(
      '- screens/story-view-screen <-> stories-editor',
    );
  });

  test('a circle through three folders (relative imports, require and import()) fails', () => {
    const report = findCycles(
      project({
        'src/screens/home-screen/home-picker.ts':
          "const p = require('../../media-picker/Picker');\n",
        'src/media-picker/Picker.tsx':
          "export const open = () => import('@/stories-editor/send');\n",
        'src/stories-editor/send.ts': "export * from '@/screens/home-screen/HomeScreen';\n",
        'src/screens/home-screen/HomeScreen.tsx': "import '@/foundation/colors';\n",
      }),
    );
    expect(report.folders.map((c) => c.folders)).toEqual([
      ['media-picker', 'screens/home-screen', 'stories-editor'],
    ]);
  });

  test('imports in one direction, and into lower layers, pass', () => {
    const report = findCycles(
      project({
        'src/screens/story-view-screen/StoryView.tsx':
          "import { StoryViewWidget } from '@/stories-editor/StoryViewWidget';\n" +
          "import { black } from '@/foundation/colors';\n",
        'src/stories-editor/StoryViewWidget.tsx': "import { black } from '@/foundation/colors';\n",
        'src/screens/hashtag-screen/HashtagScreen.tsx':
          "import { PostGridWidget } from '@/screens/posts-grid/PostGridWidget';\n",
        'src/screens/posts-grid/PostGridWidget.tsx': "import './grid-state';\n",
        'src/screens/posts-grid/grid-state.ts': '',
        // Tests are not looked at.
        'src/stories-editor/__tests__/StoryViewWidget.test.tsx':
          "import { StoryView } from '@/screens/story-view-screen/StoryView';\n",
      }),
    );
    expect(report).toMatchObject({ modules: [], folders: [] });
    expect(describeCycles(report)).toEqual([]);
  });
});

describe('modules', () => {
  test.each([
    [
      'devserver/ (a type-only import back)',
      {
        'devserver/app.ts': "import { registerControlRoutes } from './control';\n",
        'devserver/control.ts': "import type { DevServerState } from './app';\n",
      },
      ['devserver/app.ts', 'devserver/control.ts'],
    ],
    [
      'devserver/routes/ (through a folder index)',
      {
        'devserver/routes/index.ts': "export { users } from './users-graph';\n",
        'devserver/routes/users-graph.ts': "import { viewer } from './story-viewers';\n",
        'devserver/routes/story-viewers.ts': "import type { Profile } from '.';\n",
      },
      [
        'devserver/routes/index.ts',
        'devserver/routes/story-viewers.ts',
        'devserver/routes/users-graph.ts',
      ],
    ],
    [
      'src/ (one folder)',
      {
        'src/state/a.ts': "import { b } from './b';\n",
        'src/state/b.ts': "import { a } from '@/state/a';\n",
      },
      ['src/state/a.ts', 'src/state/b.ts'],
    ],
    [
      "src/ (the web bundle's own file)",
      {
        'src/platform/files/index.ts': 'export declare const read: () => string;\n',
        'src/platform/files/index.web.ts': "import { decode } from './decode';\n",
        'src/platform/files/decode.ts': "import { read } from '@/platform/files';\n",
      },
      ['src/platform/files/decode.ts', 'src/platform/files/index.web.ts'],
    ],
    [
      'a module importing itself',
      { 'devserver/store.ts': "import './store';\n" },
      ['devserver/store.ts'],
    ],
  ])('a cycle in %s fails', (_, files, cycle) => {
    const report = findCycles(project(files));
    expect(report.modules).toEqual([cycle]);
    expect(describeCycles(report)[1]).toBe(`- ${cycle.join(' <-> ')}`);
  });

  test('a platform file that the bundle never takes is no cycle (index.ts before index.web.tsx)', () => {
    const report = findCycles(
      project({
        'src/platform/files/index.ts': "export const read = () => '';\n",
        'src/platform/files/index.web.tsx': "import { decode } from './decode';\n",
        'src/platform/files/decode.ts': "import { read } from '@/platform/files';\n",
      }),
    );
    expect(report.modules).toEqual([]);
  });
});
